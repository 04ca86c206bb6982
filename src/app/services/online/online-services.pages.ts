/*
 * Shows two grids of tiles, online services and local health units, and a detail page for each.
 * Both grids share one base class and template, and so do both detail pages; a `TileKind` object
 * supplies what differs, such as test ids, colour, target page and where a site opens. A tap on a
 * tile pushes the detail page with the whole item as its input, and that page hands the site or
 * the number to `SiteOpener`. One entry of the online grid leads to the second grid instead.
 */
import { ChangeDetectionStrategy, Component, Directive, Input, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { OnlineItem, PediatricItem } from '../../core/config/config.models';
import { ConfigService } from '../../core/config/config.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { SanitizedHtmlDirective } from '../../shared/html/sanitized-html';
import { HEADER_END, HEADER_IMPORTS, HEADER_START } from '../../shared/components/page-header';
import { SiteOpener } from './site-opener';
import { CallListItemComponent, OnlineListItemComponent } from './tiles.component';

/**
 * Id of the online-service entry that opens the grid of health units rather than a detail page; it
 * is compared in `OnlineServicesHomePage.open`.
 */
export const PEDIATRIC_ENTRY = 'medicoPediatra';

/** The unit whose page opens in the phone's own browser. */
export const SYSTEM_BROWSER_UNIT = 'velmoraCentro';

/** A tile of either grid: an online service or a local health unit. */
type Tile = OnlineItem | PediatricItem;

/** What differs between the online services and the paediatric units, from the grid to the page. */
interface TileKind {
  /** Test ids of the grid, a tile, the page, its description and its site tile. */
  grid: string;
  tile: string;
  detail: string;
  description: string;
  site: string;
  /**
   * Name that the grid pushes, so it must match the name the page is registered under.
   */
  detailPage: string;
  /** The tile's colour: online services say "green", the units name theirs. */
  color: (item: Tile) => boolean | string | undefined;
  /** Where a tile's site opens. */
  where: (item: Tile) => 'app' | 'system';
}

/**
 * `satisfies` checks both entries against `TileKind` and gives the callbacks their parameter type,
 * while the object keeps its own keys, so a mistyped `KINDS` key fails to compile.
 */
const KINDS = {
  online: {
    grid: 'online-services',
    tile: 'online-service',
    detail: 'online-service-detail',
    description: 'service-description',
    site: 'site-tile',
    detailPage: 'OnlineServicesDetailPage',
    // The cast holds because this kind is used by the online pages alone, whose items are declared
    // as `OnlineItem`. The paediatric entry relies on the same pairing.
    color: (item) => (item as OnlineItem).green,
    where: () => 'app',
  },
  pediatric: {
    grid: 'pediatric-info',
    tile: 'pediatric-unit',
    detail: 'pediatric-detail',
    description: 'unit-description',
    site: 'unit-tile',
    detailPage: 'PediatricInfoDetailPage',
    color: (item) => (item as PediatricItem).color,
    // Decided per unit by its id: the one equal to `SYSTEM_BROWSER_UNIT` gives 'system', any other
    // gives 'app'.
    where: (item) => (item.id === SYSTEM_BROWSER_UNIT ? 'system' : 'app'),
  },
} satisfies Record<string, TileKind>;

const STYLES = `
  .grid {
    display: grid;
    grid-template-columns: repeat(2, minmax(0, 1fr));
    gap: 12px;
    padding: 12px;
  }
  .description {
    max-height: 70vh;
    overflow-y: auto;
    margin: 12px;
    padding: 12px;
    border-radius: 12px;
    background: #fff;
    box-shadow: 0 1px 4px rgba(0, 0, 0, 0.16);
  }
  .tile {
    margin: 12px;
  }
  .call {
    margin: 12px;
    max-height: 20vh;
  }
`;

/**
 * Used by both home pages, so each must provide `kind`, `title`, `items` and `open`, and import
 * the tile component and the translate pipe. Tracking by index means that the tiles need no unique
 * ids.
 */
const GRID_TEMPLATE = `
    ${HEADER_START}{{ title | translate }}${HEADER_END}
    <ion-content [attr.data-testid]="kind.grid">
      <div class="grid" role="list">
        @for (item of items; track $index) {
          <online-list-item
            role="listitem"
            [attr.data-testid]="kind.tile"
            [icon]="item.icon"
            [title]="item.name"
            [color]="kind.color(item)"
            [id]="item.id"
            (click)="open(item)"
          />
        }
      </div>
    </ion-content>
`;

/** A grid of tiles, in configuration order; each opens its page. */
@Directive()
abstract class TileGridBase {
  /**
   * These two are protected because subclasses use them. Base-class fields are set before subclass
   * fields, so `config` is ready when a subclass initialiser reads its items.
   */
  protected readonly nav = inject(NavigationService);
  protected readonly config = inject(ConfigService);
  /**
   * The abstract fields get their values in the subclass, after this class has been set up.
   * Reading them in an initialiser or constructor here would give undefined.
   */
  abstract readonly kind: TileKind;
  abstract readonly title: string;
  abstract readonly items: Tile[];

  /**
   * Passes the whole item, so the detail page has its data at once and does not look it up by id.
   * The key `item` is the name of that page's input.
   */
  open(item: Tile): Promise<void> {
    return this.nav.push(this.kind.detailPage, { item });
  }
}

/** "Servizi Online": one tile per enabled service. */
@Component({
  selector: 'online-services-home-page',
  imports: [...HEADER_IMPORTS, OnlineListItemComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    ${STYLES}/* online-services-home-page */
  `,
  template: GRID_TEMPLATE,
})
export class OnlineServicesHomePage extends TileGridBase {
  readonly kind = KINDS.online;
  readonly title = 'ONLINE_SERVICES';
  readonly items: OnlineItem[] = this.config.getEnableOnlineServicesItem();

  override open(item: Tile): Promise<void> {
    // An item with the id 'medicoPediatra' goes to the second grid and is not passed along, since
    // that page reads its own units from the configuration. Other ids take the base behaviour.
    if (item.id === PEDIATRIC_ENTRY) return this.nav.push('PediatricInfoHomePage');
    return super.open(item);
  }
}

/** The local health units, every one listed whatever its `enable`; none configured, none shown. */
@Component({
  selector: 'pediatric-info-home-page',
  imports: [...HEADER_IMPORTS, OnlineListItemComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    ${STYLES}/* pediatric-info-home-page */
  `,
  template: GRID_TEMPLATE,
})
export class PediatricInfoHomePage extends TileGridBase {
  /**
   * Must stay above `title` and `items`: field initialisers run in order, and both read it.
   */
  private readonly info = this.config.getPediatricInfo();
  readonly kind = KINDS.pediatric;
  readonly title = this.info?.title ?? '';
  /**
   * A missing section and a value that is not an array both end as an empty grid, so the
   * template's loop has something valid to go through.
   */
  readonly items: PediatricItem[] = Array.isArray(this.info?.items) ? this.info.items : [];
}

/**
 * Shared by both detail pages. The site tile appears when the item has a url and the call tile
 * when it has a telephone, so a page can show both, one or neither.
 */
const DETAIL_TEMPLATE = `
    ${HEADER_START}{{ title | translate }}${HEADER_END}
    <ion-content [attr.data-testid]="kind.detail">
      <div
        class="description"
        [attr.data-testid]="kind.description"
        tabindex="0"
        role="region"
        [attr.aria-label]="item.name"
        [sanitizedHtml]="item.description"
      ></div>
      @if (item.url) {
        <online-list-item
          class="tile"
          [attr.data-testid]="kind.site"
          [icon]="item.icon"
          [title]="item.name"
          [color]="kind.color(item)"
          [id]="item.id"
          (click)="openSite()"
        />
      }
      @if (telephone) {
        <call-list-item
          class="call"
          data-testid="call-tile"
          [callLabel]="callText"
          [color]="kind.color(item)"
          (click)="call()"
        />
      }
    </ion-content>
`;

/**
 * Everything the shared detail template uses. A new component or pipe in that template has to be
 * added here, which serves both pages.
 */
const DETAIL_IMPORTS = [
  ...HEADER_IMPORTS,
  OnlineListItemComponent,
  CallListItemComponent,
  SanitizedHtmlDirective,
  TranslatePipe,
];

/** One tile's page: its description, its site and, for a service with a number, the call. */
@Directive()
abstract class TileDetailBase {
  private readonly opener = inject(SiteOpener);
  abstract readonly kind: TileKind;
  abstract item: Tile;

  /**
   * The item's own name serves as the heading, as on the paediatric page; the online page
   * overrides it. The template sends the result through `translate`, which by default returns a
   * text it has no translation for unchanged.
   */
  get title(): string {
    return this.item.name;
  }
  /**
   * The cast only satisfies the compiler. For an item without this field the result is undefined,
   * and the template then leaves out the call tile.
   */
  get telephone(): string | undefined {
    return (this.item as OnlineItem).telephone;
  }
  get callText(): string | undefined {
    return (this.item as OnlineItem).callText;
  }

  // Each tile does what it shows: a "Chiama Ora" tile never opens a site, a site tile never dials.
  openSite(): void {
    // The kind decides the target for this very item, so an online service opens with 'app', while
    // a health unit can get 'system'.
    this.opener.openSite(this.item.url, this.kind.where(this.item));
  }
  call(): void {
    this.opener.dial(this.telephone);
  }
}

/**
 * Detail page of an online service; it adds the online kind and a fixed heading to the shared
 * behaviour.
 */
@Component({
  selector: 'online-services-detail-page',
  imports: DETAIL_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    ${STYLES}/* online-services-detail-page */
  `,
  template: DETAIL_TEMPLATE,
})
export class OnlineServicesDetailPage extends TileDetailBase {
  readonly kind = KINDS.online;
  /**
   * The default carries the fields the type requires, so the template and the getters can read
   * `item` before the pushed one arrives.
   */
  @Input() item: OnlineItem = { id: '', icon: '', name: '', timestamp: '', enable: true };

  /**
   * The heading is the same key for all services, so the service's name appears on its site tile
   * and as the label of the description instead.
   */
  override get title(): string {
    return 'ONLINE_SERVICES';
  }
}

/**
 * Detail page of a local health unit. It keeps the inherited heading, so the unit's name stands at
 * the top.
 */
@Component({
  selector: 'pediatric-info-detail',
  imports: DETAIL_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    ${STYLES}/* pediatric-info-detail */
  `,
  template: DETAIL_TEMPLATE,
})
export class PediatricInfoDetailPage extends TileDetailBase {
  readonly kind = KINDS.pediatric;
  /**
   * Replaced by the item that the grid pushes. Until then this blank unit keeps reads such as
   * `item.name` from failing on undefined.
   */
  @Input() item: PediatricItem = {
    id: '',
    icon: '',
    name: '',
    description: '',
    timestamp: '',
    enable: true,
    url: '',
  };
}
