import { Injector, Provider } from '@angular/core';
import { TIMEOUT_TEXT } from '../core/api/failure-mapping';
import { providePages } from '../core/navigation/page-registry';
import { ServiceRow, provideServiceRows } from '../shell/dispatch/service-rows';
import { ServiceId } from '../shell/service-id';
import { PrescriptionPage } from './prescription.models';
import { PrescriptionsService } from './prescriptions.service';

const messageOf = (failure: unknown) => (failure as { message?: unknown } | null)?.message;

/** A prescription list row: the first page is fetched, then its screen is pushed with it. */
function listRow(
  page: string,
  fetch: (service: PrescriptionsService) => Promise<PrescriptionPage>,
  field: 'prescriptionsMedicine' | 'prescriptionsVisite',
  failure: string,
): ServiceRow {
  return {
    page,
    load: async (injector: Injector) => {
      const result = await fetch(injector.get(PrescriptionsService));
      return { prescriptions: result[field] ?? [], page: result.page };
    },
    // Offline or timed out without a copy the citizen is told so, rather than that something broke.
    failure: (error: unknown) => {
      const message = messageOf(error);
      return message === 'DEVICE_OFFLINE' || message === TIMEOUT_TEXT ? message : failure;
    },
  };
}

export const PRESCRIPTION_ROWS = {
  [ServiceId.PRESCRIPTION_MEDICINE]: listRow(
    'MedicinesPrescriptionsPage',
    (s) => s.getMedicinesPrescriptions(),
    'prescriptionsMedicine',
    'ERROR_LOAD_MEDICINE_PRESCRIPTIONS_LIST',
  ),
  [ServiceId.PRESCRIPTION_VISITE]: listRow(
    'ExaminationsPrescriptionsPage',
    (s) => s.getExaminationsPrescriptions(),
    'prescriptionsVisite',
    'ERROR_LOAD_VISITE_PRESCRIPTIONS_LIST',
  ),
};

export const PRESCRIPTION_PAGES = {
  MedicinesPrescriptionsPage: () =>
    import('./prescription-list.page').then((m) => m.MedicinesPrescriptionsPage),
  ExaminationsPrescriptionsPage: () =>
    import('./prescription-list.page').then((m) => m.ExaminationsPrescriptionsPage),
  PrescriptionDetailPage: () => import('./prescription-detail.page').then((m) => m.PrescriptionDetailPage),
  ExaminationDetailPage: () => import('./examination-detail.page').then((m) => m.ExaminationDetailPage),
};

/** The prescription screens and the dispatcher rows of their lists. */
export function providePrescriptions(): Provider[] {
  return [providePages(PRESCRIPTION_PAGES), provideServiceRows(PRESCRIPTION_ROWS)];
}
