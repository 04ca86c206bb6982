import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { TranslatePipe } from '@ngx-translate/core';
import { PersonActedFor, activeDelegate } from '../../core/copies/copy-identities';

/** Whom a document is about: the person acted for, else the signed-in user. */
export interface PersonShown {
  nome: string;
  cognome: string;
  codiceFiscale: string;
}

/** What the card reads of the user service. */
export interface PeopleSource {
  delegate: (PersonActedFor & { nome?: string; cognome?: string }) | null;
  getUser(): { nome?: string; cognome?: string; codiceFiscale?: string } | null;
}

export function personShown(users: PeopleSource): PersonShown {
  const delegate = activeDelegate(users.delegate);
  if (delegate)
    return { nome: delegate.nome ?? '', cognome: delegate.cognome ?? '', codiceFiscale: delegate.cf ?? '' };
  const user = users.getUser();
  return { nome: user?.nome ?? '', cognome: user?.cognome ?? '', codiceFiscale: user?.codiceFiscale ?? '' };
}

/** The card that names the person under the screen's description; content goes below. */
@Component({
  selector: 'person-card',
  imports: [IonCard, IonCardContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-card data-testid="person-card">
      <ion-card-content>
        <p>{{ description | translate }}</p>
        <p class="person" data-testid="person-name">
          <strong>{{ person.nome }} {{ person.cognome }}<br />{{ person.codiceFiscale }}</strong>
        </p>
        <ng-content />
      </ion-card-content>
    </ion-card>
  `,
  styles: ['.person { margin-top: 8px; }'],
})
export class PersonCardComponent {
  @Input({ required: true }) person!: PersonShown;
  @Input() description = '';
}
