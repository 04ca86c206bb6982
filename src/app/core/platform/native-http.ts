/*
 * Sends HTTP requests under one contract with two carriers: fetch in a browser, Capacitor's native
 * HTTP on a device. The get and post shortcuts pack their arguments into NativeHttpOptions and
 * pass them to request, which copies the headers, prepares the body, sends, and either resolves
 * with the answer or throws a plain NativeHttpFailure object. In both carriers a status of 400 or
 * more is a failure, and so is a request that got no answer. Whether redirects are followed is
 * state of the instance, so setFollowRedirect holds for all later requests until it is called
 * again.
 */
import { Injectable } from '@angular/core';
import { CapacitorCookies, CapacitorHttp, HttpResponseType } from '@capacitor/core';

export type NativeSerializer = 'json' | 'urlencoded' | 'utf8' | 'multipart' | 'raw';
export type NativeResponseType = 'json' | 'text' | 'blob' | 'arraybuffer';

/** Options of one native request. */
export class NativeHttpOptions {
  /**
   * An undefined `data` becomes {} here, so a JSON post without a payload sends "{}"; null is the
   * value for which serializeBody gives no body.
   */
  constructor(
    public method: string = 'get',
    public data: unknown = {},
    public params?: Record<string, string>,
    public serializer: NativeSerializer = 'json',
    /** Milliseconds; 30 000 when not given. */
    public timeout?: number,
    public headers: Record<string, string> = {},
    public filePath?: string,
    public name?: string,
    public responseType: NativeResponseType = 'json',
  ) {}
}

export interface NativeHttpResponse<T = unknown> {
  status: number;
  data: T;
  headers: Record<string, string>;
  url?: string;
}

/** How a native request fails: `status` 0 when no answer arrived. */
export interface NativeHttpFailure {
  status: number;
  /**
   * The answer's body when a status arrived, or a text when none did: TIMEOUT_TEXT or the message
   * of the underlying error.
   */
  error: unknown;
  headers: Record<string, string>;
}

export const NATIVE_TIMEOUT_MS = 30_000;
export const TIMEOUT_TEXT = 'Tempo di richiesta scaduto.';

/**
 * The HTTP road that passes none of the web-view interceptors: token refresh, tracking posts,
 * document downloads.
 */
export abstract class NativeHttp {
  abstract request<T = unknown>(url: string, options: NativeHttpOptions): Promise<NativeHttpResponse<T>>;
  /** Redirects not followed arrive as failures with status 302 and the answer's headers. */
  abstract setFollowRedirect(follow: boolean): void;
  abstract clearCookies(): Promise<void>;

  post<T = unknown>(
    url: string,
    data: unknown,
    headers: Record<string, string> = {},
  ): Promise<NativeHttpResponse<T>> {
    return this.request<T>(url, new NativeHttpOptions('post', data, undefined, 'json', undefined, headers));
  }

  get<T = unknown>(
    url: string,
    params?: Record<string, string>,
    headers: Record<string, string> = {},
  ): Promise<NativeHttpResponse<T>> {
    return this.request<T>(url, new NativeHttpOptions('get', {}, params, 'json', undefined, headers));
  }
}

/**
 * With a=1, "/x" becomes "/x?a=1" and "/x?b=2" becomes "/x?b=2&a=1". Values are encoded here, so
 * callers pass them plain.
 */
function withParams(url: string, params?: Record<string, string>): string {
  if (!params || !Object.keys(params).length) return url;
  const query = new URLSearchParams(params).toString();
  return url + (url.includes('?') ? '&' : '?') + query;
}

/**
 * Header names ignore case but object keys do not: a plain lookup would miss "content-type" and
 * lead to a second entry.
 */
function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((k) => k.toLowerCase() === name.toLowerCase());
}

/** Encodes the body as the serializer says, adding its content type when the caller gave none. */
export function serializeBody(
  options: NativeHttpOptions,
  headers: Record<string, string>,
): BodyInit | undefined {
  const { data, serializer } = options;
  // Leaves before any content type is set, since there is no body to describe.
  if (data === undefined || data === null) return undefined;
  const type = (value: string) => {
    if (!hasHeader(headers, 'Content-Type')) headers['Content-Type'] = value;
  };
  switch (serializer) {
    case 'urlencoded': {
      type('application/x-www-form-urlencoded');
      // A string counts as an already encoded form and goes out unchanged.
      if (typeof data === 'string') return data;
      const form = new URLSearchParams();
      for (const [k, v] of Object.entries(data as object))
        form.append(k, v === undefined || v === null ? '' : String(v));
      return form.toString();
    }
    case 'utf8':
      type('text/plain; charset=utf-8');
      return String(data);
    case 'multipart': {
      // No content type is set for multipart: fetch writes it itself, with the boundary that
      // separates the parts.
      if (data instanceof FormData) return data;
      const form = new FormData();
      for (const [k, v] of Object.entries(data as object)) form.append(k, v instanceof Blob ? v : String(v));
      return form;
    }
    case 'raw':
      return data as BodyInit;
    default:
      type('application/json');
      // A string is taken as finished JSON; stringifying it again would wrap it in quotes.
      return typeof data === 'string' ? data : JSON.stringify(data);
  }
}

