/*
 * Renders one service entry as a button with an icon and a two-line label. The entry arrives as a
 * signal input; the lines and the icon are computed from it, so they follow when the parent passes
 * another entry. A tap hands only the service's id to ServiceDispatcher, which decides what
 * happens next.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import type { ServiceEntry } from '../../core/config/config.models';
import { splitLabel } from '../../shared/text/split-label';
import { ServiceDispatcher } from '../dispatch/service-dispatcher';
import { CARD_BUTTON_STYLES } from '../../shared/components/card-button.styles';
import { FileIconComponent } from '../../shared/icons/file-icon.component';
import { serviceIcon } from '../../shared/icons/service-icons';

/** One service card of the home; a tap opens the service through the dispatcher. */
@Component({
  selector: 'widget',
  imports: [FileIconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [
    CARD_BUTTON_STYLES,
    `
      :host {
        display: block;
      }
      file-icon {
        margin-bottom: 6px;
      }
      .first {
        font-weight: 600;
        font-size: 0.95rem;
        min-height: 1.2em;
      }
      .second {
        font-size: 0.8rem;
        color: #33475b;
        text-align: center;
      }
      button.featured {
        background: #0b5aa2;
        color: #fff;
      }
      button.featured .second {
        color: #e3eefa;
      }
    `,
  ],
  template: `
    <button
      type="button"
      data-testid="widget"
      [attr.data-service-id]="widget().id"
      [class.featured]="widget().featured"
      [attr.aria-label]="widget().label"
      (click)="openServiceChecks(widget().id)"
    >
      <file-icon [src]="icon()"></file-icon>
      <!-- the blank makes the two lines read as the label's words, not one run-together word -->
      <span class="first">{{ lines()[0] }}</span>&ngsp;<span class="second">{{ lines()[1] }}</span>
    </button>
  `,
})
export class WidgetComponent {
  private readonly dispatcher = inject(ServiceDispatcher);
  /**
   * Reading a required input before it is bound throws; the computed values below are lazy and
   * first run during rendering, when it is set.
   */
  readonly widget = input.required<ServiceEntry>();
  /**
   * The template shows items 0 and 1 as the two lines, while the aria-label keeps the unsplit
   * label.
   */
  readonly lines = computed(() => splitLabel(this.widget().label));
  readonly icon = computed(() => serviceIcon(this.widget().icon));

  /**
   * Passes the dispatcher's promise on, so a caller can wait for the outcome; the template's click
   * does not.
   */
  openServiceChecks(id: string): Promise<void> {
    return this.dispatcher.openServiceChecks(id);
  }
}
