import { CallApiOptions } from '../../core/api/api.models';
import { CollectionName } from '../../core/db/collection-name';
import { UserService } from '../../identity/user.service';
import { ServiceId } from '../../shell/service-id';
import { activeDelegate } from '../../core/copies/record-copies';
import {
  DISCHARGE_FIELDS,
  PS_ACCESS_FIELDS,
  ReportDetailItem,
  ReportItem,
  VACCINATION_FIELDS,
  pickFields,
  toReportDetailItem,
} from './report.models';
import { MarkerPlacement } from './reports-item.component';

/** What differs between the list screens of the health record. */
export interface ReportListKind {
  service: ServiceId;
  title: string;
  /** Catalogue entry whose icon the rows show. */
  iconOf?: ServiceId;
  /** A fixed icon of the rows, in place of the catalogue's. */
  icon?: string;
  /** The text of an empty list (default "Nessun referto disponibile"). */
  emptyText?: string;
  /** Where the rows show "Documento Oscurato". */
  marker?: MarkerPlacement;
  /** The detail API, or, chosen per record, none (then the request counts as failed). */
  detailApi: string | ((report: ReportItem) => string | null);
  /** The detail request for one report. */
  request: (report: ReportItem, cfDelegante: string | null, users: UserService) => CallApiOptions;
  /** The documents of a detail answer; null when the answer carries none in the expected form. */
  documents: (answer: unknown) => unknown[] | null;
  /** Whether an answer's `feMessage` is shown in place of the documents. */
  showsFeMessage: boolean;
  copy: CollectionName;
  type?: ServiceId;
  failure: string;
}

const labBody = (r: ReportItem, cfDelegante: string | null): CallApiOptions => ({
  body: {
    actAbstractInternalId: r.actInternalIdAbstract,
    repCode: r.repCode,
    actDettaglioInternalId: r.actInternalIdDettaglio,
    cfDelegante,
  },
});

/** Every element made a record, in reverse answer order; a single object is the only one, as received. */
const reversedRecords =
  (record: (source: unknown) => unknown) =>
  (answer: unknown): unknown[] | null => {
    if (Array.isArray(answer)) return answer.map(record).reverse();
    return answer && typeof answer === 'object' ? [answer] : null;
  };

const plainDocuments = reversedRecords(toReportDetailItem);

const taoDocuments = (answer: unknown): ReportDetailItem[] | null => {
  const referti = (
    answer as { risposta?: { contenutoRisposta?: { prestazione?: { referti?: unknown } } } } | null
  )?.risposta?.contenutoRisposta?.prestazione?.referti;
  if (!Array.isArray(referti)) return null;
  return referti.map((r) => (r as { referto?: ReportDetailItem } | null)?.referto ?? {});
};

const FED_API = 'dettaglio-farmaco-erogato-direttamente-api';
const SPF_API = 'dettaglio-farmaco-singola-prestazione-api';

/** The pharmacy detail API of a dispensing regime; the first phrase wins, any letter case. */
export function pharmacyDetailApi(record: PharmacyRecord): string | null {
  const regime = typeof record.regimeErogazione === 'string' ? record.regimeErogazione.toLowerCase() : '';
  if (regime.includes('farmaci erogati direttamente')) return FED_API;
  if (regime.includes('prestazioni farmaceutiche')) return SPF_API;
  return null;
}

/** A pharmacy record as the list keeps it: the gateway's fields, some the report record lacks. */
export interface PharmacyRecord extends ReportItem {
  regimeErogazione?: string;
  itemExternalIdDettaglio?: string;
}

