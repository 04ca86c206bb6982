import { AccessibilitySpeech } from '../accessibility-speech';

/** Records every text handed to the screen reader. */
export class FakeAccessibilitySpeech extends AccessibilitySpeech {
  readonly spoken: string[] = [];
  async speak(text: string): Promise<void> {
    this.spoken.push(text);
  }
}
