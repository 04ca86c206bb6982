import { Injector, Provider } from '@angular/core';
import { providePages } from '../core/navigation/page-registry';
import { ServiceRow, provideServiceRows } from '../shell/dispatch/service-rows';
import { ServiceId } from '../shell/service-id';
import { loadFailureKey } from './self-certification.failures';
import { SELF_CERTIFICATION_PAGES } from './selfcert.pages';

/** The list is fetched first (its service loads with it), then pushed with it. */
export const SELF_CERTIFICATION_ROW: ServiceRow = {
  page: 'SelfCertificationListPage',
  load: async (injector: Injector) => {
    const { SelfCertificationService } = await import('./self-certification.service');
    return { selfCertifications: await injector.get(SelfCertificationService).fetchSelfCertifications() };
  },
  failure: loadFailureKey,
};

/** The income self-certification's screens and its home row. */
export function provideSelfCertification(): Provider[] {
  return [
    providePages(SELF_CERTIFICATION_PAGES),
    provideServiceRows({ [ServiceId.SELF_CERTIFICATION]: SELF_CERTIFICATION_ROW }),
  ];
}
