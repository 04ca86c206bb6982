import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { OnlineItem } from '../../core/config/config.models';
import { ConfigService } from '../../core/config/config.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { SanitizedHtmlDirective } from '../../shared/html/sanitized-html';
import { HEADER_END, HEADER_IMPORTS, HEADER_START } from '../../shared/components/page-header';
import { SiteOpener } from './site-opener';
import { CallListItemComponent, OnlineListItemComponent } from './tiles.component';

export const PEDIATRIC_ENTRY = 'medicoPediatra';

export const SERVICES_STYLES = `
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

const ONLINE_SERVICES_HOME_PAGE_TEMPLATE = `
    ${HEADER_START}{{ 'ONLINE_SERVICES' | translate }}${HEADER_END}
    <ion-content data-testid="online-services">
      <div class="grid" role="list">
        @for (item of onlineItemList; track $index) {
          <online-list-item
            role="listitem"
            data-testid="online-service"
            [icon]="item.icon"
            [title]="item.name"
            [color]="item.green"
            [id]="item.id"
            (click)="openServices(item)"
          />
        }
      </div>
    </ion-content>
`;

/** "Servizi Online": one tile per enabled service, in configuration order. */
@Component({
  selector: 'online-services-home-page',
  imports: [...HEADER_IMPORTS, OnlineListItemComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    ${SERVICES_STYLES}/* online-services-home-page */
  `,
  template: ONLINE_SERVICES_HOME_PAGE_TEMPLATE,
})
export class OnlineServicesHomePage {
  private readonly nav = inject(NavigationService);
  readonly onlineItemList: OnlineItem[] = inject(ConfigService).getEnableOnlineServicesItem();

  openServices(item: OnlineItem): Promise<void> {
    if (item.id === PEDIATRIC_ENTRY) return this.nav.push('PediatricInfoHomePage');
    return this.nav.push('OnlineServicesDetailPage', { item });
  }
}

const ONLINE_SERVICES_DETAIL_PAGE_TEMPLATE = `
    ${HEADER_START}{{ 'ONLINE_SERVICES' | translate }}${HEADER_END}
    <ion-content data-testid="online-service-detail">
      <div
        class="description"
        data-testid="service-description"
        tabindex="0"
        role="region"
        [attr.aria-label]="item.name"
        [sanitizedHtml]="item.description"
      ></div>
      @if (item.url) {
        <online-list-item
          class="tile"
          data-testid="site-tile"
          [icon]="item.icon"
          [title]="item.name"
          [color]="item.green"
          [id]="item.id"
          (click)="openSite()"
        />
      }
      @if (item.telephone) {
        <call-list-item
          class="call"
          data-testid="call-tile"
          [callLabel]="item.callText"
          [color]="item.green"
          (click)="call()"
        />
      }
    </ion-content>
`;

/** One online service: its description, its site and, for a service with a number, the call. */
@Component({
  selector: 'online-services-detail-page',
  imports: [
    ...HEADER_IMPORTS,
    OnlineListItemComponent,
    CallListItemComponent,
    SanitizedHtmlDirective,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    ${SERVICES_STYLES}/* online-services-detail-page */
  `,
  template: ONLINE_SERVICES_DETAIL_PAGE_TEMPLATE,
})
export class OnlineServicesDetailPage {
  private readonly opener = inject(SiteOpener);
  @Input() item: OnlineItem = { id: '', icon: '', name: '', timestamp: '', enable: true };

  // Each tile does what it shows: a "Chiama Ora" tile never opens a site, a site tile never dials.
  openSite(): void {
    this.opener.openSite(this.item.url);
  }
  call(): void {
    this.opener.dial(this.item.telephone);
  }
}
