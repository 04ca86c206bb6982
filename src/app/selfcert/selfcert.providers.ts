import { Provider } from '@angular/core';
import { providePages } from '../core/navigation/page-registry';
import { provideServiceRows } from '../shell/dispatch/service-rows';
import { ServiceId } from '../shell/service-id';

const listScreen = () => import('./self-certification-list.page');

/**
 * The income self-certification's screen and its home row: the list is fetched first (the screen's
 * code loads with it), then pushed with it. The fetch rejects with the key to show.
 */
export function provideSelfCertification(): Provider[] {
  return [
    providePages({ SelfCertificationListPage: () => listScreen().then((m) => m.SelfCertificationListPage) }),
    provideServiceRows({
      [ServiceId.SELF_CERTIFICATION]: {
        page: 'SelfCertificationListPage',
        load: (injector) => listScreen().then((m) => m.fetchList(injector)),
        failure: (error) => (typeof error === 'string' ? error : 'ERROR_SELF_CERTIFICATIONS'),
      },
    }),
  ];
}
