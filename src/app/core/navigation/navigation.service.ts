import { Injectable, Type, inject } from '@angular/core';
import { PageRegistry } from './page-registry';
import type { NavStack } from './root-nav.component';

export type PageRef = string | Type<unknown>;
/** Transition options of a navigation step (`animated: false` for the side menu's root changes). */
export type NavStepOptions = Parameters<NavStack['setRoot']>[2];

/**
 * The app's one navigation stack (the root `ion-nav`). Screens are named in the page registry,
 * so core and shell open feature screens without importing them.
 */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly registry = inject(PageRegistry);
  private nav: NavStack | null = null;
  private readonly ready: Promise<NavStack>;
  private resolveReady!: (nav: NavStack) => void;

  constructor() {
    this.ready = new Promise((resolve) => (this.resolveReady = resolve));
  }

  attach(nav: NavStack): void {
    this.nav = nav;
    this.resolveReady(nav);
  }

  canOpen(page: PageRef): boolean {
    return typeof page !== 'string' || this.registry.has(page);
  }

  /** Starts loading a screen's code before it is opened, while the start waits on something else. */
  preload(page: string): void {
    if (this.registry.has(page)) void this.registry.load(page).catch(() => undefined);
  }

  async setRoot(page: PageRef, params?: Record<string, unknown>, opts?: NavStepOptions): Promise<void> {
    const nav = await this.ready;
    await nav.setRoot(await this.resolve(page), params, opts);
  }

  async push(page: PageRef, params?: Record<string, unknown>, opts?: NavStepOptions): Promise<void> {
    const nav = await this.ready;
    await nav.push(await this.resolve(page), params, opts);
  }

  async pop(): Promise<void> {
    const nav = await this.ready;
    if (await nav.canGoBack()) await nav.pop();
  }

  /** Leaves only the first and the top screen in the stack (a flow that must not be walked back). */
  async removeBetweenRootAndTop(): Promise<void> {
    const nav = await this.ready;
    const length = await nav.getLength();
    if (length > 2) await nav.removeIndex(1, length - 2);
  }

  /** How many screens the stack holds. */
  async length(): Promise<number> {
    const nav = await this.ready;
    return nav.getLength();
  }

  /** Removes `count` screens from `position` on, positions counted from the root as 1 (never removed). */
  async removeAt(position: number, count = 1): Promise<void> {
    const nav = await this.ready;
    // the stack edits load with the first screen that needs them
    await (await import('./stack-edits')).removeAt(nav, position, count);
  }

  /** Goes back to the last screen below the top drawn by `page`; false, with nothing done, when none is. */
  async popToPage(page: PageRef): Promise<boolean> {
    const nav = await this.ready;
    if (typeof page === 'string' && !this.registry.has(page)) return false;
    return (await import('./stack-edits')).popToComponent(nav, await this.resolve(page));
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
  async popToIndex(index: number): Promise<void> {
    const nav = await this.ready;
    if (index >= 0 && (await nav.getLength()) > index + 1) await nav.popTo(index);
  }

  private async resolve(page: PageRef): Promise<Type<unknown>> {
    return typeof page === 'string' ? this.registry.load(page) : page;
  }
}
