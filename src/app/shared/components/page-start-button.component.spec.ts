import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { IonNav } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it } from 'vitest';
import { BUILT_IN_IT } from '../../core/i18n/built-in-it';
import { NavigationService } from '../../core/navigation/navigation.service';
import { PageStartButtonComponent } from './page-start-button.component';

/**
 * The "ion-page" class on the host is what the button looks for with `closest`; finding it, the
 * button waits for the entering event.
 */
@Component({
  imports: [PageStartButtonComponent],
  host: { class: 'ion-page' },
  template: `<page-start-button menu="appMenu" />`,
})
class ScreenComponent {}

/**
 * With no "ion-page" ancestor the button has no event to wait for and decides in `ngOnInit`.
 */
@Component({
  imports: [PageStartButtonComponent],
  template: `<page-start-button />`,
})
class LooseComponent {}

/** A navigation stack as the screens see it: the first element is the root. */
function stackOf(views: { element?: Element }[]): IonNav {
  // Both functions read `views` when called, so changes made after attaching count.
  return {
    getByIndex: async (i: number) => views[i],
    canGoBack: async () => views.length > 1,
  } as unknown as IonNav;
}

async function render(screen: typeof ScreenComponent | typeof LooseComponent) {
  const views: { element?: Element }[] = [];
  TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'it' })] });
  const i18n = TestBed.inject(TranslateService);
  i18n.setTranslation('it', BUILT_IN_IT);
  i18n.use('it');
  // Attached before the component exists, since a button outside a page asks during the first
  // `detectChanges`.
  TestBed.inject(NavigationService).attach(stackOf(views));
  const fixture = TestBed.createComponent(screen);
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const shows = () => ({
    menu: el.querySelector('ion-menu-button'),
    back: el.querySelector('ion-back-button'),
  });
  // the answer comes from the stack after a few promise turns
  const settle = async () => {
    // A timer runs after the pending promise callbacks, so `isRoot` is settled before the redraw.
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  };
  const willEnter = () => {
    // This event does not bubble, so it must be fired on the very element that carries the class.
    el.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    return settle();
  };
  return { el, views, shows, settle, willEnter };
}

describe('page start button', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('a pushed screen shows the back button, though the stack did not hold it yet at creation', async () => {
    const t = await render(ScreenComponent);
    // the stack takes the screen in only after creating it
    t.views.push({ element: document.createElement('page-home') }, { element: t.el });
    await t.willEnter();
    expect(t.shows().back).not.toBeNull();
    expect(t.shows().menu).toBeNull();
    // named in Italian from the built-in dictionary, not by the framework's English default: the
    // framework hands the host's name on to the button it draws
    const back = t.shows().back as HTMLElement;
    expect(back.shadowRoot?.querySelector('button')?.getAttribute('aria-label')).toBe('Indietro');
  });

  it('a new root shows the side-menu button while the screen it replaces is still on top', async () => {
    const t = await render(ScreenComponent);
    // Two views are stacked, so the count alone would suggest going back; index 0 holding this
    // screen is what makes it the root.
    t.views.push({ element: t.el }, { element: document.createElement('page-home') });
    await t.willEnter();
    expect(t.shows().back).toBeNull();
    expect((t.shows().menu as HTMLElement & { menu?: string }).menu).toBe('appMenu');
  });

  it('follows the stack on each entering', async () => {
    const t = await render(ScreenComponent);
    t.views.push({ element: t.el });
    await t.willEnter();
    expect(t.shows().menu).not.toBeNull();
    // Moves the same screen from index 0 to 1, so a second event must reverse the first answer.
    t.views.unshift({ element: document.createElement('page-home') });
    await t.willEnter();
    expect(t.shows().back).not.toBeNull();
  });

  it('outside a navigation stack it decides at once', async () => {
    const t = await render(LooseComponent);
    await t.settle();
    expect(t.shows().menu).not.toBeNull();
  });
});
