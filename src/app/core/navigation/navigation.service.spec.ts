import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { NavigationService } from './navigation.service';
import { providePages } from './page-registry';
import type { NavStack } from './root-nav.component';

class Home {}
class CupHome {}
class Form {}

/** A stack of screens by class, as the root navigation keeps them. */
function stackOf(...pages: unknown[]): NavStack & { pages: unknown[] } {
  // The methods read `nav.pages` at each call, so a test may assign a new array and go on with the
  // same stack.
  const nav = {
    pages: [...pages],
    getLength: async () => nav.pages.length,
    getByIndex: async (i: number) => (i < nav.pages.length ? { component: nav.pages[i] } : undefined),
    removeIndex: async (start: number, count = 1) => void nav.pages.splice(start, count),
    popTo: async (i: number) => void nav.pages.splice(i + 1),
    canGoBack: async () => nav.pages.length > 1,
    pop: async () => void nav.pages.pop(),
    // One array entry serves as both component and element, so a test can stack a class to look up
    // by page or a `div` to look up by element.
    getActive: async () => {
      const top = nav.pages.at(-1);
      return top === undefined ? undefined : { component: top, element: top };
    },
  };
  return nav as unknown as NavStack & { pages: unknown[] };
}

function setup(...pages: unknown[]) {
  TestBed.configureTestingModule({
    providers: [providePages({ ReservationPage: async () => CupHome as never })],
  });
  const service = TestBed.inject(NavigationService);
  const nav = stackOf(...pages);
  // Steps wait for the stack to be attached; without this call their promises would never settle.
  service.attach(nav);
  return { service, nav };
}

describe('NavigationService stack operations', () => {
  // Positions count from the root as 1. In the first case position 3 is `Form`, and three screens
  // from there (`Form`, `list`, `detail`) go, leaving `form2` on top. A count past the end takes
  // what is there, and position 1 removes nothing.
  it.each([
    [
      'the loop through the visit list',
      [Home, CupHome, Form, 'list', 'detail', 'form2'],
      3,
      3,
      [Home, CupHome, 'form2'],
    ],
    ['a detail reached from the home', [Home, 'list', 'detail', 'form'], 3, 1, [Home, 'list', 'form']],
    ['positions past the end', [Home, CupHome, Form], 3, 3, [Home, CupHome]],
    ['never the root', [Home, CupHome], 1, 1, [Home, CupHome]],
  ])('removeAt: %s', async (_name, pages, position, count, left) => {
    const { service, nav } = setup(...pages);
    await service.removeAt(position, count);
    expect(nav.pages).toEqual(left);
    expect(await service.length()).toBe(left.length);
  });

  it('goes back to a named screen, and says so when the stack has none', async () => {
    const { service, nav } = setup(Home, CupHome, Form, 'wizard');
    expect(await service.popToPage('ReservationPage')).toBe(true);
    expect(nav.pages).toEqual([Home, CupHome]);
    nav.pages = [Home, Form, 'wizard'];
    expect(await service.popToPage('ReservationPage')).toBe(false);
    // An unregistered name is answered before any step starts, whereas a registered page missing
    // from the stack is found out by searching it.
    expect(await service.popToPage('NotRegistered')).toBe(false);
    expect(nav.pages).toEqual([Home, Form, 'wizard']);
  });

  it('pops a screen only while it is on top: a screen already left never takes the one below', async () => {
    const detail = document.createElement('div');
    const { service, nav } = setup(Home, 'list', detail);
    expect(await service.popIfTop(detail)).toBe(true);
    expect(nav.pages).toEqual([Home, 'list']);
    expect(await service.popIfTop(detail)).toBe(false);
    expect(nav.pages).toEqual([Home, 'list']);
  });
});

describe('NavigationService busy stack', () => {
  /** The stack's element, whose root changes end when the test lets them. */
  function element() {
    const ends: (() => void)[] = [];
    const fails: ((e: Error) => void)[] = [];
    // An `ion-nav` element is an `HTMLElement`, so `attach` listens to its change events. Each
    // `setRoot` announces the start at once and then hangs until its entry in `ends` or `fails` is
    // called.
    const el = Object.assign(document.createElement('ion-nav'), {
      setRoot: () =>
        new Promise<boolean>((resolve, reject) => {
          el.dispatchEvent(new Event('ionNavWillChange'));
          ends.push(() => {
            resolve(true);
            el.dispatchEvent(new Event('ionNavDidChange'));
          });
          // A refusal sends no end-of-change event, so the service must clear its sliding state
          // when the step fails.
          fails.push(reject);
        }),
    });
    TestBed.configureTestingModule({
      providers: [
        providePages({
          HomePage: async () => Home as never,
          Broken: () => Promise.reject(new Error('chunk missing')),
        }),
      ],
    });
    const service = TestBed.inject(NavigationService);
    service.attach(el as unknown as NavStack);
    const busy = () => el.getAttribute('aria-busy');
    return { service, el, busy, ends, fails };
  }

  it('is busy from the tap until the new root has settled, also across steps that overlap', async () => {
    const { service, busy, ends } = element();
    expect(busy()).toBeNull();
    const first = service.setRoot('HomePage');
    // marked at once, while the screen's code is still loading
    expect(busy()).toBe('true');
    await vi.waitFor(() => expect(ends).toHaveLength(1));
    // Two steps are now counted. Ending the first lowers the count to 1, so the attribute has to
    // stay until the second ends too.
    const second = service.setRoot('HomePage');
    ends[0]();
    await first;
    expect(busy()).toBe('true');
    await vi.waitFor(() => expect(ends).toHaveLength(2));
    ends[1]();
    await second;
    expect(busy()).toBeNull();
    expect(service.settled).toBe(true);
  });

  // The two failures come at different points: `Broken` rejects while its code loads, before the
  // stack is touched, and `HomePage` is refused after the slide has been announced.
  it.each([
    ['the screen’s code cannot load', 'Broken'],
    ['the stack refuses the change', 'HomePage'],
  ])('settles again when %s', async (_case, page) => {
    const { service, busy, fails } = element();
    const step = service.setRoot(page);
    if (page === 'HomePage') {
      await vi.waitFor(() => expect(fails).toHaveLength(1));
      fails[0](new Error('nav failed'));
    }
    await expect(step).rejects.toThrow();
    expect(busy()).toBeNull();
  });

  it('is busy while the stack slides by itself (the back button)', () => {
    const { el, busy, service } = element();
    // No step was asked of the service here, so the stack's own events alone must set and clear
    // the busy state.
    el.dispatchEvent(new Event('ionNavWillChange'));
    expect(busy()).toBe('true');
    expect(service.settled).toBe(false);
    el.dispatchEvent(new Event('ionNavDidChange'));
    expect(busy()).toBeNull();
  });
});
