/*
 * Registers the five family-doctor screens by name and the service row that opens the first of
 * them. The row's `load` fetches the current doctor, and its result has the shape of that page's
 * input.
 */
import { Injector, Provider } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { PageLoader, providePages } from '../../core/navigation/page-registry';
import { provideServiceRows } from '../../shell/dispatch/service-rows';
import { ServiceId } from '../../shell/service-id';
import { failureText } from './failure-text';

/**
 * The keys are the names that pages pass to `push`, such as 'FaqMedicalDoctorPage'. Each value is
 * a function, so a screen's module is imported when its loader is called, not when this map is
 * built.
 */
export const FAMILY_DOCTOR_PAGES: Record<string, PageLoader> = {
  FamilyDoctorPage: () => import('./family-doctor.page').then((m) => m.FamilyDoctorPage),
  ChooseFamilyDoctorPage: () => import('./choose-family-doctor.page').then((m) => m.ChooseFamilyDoctorPage),
  DoctorDetailPage: () => import('./doctor-detail.page').then((m) => m.DoctorDetailPage),
  DoctorSummaryPage: () => import('./doctor-summary.page').then((m) => m.DoctorSummaryPage),
  FaqMedicalDoctorPage: () => import('./faq-medical-doctor.page').then((m) => m.FaqMedicalDoctorPage),
};

/** The family-doctor screens and the dispatcher's row: the current doctor is read before the push. */
export function provideFamilyDoctor(): Provider[] {
  return [
    providePages(FAMILY_DOCTOR_PAGES),
    provideServiceRows({
      [ServiceId.FAMILY_DOCTOR]: {
        page: 'FamilyDoctorPage',
        load: async (injector: Injector) => {
          // The service comes with the screens' chunk, not with the start-up.
          const { FamilyDoctorService } = await import('./family-doctor.service');
          // The service is taken from the injector passed in, because after the `await` above
          // `inject()` would have no injection context.
          const answer = await firstValueFrom(injector.get(FamilyDoctorService).getFamilyDoctorInfo());
          return { familyDoctorInfo: answer?.risposta?.contenutoRisposta };
        },
        failure: failureText,
      },
    }),
  ];
}
