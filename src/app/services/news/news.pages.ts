/*
 * Leads from the list of configured feeds to one feed's items and on to a single article. The
 * first page passes a feed id, the second downloads that feed through `NewsService`, and the third
 * receives the chosen item whole, so opening an article needs no new download. Loading and failure
 * are handled on the second page alone. Feed HTML reaches the screen through the `sanitizedHtml`
 * directive, and both date lines use one shared formatter.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnInit, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import type { NewsFeed } from '../../core/config/config.models';
import { DeviceService } from '../../core/device/device.service';
import { I18nService } from '../../core/i18n/i18n.service';
import { LoggerService } from '../../core/logger/logger.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { CARD_BUTTON_STYLES } from '../../shared/components/card-button.styles';
import { SanitizedHtmlDirective } from '../../shared/html/sanitized-html';
import { serviceIcon } from '../../shared/icons/service-icons';
import { ListRowDirective, VirtualListComponent } from '../../shared/list/virtual-list.component';
import { HEADER_END, HEADER_IMPORTS, HEADER_START } from '../../shared/components/page-header';
import { splitLabel } from '../../shared/text/split-label';
import { APP_MENU } from '../../shell/dispatch/service-dispatcher';
import { FeedItem } from './feed-reader';
import { NewsService } from './news.service';
import { describeFailure } from '../../core/api/failure-mapping';

/**
 * Shared by the item list and the article page, so a change here shows on both. `overflow-wrap`
 * lets long unbroken text, such as a web address, wrap inside the card.
 */
const CARD_STYLES = `
  .card {
    margin: 12px;
    padding: 12px 16px;
    border-radius: 12px;
    background: #fff;
    box-shadow: 0 1px 4px rgba(0, 0, 0, 0.16);
    overflow-wrap: anywhere;
  }
  h2 {
    margin: 0 0 6px;
    font-size: 1.05rem;
  }
  h2 button {
    all: unset;
    cursor: pointer;
    color: #0b5aa2;
  }
  .byline {
    margin: 0 0 8px;
    color: #33475b;
    font-size: 0.9rem;
  }
  .content :is(img, video) {
    max-width: 100%;
    height: auto;
  }
`;

/** A feed date in the screen's pattern and the current language; none gives an empty text. */
function formatted(i18n: I18nService, iso: string, pattern: string): string {
  // `feedDate` gives an empty text for a date it cannot read; the check keeps that text away from
  // the date helper, and the line simply shows no date.
  return iso ? i18n.dateHelper(iso).format(pattern) : '';
}

/**
 * The `${}` parts are filled in when the module loads, while the double braces are left for
 * Angular. `&ngsp;` keeps a space between the two halves of the label, which Angular's whitespace
 * removal could otherwise drop.
 */
const PAGE_NEWS_TEMPLATE = `
    ${HEADER_START}{{ 'NEWS_PAGE' | translate }}${HEADER_END}
    <ion-content data-testid="news">
      <div class="grid" role="list">
        @for (feed of newsList; track $index) {
          <div role="listitem">
            <button type="button" data-testid="news-feed" (click)="goToDetail(feed.id)">
              <ion-icon [src]="icon" aria-hidden="true"></ion-icon>
              <span class="first">{{ lines(feed)[0] }}</span>&ngsp;<span>{{ lines(feed)[1] }}</span>
            </button>
          </div>
        }
      </div>
    </ion-content>
`;

