/*
 * Shows one person's profile as a name, an avatar and a list of labelled rows. The parent passes
 * the profile in; `ngOnInit` turns it once into plain fields that the template reads. The avatar
 * comes from the user service instead, so it follows the active identity and not the profile.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { person } from 'ionicons/icons';
import { UserService } from '../../identity/user.service';
import { titleCase } from './title-case';
import { UserInfo } from './user-info.service';
import { HEADER_END, HEADER_IMPORTS, HEADER_START } from '../../shared/components/page-header';

const APP_MENU = 'appMenu';
const NOT_GIVEN = 'ND';

/**
 * The rows appear in this order, and the template tracks them by label, so labels must stay
 * unique. `UserInfo` has an index signature, so the compiler accepts any field name here; one that
 * the profile lacks reads "ND".
 */
export const USER_INFO_ROWS: [label: string, field: keyof UserInfo][] = [
  ['Codice Fiscale:', 'codiceFiscale'],
  ['Data di nascita:', 'dataDiNascita'],
  ['Sesso:', 'sesso'],
  ['Cittadinanza:', 'cittadinanza'],
  ['ASL Di Residenza:', 'aslDiResidenza'],
  ['ASL Di Domicilio:', 'aslDiDomicilio'],
  ['Medico:', 'medico'],
  ['Tipo di medico:', 'tipoMedico'],
  ['Ultimo aggiornamento dati:', 'dataUltimoAggiornamentoDati'],
];

/**
 * Blank text counts as missing, which `shownValue` of the detail screens does not do: " " gives
 * "ND" here, while 0 gives "0". A value that is shown keeps its outer blanks.
 */
const shown = (value: unknown) =>
  value === undefined || value === null || String(value).trim() === '' ? NOT_GIVEN : String(value);

/**
 * Shared by all instances and raised by each: the first page gets `user-info-name-1`, the second
 * `user-info-name-2`, so each card is labelled by its own heading.
 */
let screens = 0;

/**
 * The header fragments are joined in as text before Angular compiles the template, so the
 * component must also import `HEADER_IMPORTS`.
 */
const USER_INFO_TEMPLATE = `
    ${HEADER_START}{{ 'USER_INFO' | translate }}${HEADER_END}
    <ion-content class="ion-padding" data-testid="user-info">
      <!-- focusable, so that a keyboard can scroll the data at large text sizes -->
      <ion-card tabindex="0" role="region" [attr.aria-labelledby]="nameId">
        <ion-card-header class="who">
          @if (avatarPresent()) {
            <img [src]="'assets/imgs/avatar/' + avatar + '.png'" alt="Avatar" data-testid="user-avatar" />
          } @else {
            <ion-icon name="person" aria-hidden="true" data-testid="user-avatar-generic" />
          }
          <h2 [id]="nameId" data-testid="user-name">{{ fullName }}</h2>
        </ion-card-header>
        <ion-card-content>
          <dl>
            @for (row of rows; track row.label) {
              <div data-testid="user-info-row">
                <dt>{{ row.label }}</dt>
                <dd>{{ row.value }}</dd>
              </div>
            }
          </dl>
        </ion-card-content>
      </ion-card>
    </ion-content>
  `;

/** The personal data of the person shown, with the active identity's avatar. */
@Component({
  selector: 'user-info',
  imports: [...HEADER_IMPORTS, IonCard, IonCardHeader, IonCardContent, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [
    '.who { display: flex; align-items: center; gap: 12px; }',
    '.who img, .who ion-icon { width: 56px; height: 56px; flex: none; }',
    '.who h2 { margin: 0; font-size: 1.25rem; font-weight: 600; }',
    'dl { margin: 0; }',
    'dt { font-weight: 600; margin-top: 8px; }',
    'dd { margin: 0; overflow-wrap: anywhere; }',
  ],
  template: USER_INFO_TEMPLATE,
})
export class UserInfoPage implements OnInit {
  private readonly users = inject(UserService);
  private readonly menu = inject(MenuController);

  @Input() userData: UserInfo | null = null;
  /** Two of these screens can stand in the stack at once. */
  readonly nameId = `user-info-name-${++screens}`;
  /**
   * The bare file name: "nonna" is shown from `assets/imgs/avatar/nonna.png`.
   */
  avatar = '';
  fullName = '';
  rows: { label: string; value: string }[] = [];

  constructor() {
    addIcons({ person });
  }

  /**
   * Runs once, so `userData` must be set before it; replacing the input later rebuilds neither the
   * name nor the rows.
   */
  ngOnInit(): void {
    const data = this.userData ?? {};
    if (this.avatarPresent()) this.avatar = this.users.getAvatar();
    // Either half may be empty, and the trim removes the blank that is then left over: "LUCIA"
    // without a surname gives "Lucia".
    this.fullName = `${titleCase(data.nome)} ${titleCase(data.cognome)}`.trim();
    this.rows = USER_INFO_ROWS.map(([label, field]) => ({ label, value: shown(data[field]) }));
  }

  avatarPresent(): boolean {
    return !!this.users.getUser();
  }

  /**
   * Ionic calls this as the page is about to leave. The menu is enabled whatever its state was,
   * and nothing waits for the result.
   */
  ionViewWillLeave(): void {
    void this.menu.enable(true, APP_MENU);
  }
}
