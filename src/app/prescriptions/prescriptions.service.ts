import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { OfflineFailure } from '../core/api/api.models';
import { ApiService } from '../core/api/api.service';
import { ConfigService } from '../core/config/config.service';
import { CopyOwner, RecordCopies, activeDelegate } from '../core/copies/record-copies';
import { CollectionName } from '../core/db/collection-name';
import { DeviceService } from '../core/device/device.service';
import { UserService } from '../identity/user.service';
import { ServiceId } from '../shell/service-id';
import { PrescriptionPage, PrescriptionRecord } from './prescription.models';

export const OFFLINE: OfflineFailure = { status: -1, message: 'DEVICE_OFFLINE' };
/** An answer without its page count or its list. */
export const UNREADABLE_ANSWER = 'ERROR_GENERIC';

/** How one kind of prescription list is fetched and kept. */
export interface PrescriptionListKind {
  id: ServiceId;
  copy: CollectionName;
  /** The stored document's key, also the result's field. */
  field: 'prescriptionsMedicine' | 'prescriptionsVisite';
}

export const PRESCRIPTION_LISTS = {
  medicine: {
    id: ServiceId.PRESCRIPTION_MEDICINE,
    copy: CollectionName.PRESCRIPTION_MEDICINE,
    field: 'prescriptionsMedicine',
  },
  visite: {
    id: ServiceId.PRESCRIPTION_VISITE,
    copy: CollectionName.PRESCRIPTION_VISITE,
    field: 'prescriptionsVisite',
  },
} satisfies Record<string, PrescriptionListKind>;

type Answer = { risposta?: { contenutoRisposta?: unknown } } | null;

/** The page count and the records of one list answer; null when either is missing. */
function readPage(answer: unknown): { total: unknown; records: PrescriptionRecord[] } | null {
  const content = (answer as Answer)?.risposta?.contenutoRisposta;
  if (!Array.isArray(content)) return null;
  const info = (content[0] as { infoPaginazione?: { numeroTotalePagine?: unknown } } | null)?.infoPaginazione;
  const ricette = (content[2] as { ricette?: unknown } | null)?.ricette;
  if (!info || info.numeroTotalePagine === undefined || !Array.isArray(ricette)) return null;
  return {
    total: info.numeroTotalePagine,
    records: ricette
      .map((r) => (r as { ricetta?: unknown } | null)?.ricetta)
      .filter((r): r is PrescriptionRecord => !!r && typeof r === 'object'),
  };
}

/**
 * The citizen's prescription lists, page by page, for the user or the person the user acts for:
 * every page fetched so far is kept as one encrypted copy, which answers whenever the backend
 * cannot (and, offline, without asking it).
 */
@Injectable({ providedIn: 'root' })
export class PrescriptionsService {
  private readonly api = inject(ApiService);
  private readonly config = inject(ConfigService);
  private readonly device = inject(DeviceService);
  private readonly users = inject(UserService);
  private readonly copies = inject(RecordCopies);

  getMedicinesPrescriptions(): Promise<PrescriptionPage> {
    return this.fetch(PRESCRIPTION_LISTS.medicine);
  }
  /** `shown` is the list on screen, which the page is appended to; without it, the stored list. */
  loadMoreMedicinesPrescriptions(page: string, shown?: PrescriptionRecord[]): Promise<PrescriptionPage> {
    return this.fetch(PRESCRIPTION_LISTS.medicine, page, shown);
  }
  getExaminationsPrescriptions(): Promise<PrescriptionPage> {
    return this.fetch(PRESCRIPTION_LISTS.visite);
  }
  loadMoreExaminationsPrescriptions(page: string, shown?: PrescriptionRecord[]): Promise<PrescriptionPage> {
    return this.fetch(PRESCRIPTION_LISTS.visite, page, shown);
  }

  /**
   * Page 1 replaces the copy; a further page is appended to the list on screen (else the copy)
   * and the merged list stored. A failure answers with the copy, marked so the screen's page
   * counter stays.
   */
  private async fetch(
    kind: PrescriptionListKind,
    page?: string,
    shown?: PrescriptionRecord[],
  ): Promise<PrescriptionPage> {
    // Bound now: the list belongs to the person it was asked for, whatever is selected later.
    const owner = this.copies.owner();
    const delegate = activeDelegate(this.users.delegate);
    let read: ReturnType<typeof readPage>;
    try {
      // Offline the copy answers without a request.
      if (!this.device.isOnline()) throw OFFLINE;
      const answer = await firstValueFrom(this.api.callApi(this.apiName(kind), { delegate }, page));
      read = readPage(answer);
      if (!read) throw UNREADABLE_ANSWER;
    } catch (failure) {
      const copy = await this.stored(owner, kind);
      if (copy) return { [kind.field]: copy, page: 1, fromCopy: true };
      throw failure;
    }
    const earlier = page === undefined ? [] : (shown ?? (await this.stored(owner, kind)) ?? []);
    const list = [...earlier, ...read.records];
    await this.copies.write(owner, kind.copy, list, null, kind.field);
    return { [kind.field]: list, page: read.total as number | string, fromCopy: false };
  }

  private async stored(
    owner: CopyOwner | null,
    kind: PrescriptionListKind,
  ): Promise<PrescriptionRecord[] | null> {
    const copy = await this.copies.read<PrescriptionRecord[]>(owner, kind.copy, null, kind.field);
    return Array.isArray(copy) ? copy : null;
  }

  private apiName(kind: PrescriptionListKind): string {
    const entry = this.config.getEnabledService().find((e) => e.id === kind.id);
    if (!entry?.url) throw new Error(`Service ${kind.id} is not enabled`);
    return entry.url;
  }
}