async function readBody(res: Response, type: NativeResponseType): Promise<unknown> {
  switch (type) {
    case 'blob':
      return res.blob();
    case 'arraybuffer':
      return res.arrayBuffer();
    case 'text':
      return res.text();
    default: {
      // Read as text first because a body can be read only once: after a failed res.json() the
      // text would be gone. An empty body gives '' and text that is not JSON is returned as it
      // came.
      const text = await res.text();
      try {
        return text ? JSON.parse(text) : text;
      } catch {
        return text;
      }
    }
  }
}

/** Browser implementation over fetch; it cannot pin certificates or clear cookies. */
@Injectable()
export class NativeHttpWeb extends NativeHttp {
  private follow = true;

  setFollowRedirect(follow: boolean): void {
    this.follow = follow;
  }

  async clearCookies(): Promise<void> {
    // A page cannot clear the cookies of other origins.
  }

  async request<T = unknown>(url: string, options: NativeHttpOptions): Promise<NativeHttpResponse<T>> {
    // A copy, because serializeBody may add a Content-Type and the caller's options must stay as
    // they were.
    const headers = { ...(options.headers ?? {}) };
    const method = (options.method || 'get').toUpperCase();
    // fetch refuses a GET or HEAD that has a body, and the default `data` of {} would otherwise
    // produce one.
    const body = method === 'GET' || method === 'HEAD' ? undefined : serializeBody(options, headers);
    const controller = new AbortController();
    // The limit covers the whole exchange: the timer keeps running while the body is read and is
    // cleared only once that ends.
    const timer = setTimeout(() => controller.abort(), options.timeout ?? NATIVE_TIMEOUT_MS);
    let res: Response;
    try {
      res = await fetch(withParams(url, options.params), {
        method,
        headers,
        body,
        signal: controller.signal,
        redirect: this.follow ? 'follow' : 'manual',
      });
    } catch (e) {
      // The second try, whose finally clears the timer, is not reached from here.
      clearTimeout(timer);
      const failure: NativeHttpFailure = {
        status: 0,
        error: controller.signal.aborted ? TIMEOUT_TEXT : String((e as Error)?.message ?? e),
        headers: {},
      };
      throw failure;
    }
    try {
      const resHeaders: Record<string, string> = {};
      res.headers.forEach((v, k) => (resHeaders[k] = v));
      // A redirect not followed shows as an opaque answer without status.
      if (res.type === 'opaqueredirect')
        throw { status: 302, error: '', headers: resHeaders } as NativeHttpFailure;
      // Read before the status is checked, so that a failure carries the server's own error body.
      const data = await readBody(res, options.responseType);
      if (res.status >= 400)
        throw { status: res.status, error: data, headers: resHeaders } as NativeHttpFailure;
      return { status: res.status, data: data as T, headers: resHeaders, url: res.url };
    } catch (e) {
      // Failures thrown just above already have a status and pass unchanged; an error from reading
      // the body has none and becomes status 0.
      if ((e as NativeHttpFailure)?.status !== undefined) throw e;
      throw {
        status: 0,
        error: controller.signal.aborted ? TIMEOUT_TEXT : String(e),
        headers: {},
      } as NativeHttpFailure;
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Device implementation over Capacitor's native HTTP. */
@Injectable()
export class NativeHttpDevice extends NativeHttp {
  private follow = true;

  setFollowRedirect(follow: boolean): void {
    this.follow = follow;
  }

  clearCookies(): Promise<void> {
    return CapacitorCookies.clearAllCookies();
  }

  async request<T = unknown>(url: string, options: NativeHttpOptions): Promise<NativeHttpResponse<T>> {
    const headers = { ...(options.headers ?? {}) };
    let data: unknown = options.data;
    // Only form objects are encoded here; other data goes to the plugin as it is, and for JSON
    // just the content type is filled in.
    if (options.serializer === 'urlencoded' && data && typeof data === 'object') {
      data = serializeBody(options, headers);
    } else if (options.serializer === 'json' && !hasHeader(headers, 'Content-Type')) {
      headers['Content-Type'] = 'application/json';
    }
    // Given to the plugin twice, as connect and as read limit, so a request may last longer than
    // this in total.
    const timeout = options.timeout ?? NATIVE_TIMEOUT_MS;
    const responseType: HttpResponseType = options.responseType;
    let res;
    try {
      res = await CapacitorHttp.request({
        url,
        method: (options.method || 'get').toUpperCase(),
        headers,
        params: options.params,
        data,
        responseType,
        connectTimeout: timeout,
        readTimeout: timeout,
        disableRedirects: !this.follow,
      });
    } catch (e) {
      // The plugin's error is sorted by its text: "timed out" contains "time" and becomes
      // TIMEOUT_TEXT, while other messages are kept.
      const message = String((e as Error)?.message ?? e);
      throw {
        status: 0,
        error: /time/i.test(message) ? TIMEOUT_TEXT : message,
        headers: {},
      } as NativeHttpFailure;
    }
    // With following off, a 302 is thrown along with its headers, where the caller finds the
    // location; with following on, only 400 and above are.
    if (res.status >= 300 && (res.status >= 400 || !this.follow)) {
      throw { status: res.status, error: res.data, headers: res.headers } as NativeHttpFailure;
    }
    return { status: res.status, data: res.data as T, headers: res.headers, url: res.url };
  }
}
