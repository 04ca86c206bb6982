/*
 * Checks that two tutorial slides speak their text only when their own index is announced. A fake
 * speech service records what is said, the real MessageService carries the announcements, and both
 * the slides and the expected delegations text use the built-in Italian strings, so no template
 * has to be rendered.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { BUILT_IN_IT } from '../../core/i18n/built-in-it';
import { I18nService } from '../../core/i18n/i18n.service';
import { AccessibilitySpeech } from '../../core/platform/accessibility-speech';
import { FakeAccessibilitySpeech } from '../../core/platform/testing/fake-accessibility-speech';
import { MessageService } from './message.service';
import { SLIDE_FOUR_SPOKEN, SlideDelegateComponent, SlideFourComponent } from './slides-home.component';

function setUp() {
  const speech = new FakeAccessibilitySpeech();
  TestBed.configureTestingModule({
    providers: [
      { provide: AccessibilitySpeech, useValue: speech },
      { provide: I18nService, useValue: { translate: (key: string) => BUILT_IN_IT[key] as string } },
    ],
  });
  return { speech, messages: TestBed.inject(MessageService) };
}

describe('speaking slides', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    ['the add-services slide', SlideFourComponent, 6, SLIDE_FOUR_SPOKEN],
    ['the delegations slide', SlideDelegateComponent, 7, BUILT_IN_IT['SLIDE_DELEGATE_DESCRIPTION'] as string],
  ])('%s hands its text, markup included, only on its own message', async (_name, slide, index, text) => {
    const { speech, messages } = setUp();
    // The base constructor does the subscribing, so creating the slide is enough; it has to exist
    // before the first message, because late listeners get no replay.
    TestBed.runInInjectionContext(() => new slide());
    // For slide 6 these are 5 and 7: neighbours must stay silent.
    messages.changed(index - 1);
    messages.changed(index + 1);
    expect(speech.spoken).toEqual([]);
    messages.changed(index);
    expect(speech.spoken).toEqual([text]);
    expect(text).toContain('<strong>');
  });
});
