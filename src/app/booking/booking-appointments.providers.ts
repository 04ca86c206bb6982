import { Provider } from '@angular/core';
import { providePages } from '../core/navigation/page-registry';

/** The CUP home, the facility calendar and the citizen's appointments, each loaded on first use. */
export const BOOKING_APPOINTMENT_PAGES = {
  ReservationPage: () => import('./cup-home/reservation.page').then((m) => m.ReservationPage),
  CupCalendarViewPage: () => import('./calendar/cup-calendar-view.page').then((m) => m.CupCalendarViewPage),
  RecoverMyPrescriptionPage: () =>
    import('./search/recover-my-prescription.page').then((m) => m.RecoverMyPrescriptionPage),
  MyPrescriptionPage: () => import('./appointments/my-prescription.page').then((m) => m.MyPrescriptionPage),
};

export function provideBookingAppointments(): Provider[] {
  return [providePages(BOOKING_APPOINTMENT_PAGES)];
}
