import { Injector, Provider } from '@angular/core';
import { ServiceRow, provideServiceRows } from '../shell/dispatch/service-rows';
import { ServiceId } from '../shell/service-id';
import { PrescriptionPage } from './prescription.models';
import { PrescriptionsService } from './prescriptions.service';

const isOffline = (failure: unknown) =>
  (failure as { message?: unknown } | null)?.message === 'DEVICE_OFFLINE';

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
    // Offline without a copy the citizen is told so, rather than that something broke.
    failure: (error: unknown) => (isOffline(error) ? 'DEVICE_OFFLINE' : failure),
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

/** The dispatcher rows of the prescription lists. */
export function providePrescriptions(): Provider[] {
  return [provideServiceRows(PRESCRIPTION_ROWS)];
}
