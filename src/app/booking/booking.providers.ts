/*
 * Maps page names to dynamic imports and hands the map to providePages, so a screen's code is
 * requested when its loader is called.
 */
import { Provider } from '@angular/core';
import { providePages } from '../core/navigation/page-registry';

/** The booking screens, each loaded on first use. */
export const BOOKING_PAGES = {
  RecoverPrescriptionPage: () => import('./recover-prescription.page').then((m) => m.RecoverPrescriptionPage),
  BookExamPage: () => import('./book-exam.page').then((m) => m.BookExamPage),
};

export function provideBooking(): Provider[] {
  return [providePages(BOOKING_PAGES)];
}