export const REPORT_LISTS = {
  lab: {
    service: ServiceId.LAB_REPORTS,
    title: 'LIST_LAB_REPORTS',
    iconOf: ServiceId.LAB_REPORTS,
    detailApi: 'dettaglio-referti-laboratorio-api',
    request: labBody,
    documents: plainDocuments,
    showsFeMessage: true,
    copy: CollectionName.LAB_REPORT_DETAIL,
    type: ServiceId.LAB_REPORTS,
    failure: 'ERROR_LOAD_LAB_REPORT_DETAIL',
  },
  rad: {
    service: ServiceId.RAD_REPORTS,
    title: 'LIST_RAD_REPORTS',
    iconOf: ServiceId.RAD_REPORTS,
    detailApi: 'dettaglio-referti-radiologia-api',
    request: labBody,
    documents: plainDocuments,
    showsFeMessage: true,
    copy: CollectionName.RAD_REPORT_DETAIL,
    type: ServiceId.RAD_REPORTS,
    failure: 'ERROR_LOAD_RAD_REPORT_DETAIL',
  },
  transf: {
    service: ServiceId.TRANSF_REPORTS,
    title: 'LIST_TRANSF_REPORTS',
    iconOf: ServiceId.TRANSF_REPORTS,
    detailApi: 'dettaglio-referti-trasfusionali-api',
    request: labBody,
    documents: plainDocuments,
    showsFeMessage: true,
    copy: CollectionName.TRANSF_REPORT_DETAIL,
    type: ServiceId.TRANSF_REPORTS,
    failure: 'ERROR_LOAD_TRANSF_REPORT_DETAIL',
  },
  tao: {
    service: ServiceId.REPORTS_TAO,
    title: 'LIST_TAO_REPORTS',
    iconOf: ServiceId.TRANSF_REPORTS,
    detailApi: 'dettaglio-referti-tao-e-trasfusionali-api',
    request: (r, _cf, users) => ({
      body: [
        { parameterName: 'actAbstractInternalId', parameterValue: r.actInternalIdAbstract },
        { parameterName: 'repCode', parameterValue: r.repCode },
        { parameterName: 'actDettaglioInternalId', parameterValue: r.actInternalIdDettaglio },
      ],
      delegate: activeDelegate(users.delegate),
    }),
    documents: taoDocuments,
    showsFeMessage: false,
    // Its own detail copies, apart from the transfusion reports'.
    copy: CollectionName.TAO_REPORT_DETAIL,
    type: ServiceId.TRANSF_REPORTS,
    failure: 'ERROR_LOAD_TAO_REPORT_DETAIL',
  },
  rsa: {
    service: ServiceId.SPECIALIST_OUTPATIENT_REPORTS,
    title: 'LIS_RSA_REPORTS',
    iconOf: ServiceId.SPECIALIST_OUTPATIENT_REPORTS,
    detailApi: 'dettaglio-specialistica-ambulatoriale-api',
    request: (r, cfDelegante) => ({
      body: { repCode: r.repCode, internalId: r.actInternalIdDettaglio, cfDelegante },
    }),
    documents: plainDocuments,
    showsFeMessage: true,
    copy: CollectionName.RSA_REPORT_DETAIL,
    type: ServiceId.SPECIALIST_OUTPATIENT_REPORTS,
    failure: 'ERROR_LOAD_RSA_REPORTS_LIST',
  },
  firstAid: {
    service: ServiceId.ACCESS,
    title: 'PS_ACCESS',
    icon: 'icon-accesso-pronto-soccorso',
    marker: 'after',
    detailApi: 'dettaglio-accesso-ps-api',
    request: (r, cfDelegante) => ({
      body: {
        repCode: r.repCode,
        actDettaglioInternalId: r.actInternalIdDettaglio,
        actAbstractInternalId: r.actInternalIdAbstract,
        cfDelegante,
      },
    }),
    documents: reversedRecords(pickFields(PS_ACCESS_FIELDS)),
    showsFeMessage: true,
    copy: CollectionName.PS_ACCESS_DETAIL,
    failure: 'ERROR_DETAIL_PS_ACCESS',
  },
  vacc: {
    service: ServiceId.VACC_REPORTS,
    title: 'LIST_VACC_REPORTS',
    icon: 'icon-vaccinazioni',
    marker: 'before',
    detailApi: 'dettaglio-referti-vaccinali-api',
    request: (r, cfDelegante) => ({
      body: { repCode: r.repCode, actDettaglioInternalId: r.actInternalIdDettaglio, cfDelegante },
    }),
    documents: reversedRecords(pickFields(VACCINATION_FIELDS)),
    showsFeMessage: true,
    copy: CollectionName.VACC_REPORT_DETAIL,
    failure: 'ERROR_LOAD_VACC_REPORT_DETAIL',
  },
  discharge: {
    service: ServiceId.DISCHARGE,
    title: 'HOSPITAL_DISCHARGES',
    icon: 'icon-Lettere-dimissioni-ospedaliere',
    emptyText: 'Nessuna lettera disponibile',
    marker: 'before',
    detailApi: 'lista-lettere-dimissioni-dettaglio-api',
    request: labBody,
    documents: reversedRecords(pickFields(DISCHARGE_FIELDS)),
    showsFeMessage: true,
    copy: CollectionName.HOSPITAL_DICHARGES_DETAIL,
    type: ServiceId.DISCHARGE,
    failure: 'ERROR_LOAD_HOSPITAL_DISCHARGES_DETAIL',
  },
  pharmacy: {
    service: ServiceId.FARMACI,
    title: 'LIST_PRESTAZIONE_FARMACI',
    icon: 'icon-farmaci',
    emptyText: 'Nessuna prestazione disponibile',
    marker: 'before',
    detailApi: pharmacyDetailApi,
    request: (r: PharmacyRecord, cfDelegante) => ({
      body: {
        actAbstractInternalId: r.actInternalIdAbstract,
        actDettaglioInternalId: r.actInternalIdDettaglio,
        cfDelegante,
        itemDettaglioExternalId: r.itemExternalIdDettaglio,
        repCode: r.repCode,
      },
    }),
    // The answer is one drug detail record (or a list of them); an empty answer has none.
    documents: (answer) => {
      if (Array.isArray(answer)) return answer;
      return answer && typeof answer === 'object' && Object.keys(answer).length ? [answer] : [];
    },
    showsFeMessage: true,
    copy: CollectionName.FARMACI_DETAIL,
    type: ServiceId.FARMACI,
    failure: 'ERROR_LOAD_FARMACI_DETAIL',
  },
} satisfies Record<string, ReportListKind>;
