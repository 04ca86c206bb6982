/**
 * The sandbox's "now": the real clock, unless a test fixed it (state "clock": `{at, since}`, the
 * moment the page's clock was set to and the real moment it was set, epoch ms); from there it runs on
 * as the page's does. Data dated "days before today" follow it.
 */
export const STATE_CLOCK = 'clock';

let state: ReadonlyMap<string, unknown> = new Map();

/** The process's one context: its switches hold the fixed clock, and a reset brings back the real one. */
export function useClockOf(ctx: { state: ReadonlyMap<string, unknown> }): void {
  state = ctx.state;
}

export function sandboxNow(): number {
  const fixed = state.get(STATE_CLOCK) as { at?: unknown; since?: unknown } | undefined;
  if (typeof fixed?.at !== 'number') return Date.now();
  const since = typeof fixed.since === 'number' ? fixed.since : Date.now();
  return fixed.at + Math.max(0, Date.now() - since);
}

export const sandboxToday = (): Date => new Date(sandboxNow());
