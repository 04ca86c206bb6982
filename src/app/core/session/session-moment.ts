/**
 * The session (the identity and its login) and the person acted for, as they were when an action
 * started. An answer that arrives once either has changed belongs to nobody on screen: it opens
 * nothing, alerts nothing and stores nothing.
 */
export interface SessionMoment {
  /** Still the same login and, for a moment of `take()`, the same person acted for. */
  isCurrent(): boolean;
}

/**
 * Takes the moment of an action, synchronously, when the action starts. Core owns the seam; the
 * identity subsystem, which keeps the session and the person acted for, provides it.
 */
export abstract class SessionMoments {
  abstract take(): SessionMoment;
  /**
   * The login alone, whoever is acted for: what a token belongs to. A refresh, a request that may
   * be renewed or a page holding a token takes it when it starts, and uses a new token only while
   * it is current.
   */
  abstract takeLogin(): SessionMoment;
}
