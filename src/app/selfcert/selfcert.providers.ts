import { Provider } from '@angular/core';
import { providePages } from '../core/navigation/page-registry';
import { provideServiceRows } from '../shell/dispatch/service-rows';
import { ServiceId } from '../shell/service-id';

const listScreen = () => import('./self-certification-list.page');

/** The creation wizard's pages, by the names the wizard pushes. */
const WIZARD_PAGES = [
  'NewSelfCertificationPage',
  'ThirdPartySubjectModal',
  'ExemptionsListPage',
  'ExemptionDetailModal',
  'SelfCertificationResumePage',
] as const;

/**
 * The income self-certification's screen and its home row: the list is fetched first (the screen's
 * code loads with it), then pushed with it. The fetch rejects with the key to show.
 */
export function provideSelfCertification(): Provider[] {
  return [
    providePages({ SelfCertificationListPage: () => listScreen().then((m) => m.SelfCertificationListPage) }),
    providePages(
      Object.fromEntries(
        WIZARD_PAGES.map((name) => [name, () => import('./wizard/wizard-pages').then((m) => m[name])]),
      ),
    ),
    provideServiceRows({
      [ServiceId.SELF_CERTIFICATION]: {
        page: 'SelfCertificationListPage',
        load: (injector) => listScreen().then((m) => m.fetchList(injector)),
        failure: (error) => (typeof error === 'string' ? error : 'ERROR_SELF_CERTIFICATIONS'),
      },
    }),
  ];
}
