import { DestroyRef, Directive, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { filter } from 'rxjs';
import { AccessibilitySpeech } from '../../core/platform/accessibility-speech';
import { MessageService } from './message.service';

/**
 * A slide that speaks its text when the tutorial reports it current. It listens only while it
 * lives, so a tutorial opened again in the same run speaks each text once per change.
 */
@Directive()
export abstract class SpeakingSlide {
  protected abstract readonly message: string;
  protected abstract spokenText(): string;

  private readonly speech = inject(AccessibilitySpeech);

  constructor() {
    inject(MessageService)
      .getMessage()
      .pipe(
        filter((m) => m.text === this.message),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe(() => void this.speech.speak(this.spokenText()).catch(() => undefined));
  }
}

/** The shown slide texts keep their "\n" line breaks. */
export const SLIDE_TEXT_STYLES = `
  :host { display: block; padding: 56px 24px 48px; color: #fff; text-align: center; }
  .text { white-space: pre-line; margin: 16px 0; }
  .text ::ng-deep .inner-pallino { width: 18px; height: 18px; vertical-align: middle; margin: 0 4px; }
  img.picture { max-width: 80%; max-height: 30vh; }
`;
