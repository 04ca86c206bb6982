import type { Type } from '@angular/core';
import type { NavStack } from './root-nav.component';

/** Removes `count` screens from `position` on (the root is 1 and never removed); past the end is ignored. */
export async function removeAt(nav: NavStack, position: number, count: number): Promise<void> {
  const start = Math.max(position, 2) - 1;
  const end = Math.min(position - 1 + count, await nav.getLength());
  if (end > start) await nav.removeIndex(start, end - start);
}

/** Goes back to the last screen below the top drawn by `component`; false when there is none. */
export async function popToComponent(nav: NavStack, component: Type<unknown>): Promise<boolean> {
  for (let i = (await nav.getLength()) - 2; i >= 0; i--) {
    if ((await nav.getByIndex(i))?.component === component) {
      await nav.popTo(i);
      return true;
    }
  }
  return false;
}
