import { ENVIRONMENT_INITIALIZER, Injector, Provider, inject } from '@angular/core';
import { NavigationService } from '../navigation.service';

/**
 * The e2e build lets a test push a screen by name (`window.__e2e.nav.push`), for screens a
 * journey reaches only in states the test cannot set up through the interface.
 */
export function provideE2eNavigationHook(): Provider {
  return {
    provide: ENVIRONMENT_INITIALIZER,
    multi: true,
    useValue: () => {
      const injector = inject(Injector);
      const w = window as unknown as { __e2e?: Record<string, unknown> };
      w.__e2e ??= {};
      w.__e2e['nav'] = {
        push: (name: string, params?: Record<string, unknown>) =>
          injector.get(NavigationService).push(name, params),
      };
    },
  };
}
