import { HttpHeaders, HttpParams } from '@angular/common/http';

export { NativeHttpOptions } from '../platform/native-http';

export enum HttpMethod {
  GET = 'GET',
  POST = 'POST',
  PUT = 'PUT',
  DELETE = 'DELETE',
  HEAD = 'HEAD',
  OPTIONS = 'OPTIONS',
  PATCH = 'PATCH',
  JSONP = 'JSONP',
}

export enum ResponseType {
  ARRAY_BUFFER = 'arraybuffer',
  BLOB = 'blob',
  JSON = 'json',
  TEXT = 'text',
}

/** Options handed to the web-view HTTP client. */
export class HttpRequestOptions {
  constructor(
    public body?: unknown,
    public headers?: HttpHeaders | Record<string, string>,
    public observe: 'body' | 'response' = 'body',
    public params?: HttpParams | Record<string, string | number | boolean>,
    public reportProgress?: boolean,
    public responseType: ResponseType = ResponseType.JSON,
    public withCredentials?: boolean,
  ) {}
}

/** One item of a parameter-list body. */
export interface ParameterItem {
  parameterName: string;
  parameterValue: unknown;
}

/** The person the user acts for; only its fiscal code reaches the gateway. */
export interface DelegateRef {
  cf?: string | null;
  /** An empty `tipo` stands for "no delegate". */
  tipo?: string | null;
}

/** Options of one `callApi`. */
export interface CallApiOptions {
  /** Parameter-list entries: one item or a list, appended as given; plain entries: the JSON body. */
  body?: unknown;
  params?: Record<string, string | number | boolean>;
  /** Values of the `{name}` placeholders of the entry's address. */
  paths?: Record<string, string | number>;
  headers?: Record<string, string>;
  /** Its fiscal code goes into the body. */
  delegate?: DelegateRef | null;
  /** Its fiscal code goes into a header. */
  delegateHeader?: DelegateRef | null;
  /** With `delegateHeader`: send "cfDelegante" instead of "X-KOVA-delegatingFiscalNumber". */
  getConsensi?: boolean;
  observe?: 'body' | 'response';
  responseType?: ResponseType | 'json' | 'text' | 'blob' | 'arraybuffer';
}

/** The failure raised from `risposta.errore` of an answer. */
export class ApiError extends Error {
  constructor(
    readonly code: string,
    readonly description: string,
  ) {
    super(description);
    this.name = 'ApiError';
  }
}

/** What a caller receives when the device is offline. */
export interface OfflineFailure {
  status: -1;
  message: 'DEVICE_OFFLINE';
}
