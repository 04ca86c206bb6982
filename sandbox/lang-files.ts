import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { BUILT_IN_IT } from '../src/app/core/i18n/built-in-it';

export const LANG_CONFIG_PATH = '/VM/Nuvilo/3.2.1/conf/config/lang_Nuvilo.json';

/**
 * The language configuration and the dictionaries the configuration host serves, by path.
 * The Italian dictionary is the app's built-in one, so both always say the same.
 */
export function languageFiles(origin: string): Record<string, object> {
  const config = JSON.parse(readFileSync(join(__dirname, 'data', 'lang', 'lang_Nuvilo.json'), 'utf8')) as {
    baseUrl: string;
    langs: { url: string }[];
  };
  config.baseUrl = origin;
  return {
    [LANG_CONFIG_PATH]: config,
    [config.langs[0].url]: BUILT_IN_IT,
  };
}
