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
  fixture.componentInstance.open = open;
  fixture.detectChanges();
  await fixture.whenStable();
  // the collapse that follows the first rendering
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const card = fixture.debugElement.children[0].componentInstance as AnimatedCardComponent;
  return { fixture, el, card, host: fixture.componentInstance };
}

describe('shared visual components', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    [false, ['0px', 'arrow-dropdown'], ['120px', 'arrow-dropup', true]],
    [true, [null, 'arrow-dropup'], ['0px', 'arrow-dropdown', false]],
  ])('an animated card created expanded=%s toggles on a tap', async (open, before, after) => {
    const { fixture, el, card, host } = await render(open);
    // jsdom lays nothing out: the measured height stands in for the content's
    card.measured = 120;
    const body = el.querySelector<HTMLElement>('.card-body')!;
    const arrow = () => el.querySelector('ion-icon')!.getAttribute('data-arrow');
    expect([body.style.height || null, arrow()]).toEqual(before);
    expect(el.querySelector('.card-title')!.textContent).toBe('Dettagli');
    expect(el.querySelector('.sr-only')!.textContent).toContain(
      'premi due volte per espandere o chiudere la sezione Dettagli',
    );

    el.querySelector<HTMLButtonElement>('.card-header')!.click();
    fixture.detectChanges();
    expect([body.style.height, arrow(), host.events.at(-1)]).toEqual(after);
    expect(body.classList.contains('active')).toBe(after[2]);
  });

  it('an expandable section hides and shows again through expand, emitting each state', async () => {
    const { fixture, el, host } = await render(false);
    const wrapper = el.querySelector('expandable .expand-wrapper')!;
    host.section.expand(false);
    fixture.detectChanges();
    expect(wrapper.hasAttribute('hidden')).toBe(true);
    host.section.expand(true);
    fixture.detectChanges();
    expect([wrapper.hasAttribute('hidden'), wrapper.classList.contains('active')]).toEqual([false, true]);
    expect(host.events).toEqual([false, true]);
  });

  it('a disabled primary button lets no tap through, and shows its translated title', async () => {
    const { fixture, el, host } = await render(false);
    const button = el.querySelector<HTMLElement>('button-primary')!;
    expect(button.classList.contains('disabled')).toBe(true);
    expect(getComputedStyle(button).pointerEvents).toBe('none');
    expect(button.textContent!.trim()).toBe('Ok');
    host.disabled.set(false);
    fixture.detectChanges();
    expect(getComputedStyle(button).pointerEvents).not.toBe('none');
  });

  it('a progress bar fills its percent and shows the amount in euro', async () => {
    const { el } = await render(false);
    const inner = el.querySelector<HTMLElement>('.progress-inner')!;
    expect(inner.style.width).toBe('40%');
    expect(el.querySelector('progress-bar')!.textContent!.trim()).toBe('€ 12,50');
  });
});
