import { configShapeMismatch } from './config-shape';
import type { AppConfig, RawConfig } from './config.models';

/** Keys of the file that the app keeps, with the value that stands for a missing, null, false, 0 or "" one. */
const DEFAULTS: { [K in keyof AppConfig]-?: () => unknown } = {
  versioning: () => [],
  backend: () => undefined,
  loggerLevel: () => 'ERROR',
  devMode: () => false,
  lastModified: () => null,
  appService: () => [],
  utility: () => [],
  news: () => [],
  whatsNew: () => ({}),
  advise: () => ({}),
  notebook: () => [],
  autocertificazione: () => undefined,
  dcgInfo: () => undefined,
  covidItems: () => [],
  quorbelUrl: () => undefined,
  onlineItems: () => [],
  FAQCambioMedico: () => undefined,
  pediatricDoctorInfo: () => undefined,
  cupItems: () => [],
};

/** Builds the configuration in force from the file's top-level object; every other key is dropped. */
export function buildAppConfig(raw: RawConfig): AppConfig {
  const config: Record<string, unknown> = {};
  for (const [key, fallback] of Object.entries(DEFAULTS)) {
    const value = raw[key];
    // Falsy scalars mean "not given"; an empty list or object is a value.
    config[key] =
      value === undefined || value === null || value === false || value === 0 || value === ''
        ? fallback()
        : value;
  }
  return config as unknown as AppConfig;
}

/**
 * Why a value is no configuration the app can run on (a JSON object holding a `backend` object, every
 * part the app reads of its own type), or null when it is one.
 */
export function configProblem(value: unknown): string | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return 'not a JSON object';
  const backend = (value as RawConfig)['backend'];
  if (!backend || typeof backend !== 'object' || Array.isArray(backend)) return 'no backend catalogue';
  const at = configShapeMismatch(value as RawConfig);
  return at ? `${at} has the wrong type` : null;
}

export function isUsableConfig(value: unknown): value is RawConfig {
  return configProblem(value) === null;
}
