import { Injectable, Injector, inject } from '@angular/core';
import { Observable, Subject, from, switchMap } from 'rxjs';
import type { ServiceEntry } from '../../core/config/config.models';
import { CONFIG_KEYS, ConfigService } from '../../core/config/config.service';
import { LoggerService } from '../../core/logger/logger.service';
import { KeyValueStore } from '../../core/storage/key-value-store';
import type { Delegate } from '../../identity/delegate';
import { UserService } from '../../identity/user.service';
import { ServiceId } from '../service-id';
import { isVisibleFor } from './service-visibility';
import { describeFailure } from '../../core/api/failure-mapping';

export const WIDGET_KEYS = {
  added: 'widgetAdded',
  toAdd: 'widgetToAdd',
  hasDefaults: CONFIG_KEYS.hasDefaultWidgets,
} as const;

/** What the home shows on a first start, in this order. */
export const DEFAULT_WIDGETS: readonly string[] = [
  ServiceId.LAB_REPORTS,
  ServiceId.RAD_REPORTS,
  ServiceId.PRESCRIPTION_MEDICINE,
  ServiceId.PRESCRIPTION_VISITE,
  ServiceId.ACCESS,
  ServiceId.VACCINATIONS,
  ServiceId.DELEGATION,
];

export interface WidgetEvent {
  widgetId: string;
}

export interface WidgetReorderEvent {
  itemsAdded: string[];
  itemsToAdd: string[];
}

/**
 * The home's service cards: the ids the user keeps on the home (in display order) and the enabled
 * ones still addable, both stored; what the selected delegate may use is decided at read time.
 */
@Injectable({ providedIn: 'root' })
export class DashboardService {
  private readonly store = inject(KeyValueStore);
  private readonly config = inject(ConfigService);
  private readonly users = inject(UserService);
  private readonly logger = inject(LoggerService);
  private readonly injector = inject(Injector);

  allWidget: ServiceEntry[] = [];
  itemsAdded: string[] = [];
  itemsToAdd: string[] = [];
  delegate: Delegate | null = null;

  readonly widgetInsert = new Subject<WidgetEvent>();
  readonly widgetRemoved = new Subject<WidgetEvent>();
  readonly widgetReorder = new Subject<WidgetReorderEvent>();
  readonly initCompleted: Promise<void>;

  private writes: Promise<void> = Promise.resolve();

  constructor() {
    this.widgetReorder.subscribe((e) => {
      this.itemsAdded = [...e.itemsAdded];
      this.itemsToAdd = [...e.itemsToAdd];
    });
    this.initCompleted = this.init();
  }

  private async init(): Promise<void> {
    await this.config.initCompleted.catch(() => undefined);
    const enabled = this.enabledEntries();
    let added: string[];
    let useDefaults: boolean;
    try {
      added = (await this.store.get<string[]>(WIDGET_KEYS.added)) ?? [];
      useDefaults = (await this.store.get<boolean>(WIDGET_KEYS.hasDefaults)) === true;
    } catch (e) {
      // An unreadable store must not leave the home empty: the defaults serve for this run.
      this.logger.error('Widget lists not readable', describeFailure(e));
      added = [];
      useDefaults = true;
    }
    if (useDefaults) added = [...DEFAULT_WIDGETS];
    this.itemsAdded = Array.isArray(added) ? added.filter((id) => typeof id === 'string') : [];
    this.itemsToAdd = enabled.map((e) => e.id).filter((id) => !this.itemsAdded.includes(id));
    this.allWidget = enabled;
    this.writeLists();
    // Only once the defaults are stored: an app closed in between would otherwise start with none.
    if (useDefaults) this.write(WIDGET_KEYS.hasDefaults, false);
  }

  private enabledEntries(): ServiceEntry[] {
    try {
      return this.config.getEnabledService();
    } catch {
      return [];
    }
  }

  /** The entries shown on the home now, in home order. */
  getVisibleWidget(): ServiceEntry[] {
    return this.visible(this.itemsAdded);
  }

  /** The entries that can be added now, in the stored order. */
  getRemovedWidget(): ServiceEntry[] {
    return this.visible(this.itemsToAdd);
  }

  private visible(ids: string[]): ServiceEntry[] {
    this.delegate = this.users.delegate;
    return this.allWidget
      .filter((e) => ids.includes(e.id) && isVisibleFor(e, this.delegate))
      .sort((a, b) => ids.indexOf(a.id) - ids.indexOf(b.id));
  }

  addWidget(id: string): void {
    this.itemsAdded = [...this.itemsAdded.filter((x) => x !== id), id];
    this.itemsToAdd = this.itemsToAdd.filter((x) => x !== id);
    this.writeLists();
  }

  removeWidget(id: string): void {
    this.itemsToAdd = [...this.itemsToAdd.filter((x) => x !== id), id];
    this.itemsAdded = this.itemsAdded.filter((x) => x !== id);
    this.writeLists();
  }

  /**
   * Takes the new order of the entries shown on the home. Stored ids that are not shown (hidden for
   * the delegate, or no longer enabled) keep their places, so nothing is lost from the home.
   */
  reorderAdded(shownIds: string[]): void {
    const shown = new Set(shownIds);
    const queue = [...shownIds];
    const merged = this.itemsAdded.map((id) => (shown.has(id) ? (queue.shift() as string) : id));
    merged.push(...queue.filter((id) => !merged.includes(id)));
    this.write(WIDGET_KEYS.added, merged);
    this.widgetReorder.next({ itemsAdded: merged, itemsToAdd: [...this.itemsToAdd] });
  }

  private writeLists(): void {
    this.write(WIDGET_KEYS.added, [...this.itemsAdded]);
    this.write(WIDGET_KEYS.toAdd, [...this.itemsToAdd]);
  }

  // Writes go out one after another, so the store always ends with the latest lists.
  private write(key: string, value: unknown): void {
    this.writes = this.writes
      .then(() => this.store.set(key, value))
      .catch((e: unknown) => this.logger.error(`${key} not stored`, describeFailure(e)));
  }

  /**
   * One value once the one-time carry-over of the old web-view database is over (Android); looked
   * up when first asked for, since it needs the in-app browser and the database.
   */
  checkMigrationStatus(): Observable<void> {
    return from(import('../migration/old-database-migration')).pipe(
      switchMap(({ OldDatabaseMigration }) => this.injector.get(OldDatabaseMigration).checkMigrationStatus()),
    );
  }

  /** Settles once every write asked for so far has been made (for tests and the selection page). */
  flush(): Promise<void> {
    return this.writes;
  }
}
