import { InjectionToken } from '@angular/core';

export type Dictionary = { [key: string]: string | Dictionary };

/** One language offered by the language configuration. */
export interface LanguageConfig {
  code: string;
  label: string;
  url: string;
  isDefault: boolean;
  lastModified: string | null;
  translations: Dictionary | null;
  /** True while the language is an automatic choice (device language or default). */
  isAutomatic: boolean;
}

/** The language configuration file as the server sends it. */
export interface I18nConfigFile {
  baseUrl?: string;
  langs: Partial<LanguageConfig>[];
  lastModified?: string | null;
}

export interface LocalI18n {
  i18n?: I18nConfigFile;
  langs?: Record<string, Dictionary>;
}

export interface I18nModuleOptions {
  /** Address of the language configuration file; empty to use `local`. */
  remote?: string;
  /** Built-in configuration, used only when `remote` is empty; a loader keeps it out of the start code. */
  local?: LocalI18n | (() => Promise<LocalI18n>);
  storePrefix?: string;
}

export const I18N_MODULE_OPTIONS = new InjectionToken<I18nModuleOptions>('I18N_MODULE_OPTIONS');

/** Key-value store keys of the translation service. */
export const I18nStorageKeys = {
  i18n: 'i18n',
  lastLang: 'last_lang',
  lang: (code: string) => `lang_${code}`,
} as const;

/** The parsed language configuration: absolute dictionary addresses, every entry automatic. */
export class I18nConfig {
  readonly baseUrl: string;
  readonly langs: LanguageConfig[];
  readonly lastModified: string | null;

  constructor(file: I18nConfigFile) {
    this.baseUrl = file.baseUrl ?? '';
    this.lastModified = file.lastModified ?? null;
    this.langs = (file.langs ?? []).map((l) => ({
      code: String(l.code ?? ''),
      label: String(l.label ?? ''),
      url: this.prepareUrl(String(l.url ?? '')),
      isDefault: l.isDefault === true,
      lastModified: l.lastModified ?? null,
      translations: l.translations ?? null,
      isAutomatic: true,
    }));
  }

  getConfig(code: string): LanguageConfig | undefined {
    return this.langs.find((l) => l.code === code);
  }

  getDefault(): LanguageConfig | undefined {
    return this.langs.find((l) => l.isDefault) ?? this.langs[0];
  }

  prepareUrl(url: string): string {
    const trimmed = url.trim();
    return trimmed.startsWith('http') ? url : this.baseUrl + trimmed;
  }
}

/** The address with a fresh "t" parameter, so that no cache answers the download. */
export function withCacheBuster(url: string, now = Date.now()): string {
  const [base, fragment] = url.split('#', 2);
  const sep = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?';
  return `${base}${sep}t=${now}${fragment !== undefined ? `#${fragment}` : ''}`;
}
