import { NativeDialogs } from '../native-dialogs';

/** Native dialogs that record what they showed and answer with the button the test picks. */
export class FakeNativeDialogs extends NativeDialogs {
  readonly shown: { kind: 'alert' | 'confirm'; message: string; title: string; buttons: string[] }[] = [];
  /** Position (from 1) of the button the "user" presses; 0 closes without a button. */
  choice = 1;

  async alert(message: string, title: string, buttonName: string): Promise<void> {
    this.shown.push({ kind: 'alert', message, title, buttons: [buttonName] });
  }

  async confirm(message: string, title: string, buttonLabels: string[]): Promise<number> {
    this.shown.push({ kind: 'confirm', message, title, buttons: buttonLabels });
    return this.choice;
  }
}