/** "News KVT": a tile per configured feed. */
@Component({
  selector: 'page-news',
  imports: [...HEADER_IMPORTS, TranslatePipe, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [
    CARD_BUTTON_STYLES,
    `
      .grid {
        display: grid;
        grid-template-columns: repeat(2, minmax(0, 1fr));
        gap: 12px;
        padding: 12px;
      }
      .first {
        font-weight: 600;
        min-height: 1.2em;
      }
    `,
  ],
  template: PAGE_NEWS_TEMPLATE,
})
export class NewsPage {
  private readonly device = inject(DeviceService);
  private readonly nav = inject(NavigationService);
  private readonly menu = inject(MenuController);
  /**
   * Read once, when the page is created; a later change of the configured feeds appears when the
   * page is created again.
   */
  readonly newsList: NewsFeed[] = inject(NewsService).feeds();
  readonly icon = serviceIcon('icon-news');

  lines(feed: NewsFeed): [string, string] {
    // Splits the feed's name in two for the tile: the template shows index 0 in bold and index 1
    // after it.
    return splitLabel(feed.name);
  }

  /**
   * Ionic calls this hook by its name each time the page is about to leave, also when a feed is
   * opened, and the app menu is then enabled again.
   */
  ionViewWillLeave(): void {
    void this.menu.enable(true, APP_MENU);
  }

  async goToDetail(id: NewsFeed['id']): Promise<void> {
    // Checked before the push so that an offline user gets the message on this page and stays
    // here. `NewsService.items` checks again, which covers a connection lost in between.
    if (!this.device.isOnline()) return this.device.alert('NEWS_OFFLINE');
    await this.nav.push('NewsDetailPage', { id });
  }
}

/**
 * The title button has no handler of its own. Its click bubbles up to the article, so a mouse
 * click and a key press on the button both open the item exactly once.
 */
const PAGE_NEWS_DETAIL_TEMPLATE = `
    ${HEADER_START}{{ 'NEWS_SALUTE' | translate }}${HEADER_END}
    <ion-content data-testid="news-detail">
      <virtual-list [items]="newsList" [trackBy]="identity" emptyText="" emptyTestId="news-empty">
        <ng-template listRow [listRowOf]="newsList" let-item>
          <article class="card" data-testid="news-item" (click)="openArticle(item)">
            <h2>
              <button type="button">{{ item.title }}</button>
            </h2>
            <p class="byline" data-testid="news-byline">
              [ <b>{{ item.author }}</b>, {{ dateOf(item) }} ]
            </p>
            <div class="content" [sanitizedHtml]="item.content"></div>
          </article>
        </ng-template>
      </virtual-list>
    </ion-content>
`;

/** "News KVT Salute": the items of one feed, downloaded when the screen opens. */
@Component({
  selector: 'page-news-detail',
  imports: [...HEADER_IMPORTS, TranslatePipe, VirtualListComponent, ListRowDirective, SanitizedHtmlDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    ${CARD_STYLES}/* page-news-detail */
  `,
  template: PAGE_NEWS_DETAIL_TEMPLATE,
})
export class NewsDetailPage implements OnInit {
  private readonly news = inject(NewsService);
  private readonly device = inject(DeviceService);
  private readonly nav = inject(NavigationService);
  private readonly i18n = inject(I18nService);
  private readonly logger = inject(LoggerService);
  private readonly cdr = inject(ChangeDetectorRef);
  /**
   * Filled from the `id` that `goToDetail` pushes. The type is open because `NewsService.items`
   * compares ids as text, so 7 and '7' find the same feed.
   */
  @Input() id: unknown;
  newsList: FeedItem[] = [];
  // Items have no key of their own: their place in the feed is their identity.
  readonly identity = (item: FeedItem) => item;

  /**
   * Covers the download with the loading indicator and swaps the list in when it is complete. On
   * failure the list stays empty and the error goes no further than the log and the alert.
   */
  async ngOnInit(): Promise<void> {
    this.newsList = [];
    await this.device.showLoading();
    try {
      this.newsList = await this.news.items(this.id);
      await this.device.hideLoading();
    } catch (e) {
      this.logger.error('News not loaded', describeFailure(e));
      // The indicator is taken down before the alert, so that it is gone while the user reads and
      // closes the message.
      await this.device.hideLoading();
      await this.device.alert('ERROR_LOAD_NEWS');
    }
    // Under `OnPush`, assigning the list after an `await` does not schedule a check of this view.
    // Without this call the downloaded items could stay invisible until some other event.
    this.cdr.markForCheck();
  }

  dateOf(item: FeedItem): string {
    // Uses the publication date, whereas the article page uses `date`, which prefers the Dublin
    // Core one. An item with 07:30Z and 08:15Z therefore shows the first here and the second
    // there.
    return formatted(this.i18n, item.pubDate, 'DD MMM YYYY HH:mm');
  }

  openArticle(item: FeedItem): Promise<void> {
    return this.nav.push('ArticlePage', { item });
  }
}

const PAGE_ARTICLE_TEMPLATE = `
    ${HEADER_START}{{ 'ARTICLE_PAGE' | translate }}${HEADER_END}
    <ion-content data-testid="article">
      <article class="card">
        <h2>{{ article.title }}</h2>
        <div class="content" [sanitizedHtml]="article.content"></div>
        <p class="byline" data-testid="article-creator">{{ article.creator }}</p>
        <p class="byline" data-testid="article-date">{{ date }}</p>
      </article>
    </ion-content>
`;

/** "Dettaglio Articolo": one item of a feed. */
@Component({
  selector: 'page-article',
  imports: [...HEADER_IMPORTS, TranslatePipe, SanitizedHtmlDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    ${CARD_STYLES}/* page-article */
  `,
  template: PAGE_ARTICLE_TEMPLATE,
})
export class ArticlePage {
  private readonly i18n = inject(I18nService);
  /**
   * A blank item lets the template read its fields without null checks before the input is set.
   */
  article: FeedItem = { title: '', author: '', pubDate: '', content: '', creator: '', date: '' };

  /**
   * An undefined value is ignored, so the article keeps what it last held and its fields stay
   * readable.
   */
  @Input() set item(value: FeedItem | undefined) {
    if (value) this.article = value;
  }

  /**
   * Computed from the current article at each check, so it follows the `item` input with nothing
   * to keep in step.
   */
  get date(): string {
    return formatted(this.i18n, this.article.date, 'DD MMM YYYY, HH:mm');
  }
}
