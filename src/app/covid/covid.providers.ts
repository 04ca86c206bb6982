/*
 * Registers the COVID-19 pages under the names that callers pass to navigation, each paired with a
 * function that imports its module and picks out the page class.
 */
import { Provider } from '@angular/core';
import { providePages } from '../core/navigation/page-registry';

/** The COVID-19 screens, each loaded on first use; the dispatcher's rows "22" and "25" open two of them. */
export function provideCovid(): Provider[] {
  return [
    providePages({
      // The hub opens several of these by string, such as 'ListaEsitiPage', so renaming a key
      // means changing its callers too.
      Covid19Page: () => import('./covid-hub.page').then((m) => m.Covid19Page),
      Covid19AttestationPage: () =>
        import('./covid19-attestation.page').then((m) => m.Covid19AttestationPage),
      ListaEsitiPage: () => import('./swab-results.page').then((m) => m.ListaEsitiPage),
      ListaRefertiPage: () => import('./swab-reports.page').then((m) => m.ListaRefertiPage),
      InsertFormPage: () => import('./insert-form.page').then((m) => m.InsertFormPage),
      ListaPrenotazioniTamponiPage: () =>
        import('./swab-bookings.page').then((m) => m.ListaPrenotazioniTamponiPage),
      DigitalGreenCertificatePage: () =>
        import('./digital-green-certificate.page').then((m) => m.DigitalGreenCertificatePage),
    }),
  ];
}
