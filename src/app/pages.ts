import { Provider } from '@angular/core';
import { providePages } from './core/navigation/page-registry';

/** Every screen that is opened by name, each loaded on demand. */
export function provideAppPages(): Provider[] {
  return [
    providePages({
      HomePage: () => import('./shell/home/home.page').then((m) => m.HomePage),
      DelegateRequestPage: () =>
        import('./delegations/delegate-request.page').then((m) => m.DelegateRequestPage),
      DelegateEditRequestPage: () =>
        import('./delegations/delegate-edit-request.page').then((m) => m.DelegateEditRequestPage),
    }),
  ];
}
