/*
 * Draws one sample card in half of a row, leaving the other half empty, from plain inputs and
 * without any click handling. The icon input goes through a lookup table to an ionicons name,
 * which must also be registered when the module loads.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { calendarOutline, ellipseOutline, peopleOutline } from 'ionicons/icons';

// ion-icon finds these by their dashed names, so calendarOutline answers to 'calendar-outline'. A
// new value in the table below needs its icon added here too, or nothing is drawn for it.
addIcons({ calendarOutline, ellipseOutline, peopleOutline });

// The app's icon names of the sample cards, drawn with the nearest ionicons.
const ICONS: Record<string, string> = {
  'icon-cerchio': 'ellipse-outline',
  'icon-users': 'people-outline',
  'icon-prenotazioni': 'calendar-outline',
};

/** A sample home card of the tutorial; it looks tappable and opens nothing. */
@Component({
  selector: 'tutorial-widget',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .row {
      display: flex;
    }
    .half {
      flex: 1 1 50%;
      display: flex;
    }
    .half.right {
      justify-content: flex-end;
    }
    .card {
      width: 90%;
      background: #fff;
      color: #0b3d6e;
      border-radius: 10px;
      padding: 12px;
      text-align: center;
      cursor: pointer;
    }
    .card ion-icon {
      font-size: 32px;
    }
    .name {
      text-transform: uppercase;
      font-weight: 700;
      margin: 4px 0 0;
    }
    .description {
      margin: 2px 0 0;
      font-size: 0.9em;
    }
  `,
  template: `
    <div class="row">
      @if (right) {
        <div class="half"></div>
      }
      <div class="half" [class.right]="right">
        <div class="card" data-testid="tutorial-widget">
          <ion-icon [name]="iconName" aria-hidden="true"></ion-icon>
          <div class="name">{{ name }}</div>
          <p class="description">{{ description }}</p>
        </div>
      </div>
      @if (!right) {
        <div class="half"></div>
      }
    </div>
  `,
})
export class TutorialWidgetComponent {
  @Input() name = '';
  @Input() description = '';
  @Input() icon = '';
  /**
   * True puts the empty half before the card and pushes the card to the row's end; false puts the
   * empty half after it.
   */
  @Input() right = false;

  /**
   * 'icon-users' gives 'people-outline'; an empty or unlisted name falls back to the circle.
   */
  get iconName(): string {
    return ICONS[this.icon] ?? 'ellipse-outline';
  }
}
