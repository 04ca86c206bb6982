import { Injectable, Type, inject } from '@angular/core';
import { PageRegistry } from './page-registry';
import type { NavStack } from './root-nav.component';

export type PageRef = string | Type<unknown>;
/** Transition options of a navigation step (`animated: false` for the side menu's root changes). */
export type NavStepOptions = Parameters<NavStack['setRoot']>[2];

/**
 * The app's one navigation stack (the root `ion-nav`). Screens are named in the page registry,
 * so core and shell open feature screens without importing them.
 *
 * While a step is under way the stack carries `aria-busy="true"`: from the moment it is asked (its
 * screen's code may still be loading) until the stack has settled. A root change puts the new
 * screen beside the old one for a frame or more, and a slide shows both; assistive technology,
 * and anything else that reads the stack, waits for the attribute to go instead of meeting both.
 */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly registry = inject(PageRegistry);
  private nav: NavStack | null = null;
  private readonly ready: Promise<NavStack>;
  private resolveReady!: (nav: NavStack) => void;
  /** The stack's element, which says when it is busy. */
  private host: HTMLElement | null = null;
  /** Steps asked here and not ended yet. */
  private asked = 0;
  /** A slide of the stack's own runs (the back button and the swipe call the stack directly). */
  private sliding = false;

  constructor() {
    this.ready = new Promise((resolve) => (this.resolveReady = resolve));
  }

  attach(nav: NavStack): void {
    this.nav = nav;
    if (nav instanceof HTMLElement) this.watch(nav);
    this.resolveReady(nav);
  }

  /** Whether no step runs: the stack shows one screen, the one on top. */
  get settled(): boolean {
    return this.asked === 0 && !this.sliding;
  }

  canOpen(page: PageRef): boolean {
    return typeof page !== 'string' || this.registry.has(page);
  }

  /** Starts loading a screen's code before it is opened, while the start waits on something else. */
  preload(page: string): void {
    if (this.registry.has(page)) void this.registry.load(page).catch(() => undefined);
  }

  setRoot(page: PageRef, params?: Record<string, unknown>, opts?: NavStepOptions): Promise<void> {
    return this.step(async (nav) => void (await nav.setRoot(await this.resolve(page), params, opts)));
  }

  push(page: PageRef, params?: Record<string, unknown>, opts?: NavStepOptions): Promise<void> {
    return this.step(async (nav) => void (await nav.push(await this.resolve(page), params, opts)));
  }

  pop(): Promise<void> {
    return this.step(async (nav) => {
      if (await nav.canGoBack()) await nav.pop();
    });
  }

  /** Leaves only the first and the top screen in the stack (a flow that must not be walked back). */
  removeBetweenRootAndTop(): Promise<void> {
    return this.step(async (nav) => {
      const length = await nav.getLength();
      if (length > 2) await nav.removeIndex(1, length - 2);
    });
  }

  /** How many screens the stack holds. */
  async length(): Promise<number> {
    const nav = await this.ready;
    return nav.getLength();
  }

  /** Removes `count` screens from `position` on, positions counted from the root as 1 (never removed). */
  removeAt(position: number, count = 1): Promise<void> {
    // the stack edits load with the first screen that needs them
    return this.step(async (nav) => (await import('./stack-edits')).removeAt(nav, position, count));
  }

  /** Goes back to the last screen below the top drawn by `page`; false, with nothing done, when none is. */
  async popToPage(page: PageRef): Promise<boolean> {
    if (typeof page === 'string' && !this.registry.has(page)) return false;
    return this.step(async (nav) =>
      (await import('./stack-edits')).popToComponent(nav, await this.resolve(page)),
    );
  }

  async canGoBack(): Promise<boolean> {
    return this.nav ? this.nav.canGoBack() : false;
  }

  /** Whether `page` is the screen on top of the stack. */
  async isOnTop(page: PageRef): Promise<boolean> {
    const top = this.nav ? await this.nav.getActive() : undefined;
    return !!top && top.component === (await this.resolve(page));
  }

  /** Whether the screen drawn in `page` is the one on top of the stack. */
  async isTop(page: Element): Promise<boolean> {
    const top = this.nav ? await this.nav.getActive() : undefined;
    return !!top && top.element === page;
  }

  /**
   * Pops the screen drawn in `page` only while it is still on top: a screen that is already gone
   * never takes the one below with it. True when it was popped.
   */
  async popIfTop(page: Element): Promise<boolean> {
    if (!(await this.isTop(page)) || !(await this.canGoBack())) return false;
    await this.pop();
    return true;
  }

  /**
   * Whether the screen drawn in `page` is the first of the stack. Asked of the screen itself:
   * while a new root enters, the screen it replaces is still on top of the stack.
   */
  async isFirst(page: Element): Promise<boolean> {
    const first = this.nav ? await this.nav.getByIndex(0) : undefined;
    return !first || first.element === page;
  }

  // Popping back to a page of the stack

  /** Pops every screen above the one at `index` (0 is the first); nothing when none is above it. */
  popToIndex(index: number): Promise<void> {
    return this.step(async (nav) => {
      if (index >= 0 && (await nav.getLength()) > index + 1) await nav.popTo(index);
    });
  }

  /** Runs a step on the stack, which is busy from now until the step has ended, however it ends. */
  private async step<T>(work: (nav: NavStack) => Promise<T>): Promise<T> {
    this.asked++;
    this.showBusy();
    try {
      return await work(await this.ready);
    } finally {
      this.asked--;
      // a step that failed mid-slide gets no end-of-change event from the stack
      if (this.asked === 0) this.sliding = false;
      this.showBusy();
    }
  }

  private watch(host: HTMLElement): void {
    this.host = host;
    host.addEventListener('ionNavWillChange', () => {
      this.sliding = true;
      this.showBusy();
    });
    host.addEventListener('ionNavDidChange', () => {
      this.sliding = false;
      this.showBusy();
    });
    this.showBusy();
  }

  private showBusy(): void {
    if (this.settled) this.host?.removeAttribute('aria-busy');
    else this.host?.setAttribute('aria-busy', 'true');
  }

  private async resolve(page: PageRef): Promise<Type<unknown>> {
    return typeof page === 'string' ? this.registry.load(page) : page;
  }
}
