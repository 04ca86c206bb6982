/*
 * Shows one person's name, fiscal code and birth data inside an animated card titled with the
 * group's description. It is display only: the parent builds the groups and passes one in, and a
 * field the person lacks leaves its value blank while the label stays.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { AnimatedCardComponent } from '../shared/components/animated-card.component';
import { UserDataGroup } from './self-certification.models';

/** One person of a self-certification in a card that opens: name, code, birth. */
@Component({
  selector: 'self-certification-person-card',
  imports: [AnimatedCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <animated-card [title]="card.description" data-testid="person-card">
      <dl class="person">
        <div>
          <dt>Nome:</dt>
          <dd>{{ card.infoUtente.nome }}</dd>
        </div>
        <div>
          <dt>Cognome:</dt>
          <dd>{{ card.infoUtente.cognome }}</dd>
        </div>
        <div>
          <dt>Codice Fiscale:</dt>
          <dd>{{ card.infoUtente.codiceFiscale }}</dd>
        </div>
        <div>
          <dt>Nato/a il:</dt>
          <dd>{{ card.infoUtente.dataNascita }}</dd>
        </div>
        <div>
          <dt>Comune di nascita:</dt>
          <dd>{{ card.infoUtente.comuneNascita }}</dd>
        </div>
      </dl>
    </animated-card>
  `,
  styles: `
    .person {
      margin: 0;
      padding: 8px 16px;
    }
    .person div {
      display: flex;
      flex-wrap: wrap;
      gap: 4px;
      margin: 4px 0;
    }
    .person dt {
      font-weight: 600;
    }
    .person dd {
      margin: 0;
      overflow-wrap: anywhere;
    }
  `,
})
export class SelfCertificationPersonCardComponent {
  /**
   * The person may have either of two shapes, one per gateway request; the template keeps to the
   * five fields both have, so eta, for one, cannot be read here without narrowing.
   */
  @Input({ required: true }) card!: UserDataGroup;
}
