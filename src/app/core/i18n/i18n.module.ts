/*
 * Registers the translation library with `TranslationLoader` as its source of dictionaries, along
 * with the options that decide where the language configuration comes from.
 */
import { EnvironmentProviders } from '@angular/core';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { guardedModule } from '../module-guard';
import { I18N_MODULE_OPTIONS, I18nModuleOptions } from './i18n-config';
import { TranslationLoader } from './translation-loader';

/** The translation service and facility; without `local`, the built-in Italian configuration. */
export function provideI18nModule(options: I18nModuleOptions = {}): EnvironmentProviders {
  // The caller's options are spread last, so a given `local` replaces the lazy import of the
  // built-in one.
  return guardedModule('I18nModule', 'I18nModule is already loaded', [
    {
      provide: I18N_MODULE_OPTIONS,
      useValue: { local: () => import('./built-in-i18n').then((m) => m.BUILT_IN_I18N), ...options },
    },
    provideTranslateService({ loader: provideTranslateLoader(TranslationLoader) }),
  ]);
}
