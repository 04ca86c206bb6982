/*
 * Builds the providers that tie screen names to the code that draws them. Groups of pages kept
 * with their features are registered first, then the remaining screens are listed here as
 * functions that import their module when called. Navigation elsewhere refers to a screen by its
 * key, so the keys are a contract with the callers. The home is the exception to loading on
 * demand: its preload is asked for during the start of the app.
 */
import { EnvironmentProviders, Provider, inject, provideAppInitializer } from '@angular/core';
import { NavigationService } from './core/navigation/navigation.service';
import { providePages } from './core/navigation/page-registry';
import { IDENTITY_PAGES } from './identity/identity.pages';
import { CELIAC_PAGES } from './services/celiac/celiac.providers';
import { SERVICES_PAGES } from './services/services.providers';
import { SHELL_EXTRA_PAGES } from './shell/shell-extras.pages';

/** Every screen that is opened by name, each loaded on demand. */
export function provideAppPages(): (Provider | EnvironmentProviders)[] {
  // The initializer's function runs in an injection context, which is what allows inject inside
  // it. It asks for the home by the same key that is registered below, so the two must change
  // together.
  return [
    // the home's code arrives while the start claims the window and downloads the configuration
    provideAppInitializer(() => inject(NavigationService).preload('HomePage')),
    providePages(IDENTITY_PAGES),
    providePages(SHELL_EXTRA_PAGES),
    providePages(SERVICES_PAGES),
    providePages(CELIAC_PAGES),
    providePages({
      // The import runs when the function is called, not when this table is built. Its path has to
      // stay a literal, because the bundler cuts the separate chunks from it.
      HomePage: () => import('./shell/home/home.page').then((m) => m.HomePage),
      ModalNavPage: () => import('./shared/modal-nav/modal-nav.page').then((m) => m.ModalNavPage),
      DelegateRequestPage: () =>
        import('./delegations/delegate-request.page').then((m) => m.DelegateRequestPage),
      DelegateEditRequestPage: () =>
        import('./delegations/delegate-edit-request.page').then((m) => m.DelegateEditRequestPage),
      // This and the four report lists after it come from one module: opening the first loads the
      // code for all five, and the others then reuse it.
      ListLabReportPage: () => import('./records/reports/report-list.page').then((m) => m.ListLabReportPage),
      ListRadReportPage: () => import('./records/reports/report-list.page').then((m) => m.ListRadReportPage),
      ListTransfReportsPage: () =>
        import('./records/reports/report-list.page').then((m) => m.ListTransfReportsPage),
      ListTaoReportsPage: () =>
        import('./records/reports/report-list.page').then((m) => m.ListTaoReportsPage),
      ListRsaReportPage: () => import('./records/reports/report-list.page').then((m) => m.ListRsaReportPage),
      // The detail has its own module, so opening a report list does not by itself load it through
      // this table.
      ReportDetailPage: () => import('./records/reports/report-detail.page').then((m) => m.ReportDetailPage),
      FirstAidAccessPage: () =>
        import('./records/first-aid/first-aid-access.page').then((m) => m.FirstAidAccessPage),
      ListVaccReportPage: () =>
        import('./records/vaccinations/vacc-report.pages').then((m) => m.ListVaccReportPage),
      HospitalDischargesPage: () =>
        import('./records/discharges/hospital-discharge.pages').then((m) => m.HospitalDischargesPage),
      ListPrestazioneFarmaciPage: () =>
        import('./records/pharmacy/pharmacy.pages').then((m) => m.ListPrestazioneFarmaciPage),
      VaccinationsBookletPage: () =>
        import('./records/vaccinations/vaccinations-booklet.page').then((m) => m.VaccinationsBookletPage),
      SchoolAttestationPage: () =>
        import('./records/vaccinations/school-attestation.page').then((m) => m.SchoolAttestationPage),
      // A key names the screen for navigation and the property read from the module names the
      // class. Here they match, but renaming a class needs a change only on the right, while a new
      // key would also need one in every caller.
      UserInfoPage: () => import('./records/user-info/user-info.page').then((m) => m.UserInfoPage),
      ChartsTaoPage: () => import('./records/chart/charts-tao.page').then((m) => m.ChartsTaoPage),
      PrivacyPage: () => import('./records/consents/privacy.page').then((m) => m.PrivacyPage),
    }),
  ];
}
