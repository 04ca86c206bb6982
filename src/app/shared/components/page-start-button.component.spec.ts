import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigationService } from '../../core/navigation/navigation.service';
import { PageStartButtonComponent } from './page-start-button.component';

@Component({
  imports: [PageStartButtonComponent],
  host: { class: 'ion-page' },
  template: `<page-start-button menu="appMenu" />`,
})
class ScreenComponent {}

@Component({
  imports: [PageStartButtonComponent],
  template: `<page-start-button />`,
})
class LooseComponent {}

async function render(screen: typeof ScreenComponent | typeof LooseComponent, inStack: () => boolean) {
  TestBed.configureTestingModule({
    providers: [{ provide: NavigationService, useValue: { canGoBack: async () => inStack() } }],
  });
  const fixture = TestBed.createComponent(screen);
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const shows = () => ({
    menu: el.querySelector('ion-menu-button'),
    back: el.querySelector('ion-back-button'),
  });
  const willEnter = async () => {
    el.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await fixture.whenStable();
    fixture.detectChanges();
  };
  return { fixture, shows, willEnter };
}

describe('page start button', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('a pushed screen shows the back button, though the stack did not hold it yet at creation', async () => {
    let pushed = false;
    const t = await render(ScreenComponent, () => pushed);
    // the stack takes the screen in only after creating it
    pushed = true;
    await t.willEnter();
    expect(t.shows().back).not.toBeNull();
    expect(t.shows().menu).toBeNull();
  });

  it('the root of the stack shows the side-menu button, and follows the stack on each entering', async () => {
    let pushed = false;
    const t = await render(ScreenComponent, () => pushed);
    await t.willEnter();
    expect(t.shows().back).toBeNull();
    expect((t.shows().menu as HTMLElement & { menu?: string }).menu).toBe('appMenu');
    pushed = true;
    await t.willEnter();
    expect(t.shows().back).not.toBeNull();
  });

  it('outside a navigation stack it decides at once', async () => {
    const t = await render(LooseComponent, () => false);
    t.fixture.detectChanges();
    expect(t.shows().menu).not.toBeNull();
  });
});
