import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  EventEmitter,
  Input,
  Output,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { downloadOutline } from 'ionicons/icons';
import { DeviceService } from '../core/device/device.service';
import { failureText } from './covid-rules';

addIcons({ downloadOutline });

/** The tap area of a card: a plain, full-width button that keeps the card's look. */
export const TAP_AREA_STYLES = `
  .tap-area {
    display: flex;
    gap: 4px;
    width: 100%;
    padding: 16px;
    border: 0;
    background: none;
    color: inherit;
    font: inherit;
    text-align: left;
    cursor: pointer;
  }
  .tap-area.lines {
    flex-direction: column;
    align-items: flex-start;
  }
`;

/**
 * What the COVID-19 lists share: read once, under the loading indicator, when the screen is created;
 * a failure is alerted and leaves the list empty. Nothing is kept.
 */
@Directive()
export abstract class CovidListBase<T extends object> {
  protected readonly device = inject(DeviceService);
  readonly list = signal<T[]>([]);
  protected readonly identity = (item: T) => item;

  protected async load(fetch: () => Promise<T[]>): Promise<void> {
    await this.device.showLoading();
    try {
      const items = await fetch();
      await this.device.hideLoading();
      this.list.set(items);
    } catch (failure) {
      await this.device.alert(failureText(failure));
    }
  }

  /** Opens or closes one card. */
  expandItem(item: T & { expanded?: boolean }): void {
    item.expanded = !item.expanded;
    this.redraw();
  }

  /** Rows show records changed in place. */
  protected redraw(): void {
    this.list.update((items) => [...items]);
  }
}

/** The download icon of a card, a button of its own: its tap is not the card's. */
@Component({
  selector: 'covid-download-button',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-button fill="clear" [attr.aria-label]="label" (click)="tapped($event)">
      <ion-icon slot="icon-only" name="download-outline" aria-hidden="true" />
    </ion-button>
  `,
})
export class DownloadButtonComponent {
  @Input({ required: true }) label = '';
  @Output() readonly pressed = new EventEmitter<void>();

  tapped(event: Event): void {
    event.stopPropagation();
    this.pressed.emit();
  }
}
