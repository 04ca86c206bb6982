/*
 * Connects service ids to the loaders of their data, and page names to the lazy imports of their
 * screens, and hands both out as providers. A row's loader imports its service on demand, asks the
 * injector for it and returns the data for the row's page; its failure callback turns an error
 * into text. The page named in a row has to be a key of the page table, since the two are joined
 * only by that string.
 */
import { Injector, Provider } from '@angular/core';
import { providePages } from '../core/navigation/page-registry';
import { ServiceRow, provideServiceRows } from '../shell/dispatch/service-rows';
import { ServiceId } from '../shell/service-id';
import { failureText } from './failure-text';
import { PrescriptionPage } from './prescription.models';
import type { PrescriptionsService } from './prescriptions.service';

/**
 * A prescription list row: the first page is fetched, then its screen is pushed with it. The
 * prescriptions service comes with the first list opened, not with the start-up.
 */
function listRow(
  page: string,
  fetch: (service: PrescriptionsService) => Promise<PrescriptionPage>,
  field: 'prescriptionsMedicine' | 'prescriptionsVisite',
  failure: string,
): ServiceRow {
  return {
    page,
    load: async (injector: Injector) => {
      // The import at the top is type-only and leaves nothing at run time, so this one is what
      // really loads the class.
      const { PrescriptionsService } = await import('./prescriptions.service');
      // The injector is passed in because inject() has no injection context after an await.
      const result = await fetch(injector.get(PrescriptionsService));
      // The record list is optional in the result, so a missing one becomes an empty list. `page`
      // is the total number of pages, or 1 when the stored copy answered; `fromCopy` is not passed
      // on.
      return { prescriptions: result[field] ?? [], page: result.page };
    },
    failure: (error: unknown) => failureText(error, failure),
  };
}

/** A row whose data service comes with its first opening, not with the start-up. */
function lazyRow(
  page: string,
  load: (injector: Injector) => Promise<Record<string, unknown>>,
  failure: string,
): ServiceRow {
  return { page, load, failure: (error: unknown) => failureText(error, failure) };
}

export const EXEMPTION_ROWS = {
  [ServiceId.EXEMPTION_CERTIFICATE]: lazyRow(
    'ExemptionCertificatePage',
    async (injector) => {
      const { ExemptionCertificateService } = await import('./exemptions/exemption-lists.service');
      return { exemptions: await injector.get(ExemptionCertificateService).getCertificate() };
    },
    'ERROR_LOAD_EXEMPTION_CERTIFICATE',
  ),
  [ServiceId.CONSULT_EXEMPTIONS]: lazyRow(
    'ConsultExemptionsPage',
    async (injector) => {
      const { ConsultExemptionsService } = await import('./exemptions/exemption-lists.service');
      return { exemptions: await injector.get(ConsultExemptionsService).getExemptions() };
    },
    'ERROR_LOAD_CONSULT_EXEMPTIONS_LIST',
  ),
  [ServiceId.MEDICATIONS_TAB]: lazyRow(
    'MedicationsTabPage',
    async (injector) => {
      // Neither module needs the other to load, so both are requested together; if one import
      // fails, the whole load rejects.
      const [{ MedicationsTabService }, { firstPeriod }] = await Promise.all([
        import('./medications/medications-tab.service'),
        import('./medications/chart-dates'),
      ]);
      // Worked out at each opening, so the period follows the current date and not the moment the
      // app started.
      const [from, to] = firstPeriod(new Date());
      const chart = await injector.get(MedicationsTabService).getMedications(from, to);
      // The period handed on is the one the chart reports, not the one asked for above.
      return { medications: chart.medications, period: { from: chart.from, to: chart.to } };
    },
    'ERROR_LOAD_MEDICATIONS_TAB',
  ),
};

/**
 * The getter and the field in a row must belong to the same list. Both fields are optional in the
 * result, so a mismatched pair would compile and show an empty list.
 */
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

/**
 * The three detail pages have no row in the tables above. Both list screens come from one module,
 * so opening the second reuses what the first loaded.
 */
export const PRESCRIPTION_PAGES = {
  MedicinesPrescriptionsPage: () =>
    import('./prescription-list.page').then((m) => m.MedicinesPrescriptionsPage),
  ExaminationsPrescriptionsPage: () =>
    import('./prescription-list.page').then((m) => m.ExaminationsPrescriptionsPage),
  PrescriptionDetailPage: () => import('./prescription-detail.page').then((m) => m.PrescriptionDetailPage),
  ExaminationDetailPage: () => import('./examination-detail.page').then((m) => m.ExaminationDetailPage),
  ConsultExemptionsPage: () =>
    import('./exemptions/consult-exemptions.page').then((m) => m.ConsultExemptionsPage),
  ExemptionCertificatePage: () =>
    import('./exemptions/exemption-certificate.page').then((m) => m.ExemptionCertificatePage),
  ExemptionCertificateDetailPage: () =>
    import('./exemptions/exemption-certificate-detail.page').then((m) => m.ExemptionCertificateDetailPage),
  MedicationsTabPage: () => import('./medications/medications-tab.page').then((m) => m.MedicationsTabPage),
};

/** The prescription, exemption and medicines-chart screens and the dispatcher rows of their lists. */
export function providePrescriptions(): Provider[] {
  return [
    providePages(PRESCRIPTION_PAGES),
    provideServiceRows(PRESCRIPTION_ROWS),
    provideServiceRows(EXEMPTION_ROWS),
  ];
}
