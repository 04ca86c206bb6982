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

/** A configuration the app can run on: a JSON object holding a `backend` object. */
export function isUsableConfig(value: unknown): value is RawConfig {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const backend = (value as RawConfig)['backend'];
  return !!backend && typeof backend === 'object' && !Array.isArray(backend);
}
