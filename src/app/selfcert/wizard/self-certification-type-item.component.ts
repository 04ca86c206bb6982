import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';

/** The selection code of each tile: role and type. */
const CODES: Record<string, string> = {
  'DIRETTO INTERESSATO|ESENZIONE': 'DI_E',
  'SOGGETTI TERZI|ESENZIONE': 'ST_E',
};

/** A tile of the wizard's first page, drawn like a home widget; a tap emits its selection code. */
@Component({
  selector: 'self-certification-type-item',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="tile" (click)="selectRoleAndType()" data-testid="self-certification-type">
      <ion-icon [name]="icon" aria-hidden="true" />
      <span class="role">{{ role }}</span>
      <span class="type">{{ type }}</span>
    </button>
  `,
  styles: `
    .tile {
      width: 100%;
      min-height: 140px;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 6px;
      padding: 16px 8px;
      border: 0;
      border-radius: 12px;
      background: var(--ion-color-light, #f4f5f8);
      color: var(--ion-text-color, #000);
      font: inherit;
      cursor: pointer;
      box-shadow: 0 2px 6px rgba(0, 0, 0, 0.15);
    }
    .tile ion-icon {
      font-size: 2.6rem;
      color: var(--ion-color-primary);
    }
    .role {
      font-weight: 600;
    }
  `,
})
export class SelfCertificationTypeItemComponent {
  @Input() icon = '';
  @Input() role = '';
  @Input() type = '';
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the name the wizard's pages know it by
  @Output() readonly onSelected = new EventEmitter<string>();

  selectRoleAndType(): void {
    const code = CODES[`${this.role}|${this.type}`];
    if (code) this.onSelected.emit(code);
  }
}
