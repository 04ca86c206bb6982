import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ConfigService } from '../../core/config/config.service';
import { DeviceService } from '../../core/device/device.service';
import { FeedItem, readFeed } from './feed-reader';

export const NO_SUCH_FEED = 'No feed with this id';

/** The configured news feeds, downloaded as plain text (no credential goes to the feed's host). */
@Injectable({ providedIn: 'root' })
export class NewsService {
  private readonly config = inject(ConfigService);
  private readonly device = inject(DeviceService);
  private readonly http = inject(HttpClient);

  feeds() {
    return this.config.getNews() ?? [];
  }

  /** The items of the feed with this id (a number and its decimal text are the same id). */
  async items(id: unknown): Promise<FeedItem[]> {
    const feed = this.feeds().find((f) => String(f.id) === String(id));
    if (!feed?.url) throw new Error(NO_SUCH_FEED);
    if (!this.device.isOnline()) throw new Error('DEVICE_OFFLINE');
    const text = await firstValueFrom(this.http.get(feed.url, { responseType: 'text' }));
    return readFeed(text);
  }
}
