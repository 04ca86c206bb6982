import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { ConfigService } from '../../core/config/config.service';
import { RecordCopies, activeDelegate } from '../../core/copies/record-copies';
import { CollectionName } from '../../core/db/collection-name';
import { UserService } from '../../identity/user.service';
import { ServiceId } from '../../shell/service-id';
import { readList } from '../exemptions/exemption.models';
import { KeptAnswers, serviceApi } from '../kept-answers';
import { Day, fromRequestDate, requestDate } from './chart-dates';

/** A dispensing of one active ingredient. */
export interface Dispensing {
  nomeFarmaco?: string;
  numeroPezzi?: string | number;
  formaFarmaco?: string;
  dataErogazione?: string;
  [key: string]: unknown;
}

/** One active ingredient of the chart with its dispensings, kept whole. */
export interface ChartEntry {
  principioAttivo?: string;
  lista?: { farmaco?: Dispensing }[];
  [key: string]: unknown;
}

/** A chart and the period it is of. */
export interface MedicationsChart {
  medications: ChartEntry[];
  from: Day;
  to: Day;
  fromCopy: boolean;
}

/** The stored document: the chart with its period, so the two never disagree. */
interface KeptChart {
  from: string;
  to: string;
  medications: ChartEntry[];
}

/**
 * The medicines dispensed over a period, for the user or the person acted for; the last chart is
 * kept with its period, and a chart from the copy comes with the copy's period.
 */
@Injectable({ providedIn: 'root' })
export class MedicationsTabService {
  private readonly kept = inject(KeptAnswers);
  private readonly config = inject(ConfigService);
  private readonly users = inject(UserService);
  private readonly copies = inject(RecordCopies);

  /** Searches asked for by the filter panel. */
  readonly updateFilter = new Subject<{ from: Day; to: Day }>();
  /** The chart of the last request. */
  medications: ChartEntry[] = [];

  async getMedications(from: Day, to: Day): Promise<MedicationsChart> {
    this.medications = [];
    const period = { from: requestDate(from), to: requestDate(to) };
    const { value, fromCopy } = await this.kept.fetch<KeptChart>({
      api: serviceApi(this.config.getEnabledService(), ServiceId.MEDICATIONS_TAB),
      options: {
        body: [
          { parameterName: 'filtroDataInizio', parameterValue: period.from },
          { parameterName: 'filtroDataFine', parameterValue: period.to },
        ],
        delegate: activeDelegate(this.users.delegate),
      },
      owner: this.copies.owner(),
      copy: CollectionName.MEDICATIONS,
      field: 'medications',
      read: (content) => {
        const list = readList<ChartEntry>(content, 'schedaFarmaci', 'entryScheda');
        return list && { ...period, medications: list };
      },
      readCopy: (stored) => keptChart(stored, period),
    });
    this.medications = value.medications;
    return {
      medications: value.medications,
      from: fromRequestDate(value.from) ?? from,
      to: fromRequestDate(value.to) ?? to,
      fromCopy,
    };
  }
}

/** A stored chart; one kept as a bare list (no period) stands for the period asked. */
function keptChart(stored: unknown, asked: { from: string; to: string }): KeptChart | null {
  if (Array.isArray(stored)) return { ...asked, medications: stored as ChartEntry[] };
  const chart = stored as KeptChart | null;
  if (!chart || typeof chart !== 'object' || !Array.isArray(chart.medications)) return null;
  return chart;
}
