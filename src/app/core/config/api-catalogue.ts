import type { BackendSection } from './config.models';

/**
 * Where the configuration hands its backend catalogue: the API client implements it
 * (`{ provide: ApiCatalogue, useExisting: ApiService }`), so this module needs no import of the client.
 */
export abstract class ApiCatalogue {
  /** Replaces the catalogue with the one of the configuration just applied. */
  abstract init(backend: BackendSection): void;
}
