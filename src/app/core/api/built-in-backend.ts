// Built-in backend API catalogue (filled by the gateway client work).
export const BUILT_IN_BACKEND: Record<string, unknown> = {};
