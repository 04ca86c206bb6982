import { Provider } from '@angular/core';

/** The real platform layer: device plugins on a phone, browser implementations elsewhere. */
export function providePlatform(): Provider[] {
  return [];
}
