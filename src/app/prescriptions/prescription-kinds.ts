import { CollectionName } from '../core/db/collection-name';
import { PrescriptionPage, PrescriptionRecord } from './prescription.models';
import { PRESCRIPTION_LISTS, PrescriptionListKind, PrescriptionsService } from './prescriptions.service';

type Pair = { parameterName: string; parameterValue: unknown };
const pair = (parameterName: string, parameterValue: unknown): Pair => ({ parameterName, parameterValue });

/** What differs between the medicine and the visit prescriptions, from the list to the PDF. */
export interface PrescriptionKind {
  list: PrescriptionListKind;
  title: string;
  /** The detail's card of what is prescribed. */
  itemsTitle: string;
  itemsIcon: string;
  loadMore: (
    service: PrescriptionsService,
    page: string,
    shown: PrescriptionRecord[],
  ) => Promise<PrescriptionPage>;
  moreFailure: string;
  detailApi: string;
  detailCopy: CollectionName;
  detailField: 'prescriptionsMedicineDetail' | 'prescriptionsVisiteDetail';
  detailFailure: string;
  /** Registry name of the detail screen. */
  detailPage: string;
  /** The medicine detail hides the indicator itself, when its own first request ends. */
  detailHidesLoading: boolean;
  pdfApi: string;
  /** The PDF request's items, in the order each backend takes them. */
  pdfItems: (record: PrescriptionRecord) => Pair[];
  pdfFailure: string;
}

/** The detail request's items, the same for both kinds. */
export const detailItems = (r: PrescriptionRecord): Pair[] => [
  pair('actAbstractInternalId', r.actInternalIdAbstract),
  pair('repCode', r.repCode),
  pair('actDettaglioInternalId', r.actInternalIdDettaglio),
];

export const PRESCRIPTION_KINDS = {
  medicine: {
    list: PRESCRIPTION_LISTS.medicine,
    title: 'MEDICINES',
    itemsTitle: 'Farmaci',
    itemsIcon: 'medical-outline',
    loadMore: (s, page, shown) => s.loadMoreMedicinesPrescriptions(page, shown),
    moreFailure: 'ERROR_MORE_LOAD_MEDICINE_PRESCRIPTIONS_LIST',
    detailApi: 'dettaglio-ricetta-farmaco-api',
    detailCopy: CollectionName.PRESCRIPTION_MEDICINE_DETAIL,
    detailField: 'prescriptionsMedicineDetail',
    detailFailure: 'ERROR_DETAIL_MEDICINE',
    detailPage: 'PrescriptionDetailPage',
    detailHidesLoading: true,
    pdfApi: 'pdf-dettaglio-ricetta-farmaco-api',
    pdfItems: (r) => [
      pair('actAbstractInternalId', r.actInternalIdAbstract),
      pair('actDettaglioInternalId', r.actInternalIdDettaglio),
      pair('repCode', r.repCode),
    ],
    pdfFailure: 'ERROR_DETAIL_MEDICINE_PDF',
  },
  visite: {
    list: PRESCRIPTION_LISTS.visite,
    title: 'EXAMINATIONS',
    itemsTitle: 'Prescrizioni',
    itemsIcon: 'pulse-outline',
    loadMore: (s, page, shown) => s.loadMoreExaminationsPrescriptions(page, shown),
    moreFailure: 'ERROR_MORE_LOAD_VISITE_PRESCRIPTIONS_LIST',
    detailApi: 'dettaglio-ricetta-visita-api',
    detailCopy: CollectionName.PRESCRIPTION_VISITE_DETAIL,
    detailField: 'prescriptionsVisiteDetail',
    detailFailure: 'ERROR_DETAIL_VISITE',
    detailPage: 'ExaminationDetailPage',
    detailHidesLoading: false,
    pdfApi: 'pdf-dettaglio-ricetta-visita-api',
    pdfItems: detailItems,
    pdfFailure: 'ERROR_DETAIL_VISITE_PDF',
  },
} satisfies Record<string, PrescriptionKind>;
