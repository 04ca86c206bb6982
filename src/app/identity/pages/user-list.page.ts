import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle, trash } from 'ionicons/icons';
import { Environment } from '../../../environments/environment';
import { DeviceService } from '../../core/device/device.service';
import { LoggerService } from '../../core/logger/logger.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { NativeHttp, NativeHttpOptions } from '../../core/platform/native-http';
import { ButtonPrimaryComponent } from '../../shared/components/button-primary.component';
import { PageStartButtonComponent } from '../../shared/components/page-start-button.component';
import { SpinnerComponent } from '../../shared/components/spinner.component';
import { SpidProvider } from '../pairing/pairing.service';
import { OldIdentity, RecoverService } from '../recovery/recover.service';
import { IdentityListActions, IdentityListHost, SwipedCard } from '../unlock/identity-list-actions';
import { User } from '../user';
import { UserService } from '../user.service';

addIcons({ checkmarkCircle, trash });

/** The SPID provider list as the identity server sends it: a JSON array, usually as text. */
export function parseProviderList(data: unknown): SpidProvider[] {
  const list = typeof data === 'string' ? (JSON.parse(data) as unknown) : data;
  if (!Array.isArray(list)) throw new Error('provider list is not a list');
  return list as SpidProvider[];
}

/** The identities paired on this device, and the road to pair a new one. */
@Component({
  selector: 'page-user-list',
  imports: [
    SpinnerComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    PageStartButtonComponent,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonItemOption,
    IonItemOptions,
    IonItemSliding,
    IonLabel,
    IonIcon,
    TranslatePipe,
    ButtonPrimaryComponent,
  ],
  providers: [IdentityListActions],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <page-start-button />
        </ion-buttons>
        <ion-title class="ion-text-center"
          ><span class="title-text">{{ 'USER_LIST_PAGE' | translate }}</span></ion-title
        >
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" data-testid="user-list">
      @if (!listed) {
        <nuvilo-spinner data-testid="users-loading" />
      } @else if (!userList.length) {
        <p class="notice" data-testid="no-users">
          {{ 'NO_USERS' | translate }} <strong>{{ 'ADD_USER' | translate }}</strong>
        </p>
      } @else if (userList.length === 1) {
        <p class="notice" data-testid="users-label">{{ 'USERS_LABEL' | translate }}</p>
      } @else {
        <p class="notice" data-testid="users-label">{{ 'MULTIPLE_USERS_LABEL' | translate }}</p>
      }
      @if (userList.length) {
        <ion-list>
          @for (u of userList; track u.internalId) {
            <ion-item-sliding #card data-testid="user-card">
              <ion-item lines="full" button (click)="changeUser(u)">
                <img
                  slot="start"
                  class="avatar"
                  [src]="'assets/imgs/avatar/' + u.avatar + '.png'"
                  [attr.aria-label]="u.avatar"
                  [alt]="u.avatar"
                />
                <ion-label>
                  <h2>{{ u.nome }} {{ u.cognome }}</h2>
                  @if (isActive(u)) {
                    <p data-testid="active-cf">{{ getCF() }}</p>
                  }
                </ion-label>
                @if (isActive(u)) {
                  <ion-icon slot="end" name="checkmark-circle" color="success" aria-label="attiva" />
                }
              </ion-item>
              <ion-item-options side="end">
                <ion-item-option color="danger" data-testid="user-delete" (click)="deleteUser(u, card)">
                  <ion-icon slot="icon-only" name="trash" aria-label="elimina" />
                </ion-item-option>
              </ion-item-options>
            </ion-item-sliding>
          }
        </ion-list>
      } @else {
        <button-primary data-testid="add-user" title="ADD_USER" (click)="addUser()" />
      }
      @if (oldIdentities.length) {
        <button-primary
          data-testid="recover-identities"
          title="RECOVER_IDENTITIES"
          (click)="goToRecoverPage()"
        />
      }
      @if (userList.length) {
        <p class="hint">{{ 'USERS_LABEL_REMOVE' | translate }}</p>
      }
    </ion-content>
  `,
  styles: [
    '.notice, .hint { white-space: pre-line; }',
    '.avatar { width: 48px; height: 48px; border-radius: 50%; }',
  ],
})
export class UserListPage implements OnInit, IdentityListHost {
  private readonly users = inject(UserService);
  private readonly device = inject(DeviceService);
  private readonly http = inject(NativeHttp);
  private readonly nav = inject(NavigationService);
  private readonly logger = inject(LoggerService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly actions = inject(IdentityListActions);
  private readonly recover = inject(RecoverService);

  userList: User[] = [];
  /** False while the identities are still opening (only straight after the start). */
  listed = false;
  activeUser: User | null = null;
  oldIdentities: OldIdentity[] = [];

  ngOnInit(): void {
    this.activeUser = this.users.getUser() ?? new User();
    this.oldIdentities = this.recover.recoverIdentitiesFromStorage();
    this.actions.attach(this);
    // the identities may still be opening when the list comes up straight after the start
    this.listed = !!this.users.usersCollection;
    this.userList = this.users.getUsers();
    if (!this.listed) {
      void this.users.initCompleted
        .catch(() => undefined)
        .then(() => {
          this.userList = this.users.getUsers();
          this.listed = true;
          this.changed();
        });
    }
  }

  isActive(u: User): boolean {
    return !!this.activeUser?.internalId && this.activeUser.internalId === u.internalId;
  }

  changed(): void {
    this.cdr.markForCheck();
  }

  changeUser(identity: User): Promise<void> {
    return this.actions.changeUser(identity);
  }

  deleteUser(identity: User, card?: SwipedCard | null): Promise<void> {
    return this.actions.deleteUser(identity, card);
  }

  goToRecoverPage(): Promise<void> {
    return this.actions.goToRecoverPage();
  }

  getCF(): string {
    return this.activeUser?.codiceFiscale ?? '';
  }

  /** Offline nothing is asked; online the provider list comes first, then the authentication page. */
  async addUser(): Promise<void> {
    if (!this.device.isOnline()) return this.device.alert('OFFLINE_AUTENTICATION');
    void this.device.showLoading();
    let spidList: SpidProvider[];
    try {
      const answer = await this.http.request(
        Environment.SPID_IDP_LIST,
        new NativeHttpOptions('get', {}, undefined, 'json', undefined, {}, undefined, undefined, 'text'),
      );
      spidList = parseProviderList(answer.data);
    } catch {
      this.logger.warn('addUser: provider list not available');
      return this.device.alert('ERROR_SPID_LOAD');
    }
    await this.device.hideLoading();
    await this.nav.push('AutenticationPage', { spidList });
  }
}
