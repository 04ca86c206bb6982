import { deploymentSettings } from '../../../environments/settings';
import { BUILT_IN_IT } from './built-in-it';
import type { I18nModuleOptions } from './i18n-config';

/** The built-in language configuration, used only when no language address is configured. */
export const BUILT_IN_I18N: NonNullable<I18nModuleOptions['local']> = {
  i18n: {
    baseUrl: deploymentSettings.configOrigin,
    langs: [{ code: 'it', label: 'Italian', url: '/i18n/langs/it.json', isDefault: true }],
  },
  langs: { it: BUILT_IN_IT },
};
