import {
  EnvironmentProviders,
  InjectionToken,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
  Provider,
} from '@angular/core';

const LOADED_MODULES = new InjectionToken<string[]>('LOADED_MODULES');

/**
 * Wraps a core module's providers so that it refuses a second registration, in the same
 * injector or in a parent one, with the module's own message.
 */
export function guardedModule(
  name: string,
  message: string,
  providers: (Provider | EnvironmentProviders)[],
): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: LOADED_MODULES, multi: true, useValue: name },
    provideEnvironmentInitializer(() => {
      const here = inject(LOADED_MODULES);
      const parent = inject(LOADED_MODULES, { skipSelf: true, optional: true }) ?? [];
      if (here.filter((m) => m === name).length > 1 || parent.includes(name)) {
        throw new Error(message);
      }
    }),
    ...providers,
  ]);
}
