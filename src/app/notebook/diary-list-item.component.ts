/*
 * Draws one notebook entry as a tile button. Angular calls ngOnChanges when a bound input changes,
 * and the icon name and date that the template reads are computed there rather than during each
 * render.
 */
import { ChangeDetectionStrategy, Component, Input, OnChanges } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { tileDate } from './diary-rules';
import { notebookIcon } from './notebook-icons';

/** One tile of the notebook: its icon, its title in lower case and the date of its last change. */
@Component({
  selector: 'diary-list-item',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="tile" data-testid="diary-tile">
      <ion-icon [name]="iconName" aria-hidden="true" />
      <span class="tile-title">{{ title.toLowerCase() }}</span>
      @if (date) {
        <span class="tile-date" data-testid="diary-tile-date">{{ date }}</span>
      }
    </button>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .tile {
      width: 100%;
      height: 100%;
      min-height: 96px;
      padding: 12px 8px;
      border: 0;
      border-radius: 8px;
      background: var(--ion-color-light, #f4f5f8);
      color: var(--ion-text-color, #000);
      box-shadow: 0 1px 3px rgba(0, 0, 0, 0.2);
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 4px;
      font: inherit;
      cursor: pointer;
    }
    ion-icon {
      font-size: 32px;
      color: var(--ion-color-primary);
    }
    .tile-title {
      font-weight: 600;
      text-align: center;
    }
    .tile-date {
      font-size: 0.85em;
    }
  `,
})
export class DiaryListItemComponent implements OnChanges {
  @Input() icon = '';
  /**
   * Must be a string, since the template calls toLowerCase() on it directly.
   */
  @Input() title = '';
  @Input() timestamp = '';
  /** Kept with the entry; the tile shows no mark for it. */
  @Input() update: unknown;

  iconName = '';
  date = '';

  /**
   * Both fields are recomputed whichever input changed. A timestamp of "05/03/2024 10:20" gives
   * the date "05/03/2024"; an empty one gives "", and the template then leaves the date span out.
   * Assigning an input directly on the instance does not trigger this hook.
   */
  ngOnChanges(): void {
    this.iconName = notebookIcon(this.icon);
    this.date = tileDate(this.timestamp);
  }
}
