import { HttpContextToken } from '@angular/common/http';
import { DEFAULT_TIMEOUT_MS } from './backend-config';

/** Milliseconds after which one sending of the request fails. */
export const REQUEST_TIMEOUT = new HttpContextToken<number>(() => DEFAULT_TIMEOUT_MS);
