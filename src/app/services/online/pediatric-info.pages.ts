/*
 * Two screens for the local health units: a grid of tiles built from the configuration, and the
 * detail of the unit that was tapped. The list is read once, when the page is constructed, and a
 * tap pushes the detail page with the whole unit as its parameter, so the detail looks nothing up
 * again. There the description is shown through the sanitizing directive, and a unit with an
 * address also gets a tile that hands that address to SiteOpener, which checks it before opening.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import type { PediatricItem } from '../../core/config/config.models';
import { ConfigService } from '../../core/config/config.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { SanitizedHtmlDirective } from '../../shared/html/sanitized-html';
import { HEADER_END, HEADER_IMPORTS, HEADER_START } from '../../shared/components/page-header';
import { SERVICES_STYLES } from './online-services.pages';
import { SiteOpener } from './site-opener';
import { PediatricInfoItemComponent } from './tiles.component';

/** The unit whose page opens in the phone's own browser. */
export const SYSTEM_BROWSER_UNIT = 'velmoraCentro';

/**
 * Tracking by $index keeps the loop working even if two configured units share an id or a name.
 */
const PEDIATRIC_INFO_HOME_PAGE_TEMPLATE = `
    ${HEADER_START}{{ title }}${HEADER_END}
    <ion-content data-testid="pediatric-info">
      <div class="grid" role="list">
        @for (unit of pediatricInfoItemList; track $index) {
          <pediatric-info-item
            role="listitem"
            data-testid="pediatric-unit"
            [icon]="unit.icon"
            [title]="unit.name"
            [color]="unit.color"
            (click)="open(unit)"
          />
        }
      </div>
    </ion-content>
`;

/** The local health units, every one listed whatever its `enable`; none configured, none shown. */
@Component({
  selector: 'pediatric-info-home-page',
  imports: [...HEADER_IMPORTS, PediatricInfoItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    ${SERVICES_STYLES}/* pediatric-info-home-page */
  `,
  template: PEDIATRIC_INFO_HOME_PAGE_TEMPLATE,
})
export class PediatricInfoHomePage {
  private readonly nav = inject(NavigationService);
  private readonly info = inject(ConfigService).getPediatricInfo();
  readonly title = this.info?.title ?? '';
  /**
   * Anything but an array, a missing section included, becomes an empty list, so the template's
   * loop needs no check of its own.
   */
  readonly pediatricInfoItemList: PediatricItem[] = Array.isArray(this.info?.items) ? this.info.items : [];

  open(item: PediatricItem): Promise<void> {
    // The key must stay `item`, the name of the detail page's input.
    return this.nav.push('PediatricInfoDetailPage', { item });
  }
}

const PEDIATRIC_INFO_DETAIL_TEMPLATE = `
    ${HEADER_START}{{ item.name }}${HEADER_END}
    <ion-content data-testid="pediatric-detail">
      <div
        class="description"
        data-testid="unit-description"
        tabindex="0"
        role="region"
        [attr.aria-label]="item.name"
        [sanitizedHtml]="item.description"
      ></div>
      @if (item.url) {
        <pediatric-info-item
          class="tile"
          data-testid="unit-tile"
          [icon]="item.icon"
          [title]="item.name"
          [color]="item.color"
          (click)="openSite()"
        />
      }
    </ion-content>
`;

@Component({
  selector: 'pediatric-info-detail',
  imports: [...HEADER_IMPORTS, PediatricInfoItemComponent, SanitizedHtmlDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    ${SERVICES_STYLES}/* pediatric-info-detail */
  `,
  template: PEDIATRIC_INFO_DETAIL_TEMPLATE,
})
export class PediatricInfoDetailPage {
  private readonly opener = inject(SiteOpener);
  /**
   * The initial object lets the template read item.name and item.url without null checks when no
   * unit has been passed.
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

  openSite(): void {
    // The id alone picks the browser: 'velmoraCentro' gives 'system', any other id gives 'app'.
    this.opener.openSite(this.item.url, this.item.id === SYSTEM_BROWSER_UNIT ? 'system' : 'app');
  }
}
