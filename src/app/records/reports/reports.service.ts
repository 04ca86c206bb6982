import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, firstValueFrom } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { CallApiOptions, OfflineFailure } from '../../core/api/api.models';
import { ConfigService } from '../../core/config/config.service';
import { CollectionName } from '../../core/db/collection-name';
import { DeviceService } from '../../core/device/device.service';
import { UserService } from '../../identity/user.service';
import { ServiceId } from '../../shell/service-id';
import { CopyOwner, RecordCopies, activeDelegate } from '../../core/copies/record-copies';
import {
  OBSCURED,
  ReportItem,
  VISIBLE,
  VaccReportItem,
  orderKey,
  sortByDate,
  sortDescending,
  toReportItem,
} from './report.models';

export const OFFLINE: OfflineFailure = { status: -1, message: 'DEVICE_OFFLINE' };
/** An answer of a shape no list can be read from. */
export const UNREADABLE_ANSWER = 'ERROR_GENERIC';
/** A visibility change asked for a document whose state is neither visible nor obscured. */
export const UNKNOWN_STATE = 'FAILED_OPERATION';

/** How one kind of list is fetched, read and kept. */
interface ListKind {
  id: ServiceId;
  copy: CollectionName;
  /** The gateway's answer, as the list of source records. */
  read: (answer: unknown) => unknown[] | null;
  /** Body `{cfDelegante}`, or the API client's delegate form. */
  delegateForm: 'body' | 'option';
  /** Records come in reverse answer order before sorting (else answer order). */
  reversed: boolean;
  /** A failed call online is answered from the copy. */
  copyOnFailure: boolean;
  /** One source record as kept; by default a report record with its sort key. */
  record?: (source: unknown) => ReportItem;
  /** The kept order; by default newest service date first. */
  order?: (records: ReportItem[]) => ReportItem[];
}

/** Records kept exactly as the gateway sends them. */
const asReceived = (source: unknown): ReportItem =>
  source && typeof source === 'object' ? (source as ReportItem) : {};

const plainList = (answer: unknown): unknown[] | null => (Array.isArray(answer) ? answer : null);

const taoList = (answer: unknown): unknown[] | null => {
  const list = (answer as { risposta?: { contenutoRisposta?: { prestazioni?: unknown } } } | null)?.risposta
    ?.contenutoRisposta?.prestazioni;
  return Array.isArray(list) ? list.map((p) => (p as { prestazione?: unknown } | null)?.prestazione) : null;
};

const KINDS = {
  lab: {
    id: ServiceId.LAB_REPORTS,
    copy: CollectionName.LAB_REPORT,
    read: plainList,
    delegateForm: 'body',
    reversed: true,
    copyOnFailure: false,
  },
  rad: {
    id: ServiceId.RAD_REPORTS,
    copy: CollectionName.RAD_REPORT,
    read: plainList,
    delegateForm: 'body',
    reversed: true,
    copyOnFailure: true,
  },
  // Transfusion and anticoagulant-therapy lists keep copies of their own: one must never show as the other.
  transf: {
    id: ServiceId.TRANSF_REPORTS,
    copy: CollectionName.TRANSF_REPORT,
    read: plainList,
    delegateForm: 'body',
    reversed: true,
    copyOnFailure: false,
  },
  tao: {
    id: ServiceId.REPORTS_TAO,
    copy: CollectionName.TAO_REPORT,
    read: taoList,
    delegateForm: 'option',
    reversed: true,
    copyOnFailure: false,
  },
  rsa: {
    id: ServiceId.SPECIALIST_OUTPATIENT_REPORTS,
    copy: CollectionName.RSA_REPORT,
    read: plainList,
    delegateForm: 'body',
    reversed: true,
    copyOnFailure: true,
  },
  firstAid: {
    id: ServiceId.ACCESS,
    copy: CollectionName.PS_ACCESS,
    read: plainList,
    delegateForm: 'body',
    reversed: false,
    copyOnFailure: false,
  },
  vacc: {
    id: ServiceId.VACC_REPORTS,
    copy: CollectionName.VACC_REPORT,
    read: plainList,
    delegateForm: 'body',
    reversed: false,
    copyOnFailure: false,
  },
  // Letters and pharmacy services are kept as received, so nothing is added to what is stored.
  discharge: {
    id: ServiceId.DISCHARGE,
    copy: CollectionName.HOSPITAL_DICHARGES,
    read: plainList,
    delegateForm: 'body',
    reversed: false,
    copyOnFailure: true,
    record: asReceived,
    order: (records) => sortDescending(records, (r) => orderKey(r.dataPrestazione)),
  },
  pharmacy: {
    id: ServiceId.FARMACI,
    copy: CollectionName.FARMACI,
    read: plainList,
    delegateForm: 'body',
    reversed: true,
    copyOnFailure: true,
    record: asReceived,
    order: (records) => sortDescending(records, (r) => r.orderField),
  },
} satisfies Record<string, ListKind>;

/** The list copies a visibility change is written into. */
const LIST_COPIES = [...new Set(Object.values(KINDS).map((k) => k.copy))];

function feMessage(answer: unknown): string | null {
  const text = (answer as { feMessage?: unknown } | null)?.feMessage;
  return text ? String(text) : null;
}

/**
 * The report lists of the health record, for the user or the person the user acts for: fetched
 * from the gateway, sorted newest first, kept as encrypted copies and served from them offline.
 */
@Injectable({ providedIn: 'root' })
export class ReportsService {
  private readonly api = inject(ApiService);
  private readonly config = inject(ConfigService);
  private readonly device = inject(DeviceService);
  private readonly users = inject(UserService);
  private readonly copies = inject(RecordCopies);

