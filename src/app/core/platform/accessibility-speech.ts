import { Injectable } from '@angular/core';

/** Hands a short text to the screen reader of the phone (or of the browser). */
export abstract class AccessibilitySpeech {
  abstract speak(text: string): Promise<void>;
}

const REGION_ID = 'a11y-speech-region';

/**
 * A polite live region: screen readers announce whatever is written into it, in a browser and in
 * the phone's web view alike, so both implementations share it. Nothing is heard without a reader.
 */
function announce(text: string): void {
  let region = document.getElementById(REGION_ID);
  if (!region) {
    region = document.createElement('div');
    region.id = REGION_ID;
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('role', 'status');
    region.setAttribute(
      'style',
      'position:absolute;width:1px;height:1px;margin:-1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap',
    );
    document.body.appendChild(region);
  }
  // A text equal to the last one is announced again only after the region has changed.
  region.textContent = '';
  const target = region;
  setTimeout(() => (target.textContent = text), 50);
}

@Injectable()
export class AccessibilitySpeechWeb extends AccessibilitySpeech {
  async speak(text: string): Promise<void> {
    announce(text);
  }
}

/** TalkBack and VoiceOver read the web view's live regions. */
@Injectable()
export class AccessibilitySpeechDevice extends AccessibilitySpeech {
  async speak(text: string): Promise<void> {
    announce(text);
  }
}
