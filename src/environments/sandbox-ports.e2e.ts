/** In the e2e build the sandbox may run on any base port: the app is served from its first one. */
export const sandboxBasePort = Number(globalThis.location?.port || 8100);
