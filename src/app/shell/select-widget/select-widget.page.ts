/*
 * Lets the user pick and order the home's widgets in a modal with two lists, those shown and those
 * that can be added. The dashboard service holds the data; this page keeps a copy of each list in
 * a signal and reads both again whenever the service reports a widget inserted or removed. A drag
 * goes the other way: the page reorders its own copy first, then passes the new order of ids to
 * the service.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonReorderGroup } from '@ionic/angular/ion-reorder-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ReorderEndCustomEvent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { merge } from 'rxjs';
import type { ServiceEntry } from '../../core/config/config.models';
import { DashboardService } from '../dashboard/dashboard.service';
import { WidgetAddedComponent, WidgetRemovedComponent } from './widget-rows.component';

// Registers the icon under the name the template's close button asks for; ion-icon finds it by
// that name.
addIcons({ close });

/** Upper-cased labels compared by code value, without a locale's collation. */
export function sortAlphabetically(a: Pick<ServiceEntry, 'label'>, b: Pick<ServiceEntry, 'label'>): number {
  // A missing label counts as empty text and so sorts first. Comparing by code value puts accented
  // capitals after Z: "Èra" comes after "Zona".
  const x = (a.label ?? '').toUpperCase();
  const y = (b.label ?? '').toUpperCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Sorts in place (stable, so equal labels keep their order) and returns the list. */
export function getWidgetOrdered<T extends Pick<ServiceEntry, 'label'>>(list: T[]): T[] {
  return list.sort(sortAlphabetically);
}

/** The modal in which the user chooses the home's services and their order; every change is stored at once. */
@Component({
  selector: 'select-widget',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardContent,
    IonList,
    IonListHeader,
    IonReorderGroup,
    TranslatePipe,
    WidgetAddedComponent,
    WidgetRemovedComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title
          ><span class="title-text">{{ 'WIDGET_FILTER_TITLE' | translate }}</span></ion-title
        >
        <ion-buttons slot="end">
          <ion-button aria-label="Chiudi" (click)="closeModal()"
            ><ion-icon aria-hidden="true" name="close"></ion-icon
          ></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content data-testid="select-widget">
      <ion-card>
        <ion-card-content>{{ 'REODER_WIDGET' | translate }}</ion-card-content>
      </ion-card>
      <ion-list data-testid="widgets-added">
        <ion-list-header>{{ 'WIDGET_ADDED' | translate }}</ion-list-header>
        <ion-reorder-group [disabled]="false" (ionReorderEnd)="reorderAddedItems($event)">
          @for (w of itemsAdded(); track w.id) {
            <widget-added [widget]="w"></widget-added>
          }
        </ion-reorder-group>
      </ion-list>
      <ion-list data-testid="widgets-to-add">
        <ion-list-header>{{ 'WIDGET_REMOVED' | translate }}</ion-list-header>
        @for (w of itemsToAdd(); track w.id) {
          <widget-removed [widget]="w"></widget-removed>
        }
      </ion-list>
    </ion-content>
  `,
})
export class SelectWidgetPage {
  private readonly dashboard = inject(DashboardService);
  private readonly modalController = inject(ModalController);
  readonly itemsAdded = signal<ServiceEntry[]>([]);
  readonly itemsToAdd = signal<ServiceEntry[]>([]);

  constructor() {
    this.refresh();
    // Either event moves a widget between the lists, so both are read again. The subscription ends
    // with the page.
    merge(this.dashboard.widgetRemoved, this.dashboard.widgetInsert)
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => this.refresh());
  }

  private refresh(): void {
    // The added widgets keep the order the dashboard gives, which is the user's own; only the ones
    // still on offer are sorted by label.
    this.itemsAdded.set(this.dashboard.getVisibleWidget());
    this.itemsToAdd.set(getWidgetOrdered(this.dashboard.getRemovedWidget()));
  }

  closeModal(): Promise<boolean> {
    return this.modalController.dismiss();
  }

  /** A dropped row: the list takes its new order, and so does the home. */
  reorderAddedItems(event: Pick<ReorderEndCustomEvent, 'detail'>): void {
    const { from, to } = event.detail;
    // Must come before the early return: the reorder group waits for this call to finish the drag,
    // even when the row lands where it started.
    event.detail.complete(true);
    if (from === to) return;
    // Works on a copy, because a signal given the same array again sees no change and would not
    // update the view.
    const list = [...this.itemsAdded()];
    const [moved] = list.splice(from, 1);
    // The target index counts positions after the removal, so it needs no correction. With A, B,
    // C, from 0 and to 2, taking A out leaves B, C, and inserting at 2 gives B, C, A.
    list.splice(to, 0, moved);
    this.itemsAdded.set(list);
    // Sends the ids of the whole list in their new order, not just the row that moved.
    this.dashboard.reorderAdded(list.map((w) => w.id));
  }
}
