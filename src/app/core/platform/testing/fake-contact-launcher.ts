import { ContactLauncher } from '../contact-launcher';

/** Records what the composer and the dialler were asked; `callFails` makes the dialler refuse. */
export class FakeContactLauncher extends ContactLauncher {
  readonly mails: { to: string; isHtml?: boolean }[] = [];
  readonly calls: { number: string; bypassAppChooser?: boolean }[] = [];
  callFails = false;
  async composeEmail(to: string, options: { isHtml?: boolean } = {}): Promise<void> {
    this.mails.push({ to, isHtml: options.isHtml });
  }
  async callNumber(number: string, bypassAppChooser?: boolean): Promise<unknown> {
    this.calls.push({ number, bypassAppChooser });
    if (this.callFails) throw new Error('dialler refused');
    return 'OK';
  }
}
