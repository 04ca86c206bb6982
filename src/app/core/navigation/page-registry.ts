import { InjectionToken, Injectable, Provider, Type, inject } from '@angular/core';

/** Loads a screen's class on demand, so that each feature stays in its own chunk. */
export type PageLoader = () => Promise<Type<unknown>>;

const PAGE_TABLES = new InjectionToken<Record<string, PageLoader>[]>('PAGE_TABLES');

/** Registers screens by name; called once per feature from the composition root. */
export function providePages(table: Record<string, PageLoader>): Provider {
  return { provide: PAGE_TABLES, multi: true, useValue: table };
}

@Injectable({ providedIn: 'root' })
export class PageRegistry {
  private readonly pages = new Map<string, PageLoader>();

  constructor() {
    for (const table of inject(PAGE_TABLES, { optional: true }) ?? []) {
      for (const [name, loader] of Object.entries(table)) this.pages.set(name, loader);
    }
  }

  has(name: string): boolean {
    return this.pages.has(name);
  }

  async load(name: string): Promise<Type<unknown>> {
    const loader = this.pages.get(name);
    if (!loader) throw new Error(`Page ${name} is not registered`);
    return loader();
  }
}
