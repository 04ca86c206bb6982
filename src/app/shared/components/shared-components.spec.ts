/*
 * Draws the shared components together in one host and checks what each shows and emits. `render`
 * loads the translations, creates the host and waits until it is stable; the tests then act on the
 * page or on a component instance and call `detectChanges` before reading the result. The card and
 * the section report into the same `events` array, in the order they emit.
 */
import { Component, ViewChild, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it } from 'vitest';
import { AnimatedCardComponent } from './animated-card.component';
import { ButtonPrimaryComponent } from './button-primary.component';
import { ExpandableComponent } from './expandable.component';
import { ProgressBarComponent } from './progress-bar.component';

@Component({
  imports: [AnimatedCardComponent, ExpandableComponent, ButtonPrimaryComponent, ProgressBarComponent],
  template: `
    <animated-card title="CARD" [expanded]="open" (onExpand)="events.push($event)">
      <div style="height: 120px">contenuto</div>
    </animated-card>
    <expandable #section [expanded]="true" (onExpand)="events.push($event)"><p>sezione</p></expandable>
    <button-primary title="OK" [disabled]="disabled()" />
    <progress-bar [progress]="40" value="12,50" />
  `,
})
class HostComponent {
  open = false;
  /**
   * A signal, so a change after the first drawing is picked up by the next `detectChanges`.
   */
  readonly disabled = signal(true);
  events: boolean[] = [];
  @ViewChild('section') section!: ExpandableComponent;
}

async function render(open: boolean) {
  TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'it' })] });
  const i18n = TestBed.inject(TranslateService);
  i18n.setTranslation('it', { CARD: 'Dettagli', OK: 'Ok' });
  i18n.use('it');
  const fixture = TestBed.createComponent(HostComponent);
  // Set before the first drawing, so the card receives it as its initial state.
  fixture.componentInstance.open = open;
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // The card is the first element of the host's template, hence index 0; moving it there would
  // break this lookup.
  const card = fixture.debugElement.children[0].componentInstance as AnimatedCardComponent;
  return { fixture, el, card, host: fixture.componentInstance };
}

describe('shared visual components', () => {
  afterEach(() => TestBed.resetTestingModule());

  // Each row gives the initial `expanded`, then the height, arrow, `aria-expanded` and `inert`
  // before the tap, then the height, arrow and emitted value after it. The height is null for a
  // card created open, because `openHeight` stays null until the first toggle.
  it.each([
    [false, ['0px', 'arrow-dropdown', 'false', true], ['120px', 'arrow-dropup', true]],
    [true, [null, 'arrow-dropup', 'true', false], ['0px', 'arrow-dropdown', false]],
  ])('an animated card created expanded=%s toggles on a tap', async (open, before, after) => {
    const { fixture, el, card, host } = await render(open);
    // jsdom lays nothing out: the measured height stands in for the content's
    card.measured = 120;
    const body = el.querySelector<HTMLElement>('.card-body')!;
    const header = el.querySelector<HTMLButtonElement>('.card-header')!;
    const arrow = () => el.querySelector('ion-icon')!.getAttribute('data-arrow');
    // what is drawn and what a screen reader is told agree: height, arrow, state, reach
    const state = () => [
      body.style.height || null,
      arrow(),
      header.getAttribute('aria-expanded'),
      body.hasAttribute('inert'),
    ];
    expect(state()).toEqual(before);
    // named by its title alone, and pointing at the body it opens
    expect(header.textContent!.replace(/\s+/g, ' ').trim()).toBe('Dettagli');
    expect(header.getAttribute('aria-controls')).toBe(body.id);

    // On opening, `toggle` reads a `scrollHeight` of 0 here and falls back to the 120 set above,
    // giving "120px". On closing nothing is measured and the template binds "0px".
    header.click();
    fixture.detectChanges();
    expect([body.style.height, arrow(), host.events.at(-1)]).toEqual(after);
    expect(body.classList.contains('active')).toBe(after[2]);
    expect([header.getAttribute('aria-expanded'), body.hasAttribute('inert')]).toEqual([
      String(after[2]),
      !after[2],
    ]);
  });

  it('an expandable section hides and shows again through expand, emitting each state', async () => {
    const { fixture, el, host } = await render(false);
    const wrapper = el.querySelector('expandable .expand-wrapper')!;
    // The section hides only once `rendered` is true; that is set in a microtask, which has run by
    // the time `render` returns.
    host.section.expand(false);
    fixture.detectChanges();
    expect(wrapper.hasAttribute('hidden')).toBe(true);
    host.section.expand(true);
    fixture.detectChanges();
    expect([wrapper.hasAttribute('hidden'), wrapper.classList.contains('active')]).toEqual([false, true]);
    // The initial `[expanded]="true"` emits nothing, and the card is not tapped here, so only the
    // two `expand` calls are recorded.
    expect(host.events).toEqual([false, true]);
  });

  it('a disabled primary button lets no tap through, and shows its translated title', async () => {
    const { fixture, el, host } = await render(false);
    const button = el.querySelector<HTMLElement>('button-primary')!;
    expect(button.classList.contains('disabled')).toBe(true);
    // Reads the computed style because a scripted `click()` would ignore `pointer-events`; the
    // rule depends on the "disabled" class checked above.
    expect(getComputedStyle(button).pointerEvents).toBe('none');
    expect(button.textContent!.trim()).toBe('Ok');
    host.disabled.set(false);
    fixture.detectChanges();
    expect(getComputedStyle(button).pointerEvents).not.toBe('none');
  });

  it('a progress bar fills its percent and shows the amount in euro', async () => {
    const { el } = await render(false);
    const inner = el.querySelector<HTMLElement>('.progress-inner')!;
    // 40 lies within 0 to 100, so it is not clamped and becomes "40%".
    expect(inner.style.width).toBe('40%');
    // Below 50 percent the amount is drawn beside the filling, so the text is read from the whole
    // component, not from `inner`.
    expect(el.querySelector('progress-bar')!.textContent!.trim()).toBe('€ 12,50');
  });
});