  private readonly updatedConsenso = new BehaviorSubject<boolean>(false);
  /** True after each successful visibility change. */
  readonly updatedConsenso$: Observable<boolean> = this.updatedConsenso.asObservable();

  getLabReports(): Promise<ReportItem[]> {
    return this.fetch(KINDS.lab);
  }
  getRadiologyReports(): Promise<ReportItem[]> {
    return this.fetch(KINDS.rad);
  }
  getTransfReports(): Promise<ReportItem[]> {
    return this.fetch(KINDS.transf);
  }
  getTaoReports(): Promise<ReportItem[]> {
    return this.fetch(KINDS.tao);
  }
  getRsaReports(): Promise<ReportItem[]> {
    return this.fetch(KINDS.rsa);
  }
  getFirstAidAccesses(): Promise<ReportItem[]> {
    return this.fetch(KINDS.firstAid);
  }
  getVaccReports(): Promise<VaccReportItem[]> {
    return this.fetch(KINDS.vacc);
  }
  /** Hospital discharge letters, newest first; a failed call is answered from the copy. */
  getHospitalDischarges(): Promise<ReportItem[]> {
    return this.fetch(KINDS.discharge);
  }
  /** Pharmacy services by `orderField`, highest first; a failed call is answered from the copy. */
  getFarmaci(): Promise<ReportItem[]> {
    return this.fetch(KINDS.pharmacy);
  }

  /**
   * Switches one document between visible and obscured; on success the record and the list copies
   * that hold it take the new state, and `updatedConsenso$` says so.
   */
  async updateConsenso(record: ReportItem): Promise<void> {
    // A state that is neither would be posted as an empty consent: nothing is sent.
    if (record.statoVisibilita !== VISIBLE && record.statoVisibilita !== OBSCURED) throw UNKNOWN_STATE;
    const delegate = this.users.delegate;
    const owner = this.copies.owner();
    let idAccesso: unknown;
    try {
      const info = await firstValueFrom(this.api.callApi('get-info-accesso', { delegate }));
      idAccesso = (info as { risposta?: { contenutoRisposta?: { idAccesso?: unknown } } })?.risposta
        ?.contenutoRisposta?.idAccesso;
    } catch (failure) {
      console.error('get-info-accesso failed');
      throw failure;
    }
    const next = record.statoVisibilita === VISIBLE ? OBSCURED : VISIBLE;
    const pairs: [string, unknown][] = [
      ['idAccesso', idAccesso],
      ['consenso', next],
      ['actConsentId', record.idActConsent],
      ['actAbstractInternalId', record.actInternalIdAbstract],
      ['actInternalIdDettaglio', record.actInternalIdDettaglio],
      ['repCode', record.repCode],
    ];
    const body = pairs.map(([parameterName, parameterValue]) => ({ parameterName, parameterValue }));
    try {
      await firstValueFrom(this.api.callApi('update-act-consent', { body, delegate }));
    } catch (failure) {
      console.error('update-act-consent failed');
      throw failure;
    }
    record.statoVisibilita = next;
    await this.markInCopies(owner, record, next);
    this.updatedConsenso.next(true);
  }

  private async fetch(kind: ListKind): Promise<ReportItem[]> {
    // Bound now: the list belongs to the person it was asked for, whatever is selected later.
    const owner = this.copies.owner();
    if (!this.device.isOnline()) return this.fromCopy(owner, kind, OFFLINE);
    let answer: unknown;
    try {
      answer = await firstValueFrom(this.api.callApi(this.apiName(kind), this.options(kind)));
    } catch (failure) {
      if (kind.copyOnFailure) return this.fromCopy(owner, kind, failure);
      throw failure;
    }
    const message = feMessage(answer);
    if (message) throw message;
    const sources = kind.read(answer);
    if (!sources) {
      if (kind.copyOnFailure) return this.fromCopy(owner, kind, UNREADABLE_ANSWER);
      throw UNREADABLE_ANSWER;
    }
    const records = sources.map(kind.record ?? toReportItem);
    const list = (kind.order ?? sortByDate)(kind.reversed ? records.reverse() : records);
    await this.copies.write(owner, kind.copy, list);
    return list;
  }

  private async fromCopy(owner: CopyOwner | null, kind: ListKind, failure: unknown): Promise<ReportItem[]> {
    const copy = await this.copies.read<ReportItem[]>(owner, kind.copy);
    if (Array.isArray(copy)) return copy;
    throw failure;
  }

  private apiName(kind: ListKind): string {
    const entry = this.config.getEnabledService().find((e) => e.id === kind.id);
    if (!entry?.url) throw new Error(`Service ${kind.id} is not enabled`);
    return entry.url;
  }

  private options(kind: ListKind): CallApiOptions {
    const delegate = activeDelegate(this.users.delegate);
    if (kind.delegateForm === 'option') return { delegate };
    return { body: { cfDelegante: delegate?.cf ?? null } };
  }

  private async markInCopies(owner: CopyOwner | null, record: ReportItem, state: string): Promise<void> {
    if (!owner || !(await this.copies.ready())) return;
    for (const base of LIST_COPIES) {
      const list = this.copies.readNow<ReportItem[]>(owner, base);
      if (!Array.isArray(list)) continue;
      const hit = list.filter(
        (r) => r.id === record.id && r.actInternalIdDettaglio === record.actInternalIdDettaglio,
      );
      if (!hit.length) continue;
      for (const r of hit) r.statoVisibilita = state;
      this.copies.writeNow(owner, base, list);
    }
  }
}
