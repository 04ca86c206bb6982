import { RawBackend, RawBackendApi } from './built-in-backend';

export const JSON_CONTENT_TYPE = 'application/json; charset=UTF-8';
export const DEFAULT_TIMEOUT_MS = 30_000;

/**
 * An entry's time-out in milliseconds. Values under 1000 are read as seconds: the built-in
 * catalogue writes 30 for one entry, and 30 ms would fail every call.
 */
export function timeoutMs(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(n) || n <= 0) return DEFAULT_TIMEOUT_MS;
  return n < 1000 ? n * 1000 : n;
}

/** One entry of the backend catalogue. */
export class BackendApi {
  readonly name: string;
  url: string | undefined;
  readonly method: string;
  readonly pagination: boolean;
  readonly service: string;
  readonly headers: Record<string, string>;
  readonly timeout: number;

  constructor(raw: RawBackendApi) {
    this.name = raw.name ?? '';
    this.url = raw.url;
    this.method = (raw.method || 'GET').toUpperCase();
    this.pagination = !!raw.pagination;
    this.service = raw.service ?? '';
    const headers: Record<string, string> = { 'Content-Type': JSON_CONTENT_TYPE };
    for (const [key, value] of Object.entries(raw.headers ?? {})) headers[key] = String(value);
    this.headers = headers;
    this.timeout = raw.timeout ?? DEFAULT_TIMEOUT_MS;
  }
}

/** The backend catalogue held by the API client. */
export class BackendConfig {
  readonly environment: string;
  readonly baseUrl: string;
  readonly api: BackendApi[];

  constructor(raw: RawBackend) {
    this.environment = raw.environment ?? 'PROD';
    this.baseUrl = raw.baseUrl ?? '';
    this.api = (Array.isArray(raw.api) ? raw.api : []).map((entry) => new BackendApi(entry ?? {}));
  }

  /** The entry with its address made absolute (stored in the entry), or null. */
  getApi(name: string): BackendApi | null {
    const entry = this.api.find((api) => api.name === name);
    if (!entry || typeof entry.url !== 'string') return null;
    if (!entry.url.trim().startsWith('http')) entry.url = `${this.baseUrl}${entry.url}`.trim();
    return entry;
  }
}

export function originOf(url: string | undefined | null): string | null {
  if (!url) return null;
  try {
    const origin = new URL(url.trim()).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}
