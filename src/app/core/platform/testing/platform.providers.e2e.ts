import { Provider } from '@angular/core';

/** The e2e build's platform layer: doubles driven by the Playwright tests through `window.__e2e`. */
export function providePlatform(): Provider[] {
  return [];
}
