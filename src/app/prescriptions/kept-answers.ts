import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../core/api/api.service';
import { CallApiOptions } from '../core/api/api.models';
import { CopyOwner, RecordCopies } from '../core/copies/record-copies';
import { CollectionName } from '../core/db/collection-name';
import { DeviceService } from '../core/device/device.service';
import { OFFLINE } from './prescriptions.service';

/** A successful answer that holds nothing readable: a failure, answered from the copy. */
export const UNREADABLE = 'ERROR_GENERIC';

/** One request whose last good answer is kept as the person's encrypted copy. */
export interface KeptRequest<T> {
  api: string;
  options: CallApiOptions;
  /** Whose copy, fixed when the request starts. */
  owner: CopyOwner | null;
  copy: CollectionName;
  itemKey?: string | number | null;
  field: string;
  /** The value in `risposta.contenutoRisposta`; null when the answer holds none. */
  read: (content: unknown) => T | null;
  /** A stored value as kept; null when it is none (an old or damaged document). */
  readCopy: (stored: unknown) => T | null;
  /** What is stored for a value (by default the value itself). */
  store?: (value: T) => unknown;
}

export interface KeptAnswer<T> {
  value: T;
  fromCopy: boolean;
}

/**
 * Network first, copy second: the answer replaces the copy; a failure of any kind, or being
 * offline (then without a request), answers from the copy; without one the failure goes on.
 */
@Injectable({ providedIn: 'root' })
export class KeptAnswers {
  private readonly api = inject(ApiService);
  private readonly copies = inject(RecordCopies);
  private readonly device = inject(DeviceService);

  async fetch<T>(req: KeptRequest<T>): Promise<KeptAnswer<T>> {
    let value: T | null;
    try {
      if (!this.device.isOnline()) throw OFFLINE;
      const answer = await firstValueFrom(this.api.callApi(req.api, req.options));
      const content = (answer as { risposta?: { contenutoRisposta?: unknown } } | null)?.risposta
        ?.contenutoRisposta;
      value = content === undefined || content === null ? null : req.read(content);
      if (value === null) throw UNREADABLE;
    } catch (failure) {
      const kept = req.readCopy(await this.copies.read<unknown>(req.owner, req.copy, req.itemKey, req.field));
      if (kept !== null) return { value: kept, fromCopy: true };
      throw failure;
    }
    await this.copies.write(
      req.owner,
      req.copy,
      req.store ? req.store(value) : value,
      req.itemKey,
      req.field,
    );
    return { value, fromCopy: false };
  }
}

/** The list API of an enabled service: the `url` of its catalogue entry. */
export function serviceApi(services: { id?: string; url?: string }[], id: string): string {
  const entry = services.find((e) => e.id === id);
  if (!entry?.url) throw new Error(`Service ${id} is not enabled`);
  return entry.url;
}
