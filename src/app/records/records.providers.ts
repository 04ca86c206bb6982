import { Injector, Provider, inject } from '@angular/core';
import { ConsentGate } from '../shell/dispatch/consent-gate';
import { ServiceRow, provideServiceRows } from '../shell/dispatch/service-rows';
import { ServiceId } from '../shell/service-id';
import { DeviceService } from '../core/device/device.service';
import { ReportItem } from './reports/report.models';
import type { ReportsService } from './reports/reports.service';

const isOffline = (failure: unknown) =>
  (failure as { message?: unknown } | null)?.message === 'DEVICE_OFFLINE';

/** Offline without a copy the citizen is told so, rather than that something broke. */
const unlessOffline = (failure: string) => (error: unknown) =>
  isOffline(error) ? 'DEVICE_OFFLINE' : failure;

/** A row whose screen opens with fetched data: `param` holds what `fetch` gives. */
function fetchedRow(
  page: string,
  param: string,
  fetch: (injector: Injector) => Promise<unknown>,
  failure: string,
): ServiceRow {
  return {
    page,
    load: async (injector: Injector) => ({ [param]: await fetch(injector) }),
    failure: unlessOffline(failure),
  };
}

/** A report list row: the list is fetched first, then its screen is pushed with it. */
function listRow(
  page: string,
  param: string,
  fetch: (reports: ReportsService) => Promise<ReportItem[]>,
  failure: string,
  extra: Partial<ServiceRow> = {},
): ServiceRow {
  const row = fetchedRow(
    page,
    param,
    async (injector) => {
      // The reports service comes with the first list opened, not with the start-up.
      const { ReportsService } = await import('./reports/reports.service');
      return fetch(injector.get(ReportsService));
    },
    failure,
  );
  return { ...extra, ...row };
}

export const REPORT_ROWS = {
  [ServiceId.LAB_REPORTS]: listRow(
    'ListLabReportPage',
    'reportsLab',
    (r) => r.getLabReports(),
    'ERROR_LOAD_LAB_REPORTS_LIST',
  ),
  [ServiceId.RAD_REPORTS]: listRow(
    'ListRadReportPage',
    'reportsRad',
    (r) => r.getRadiologyReports(),
    'ERROR_LOAD_RAD_REPORTS_LIST',
  ),
  [ServiceId.TRANSF_REPORTS]: listRow(
    'ListTransfReportsPage',
    'transfReports',
    (r) => r.getTransfReports(),
    'ERROR_LOAD_TRANSF_REPORTS_LIST',
  ),
  [ServiceId.REPORTS_TAO]: listRow(
    'ListTaoReportsPage',
    'transfReports',
    (r) => r.getTaoReports(),
    'ERROR_LOAD_TAO_REPORTS_LIST',
  ),
  [ServiceId.SPECIALIST_OUTPATIENT_REPORTS]: listRow(
    'ListRsaReportPage',
    'rsaReports',
    (r) => r.getRsaReports(),
    'ERROR_LOAD_RSA_REPORTS_LIST',
  ),
  [ServiceId.VACC_REPORTS]: listRow(
    'ListVaccReportPage',
    'vaccReports',
    (r) => r.getVaccReports(),
    'ERROR_LOAD_VACC_REPORTS_LIST',
  ),
  [ServiceId.ACCESS]: listRow(
    'FirstAidAccessPage',
    'accessesReport',
    (r) => r.getFirstAidAccesses(),
    'ERROR_LOAD_FIRST_AID_ACCESS_LIST',
    { disableMenu: true },
  ),
  [ServiceId.DISCHARGE]: listRow(
    'HospitalDischargesPage',
    'discharges',
    (r) => r.getHospitalDischarges(),
    'ERROR_LOAD_HOSPITAL_DISCHARGES',
  ),
  [ServiceId.FARMACI]: listRow(
    'ListPrestazioneFarmaciPage',
    'prestazioneFarmaciList',
    (r) => r.getFarmaci(),
    'ERROR_LOAD_FARMACI_LIST',
  ),
};

export const USER_INFO_ROWS = {
  [ServiceId.USER_INFO]: fetchedRow(
    'UserInfoPage',
    'userData',
    async (injector) => {
      const { UserInfoService } = await import('./user-info/user-info.service');
      return injector.get(UserInfoService).getUserInfo();
    },
    'ERROR_LOAD_USER_INFO',
  ),
};

export const CHART_ROWS = {
  // The chart keeps no copy: offline there is nothing to show.
  [ServiceId.STATS_GRAPHIC]: {
    page: 'ChartsTaoPage',
    load: async (injector: Injector) => {
      if (!injector.get(DeviceService).isOnline()) throw (await import('./reports/reports.service')).OFFLINE;
      return {};
    },
    failure: unlessOffline('ERROR_GENERIC'),
  } satisfies ServiceRow,
};

/** The consent gate at start; the consents service comes with the first service that asks it. */
class LazyConsentGate extends ConsentGate {
  constructor(private readonly injector: Injector) {
    super();
  }

  async checkConsentsByService(id: string): Promise<boolean> {
    const { PrivacyService } = await import('./consents/privacy.service');
    return this.injector.get(PrivacyService).checkConsentsByService(id);
  }
}

/** The health record's consent gate and the dispatcher rows of its report lists. */
export function provideRecords(): Provider[] {
  return [
    { provide: ConsentGate, useFactory: () => new LazyConsentGate(inject(Injector)) },
    provideServiceRows(REPORT_ROWS),
    provideServiceRows(USER_INFO_ROWS),
    provideServiceRows(CHART_ROWS),
  ];
}
