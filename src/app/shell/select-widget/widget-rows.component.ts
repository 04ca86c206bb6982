/*
 * Two list rows for services, one for a service already placed and one for a service that can be
 * added. Each takes a required ServiceEntry, splits its label into a main text and a description,
 * and on a click hands the entry's id to DashboardService, then sends the same id out on one of
 * that service's subjects. The rows keep no state of their own, so a row goes away only when the
 * list that renders it changes.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonReorder } from '@ionic/angular/ion-reorder';
import { addIcons } from 'ionicons';
import { addCircleOutline, removeCircleOutline } from 'ionicons/icons';
import type { ServiceEntry } from '../../core/config/config.models';
import { DashboardService } from '../dashboard/dashboard.service';
import { splitLabel } from '../../shared/text/split-label';

// Runs once when the module loads. The templates use the kebab-case forms of these keys, so
// addCircleOutline here is what makes name="add-circle-outline" resolve.
addIcons({ addCircleOutline, removeCircleOutline });

/**
 * Shared by both rows; each component appends its own :host rule, so the two style texts differ.
 */
const ROW_STYLES = `
  .description { color: #5b6b7b; font-size: 0.9em; }
  ion-icon[slot='start'] { color: #0b5aa2; }
`;

/** A service on the home: a tap removes it. */
@Component({
  selector: 'widget-added',
  imports: [IonItem, IonIcon, IonLabel, IonReorder],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: ROW_STYLES + ':host { --styles-of: widget-rows-1; }',
  template: `
    <ion-item button data-testid="widget-added" (click)="removeWidget(widget().id)">
      <ion-icon slot="start" name="remove-circle-outline" aria-hidden="true"></ion-icon>
      <ion-label
        >{{ lines()[0] }} <span class="description">{{ lines()[1] }}</span></ion-label
      >
      <ion-reorder slot="end"></ion-reorder>
    </ion-item>
  `,
})
export class WidgetAddedComponent {
  private readonly dashboard = inject(DashboardService);
  readonly widget = input.required<ServiceEntry>();
  /**
   * Recomputed only after the widget input changes. The template reads index 0 as the main text
   * and index 1 as the description.
   */
  readonly lines = computed(() => splitLabel(this.widget().label));

  removeWidget(id: string): void {
    this.dashboard.removeWidget(id);
    // Sent after the dashboard call has returned, so listeners run once the removal has been asked
    // for; if that call throws, no event goes out.
    this.dashboard.widgetRemoved.next({ widgetId: id });
  }
}

/** A service that can be added: a tap puts it last on the home. */
@Component({
  selector: 'widget-removed',
  imports: [IonItem, IonIcon, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: ROW_STYLES + ':host { --styles-of: widget-rows-2; }',
  template: `
    <ion-item button data-testid="widget-removed" (click)="addWidget(widget().id)">
      <ion-icon slot="start" name="add-circle-outline" aria-hidden="true"></ion-icon>
      <ion-label
        >{{ lines()[0] }} <span class="description">{{ lines()[1] }}</span></ion-label
      >
    </ion-item>
  `,
})
export class WidgetRemovedComponent {
  private readonly dashboard = inject(DashboardService);
  readonly widget = input.required<ServiceEntry>();
  readonly lines = computed(() => splitLabel(this.widget().label));

  addWidget(id: string): void {
    this.dashboard.addWidget(id);
    // Same order as in removeWidget: the dashboard is called first, and a throw there keeps the
    // event from being sent.
    this.dashboard.widgetInsert.next({ widgetId: id });
  }
}
