/**
 * Asks whether the consents that a service needs are in place before it opens. The health-record
 * consent service provides it; a service marked for consents never opens while none is provided.
 */
export abstract class ConsentGate {
  /** True when the service may open; rejects with "LOGOUT_ERROR" or another failure. */
  abstract checkConsentsByService(id: string): Promise<boolean>;
}
