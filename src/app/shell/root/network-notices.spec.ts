/*
 * Checks which network notices appear and which network state is stored, at start and after later
 * changes. Fake toasts replace the framework's controller and an in-memory store replaces the real
 * one, so the tests compare what is on screen now with what was presented over time. Changes are
 * fed by awaiting onChange directly, one at a time, and not through the connectivity stream.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { LoggerService } from '../../core/logger/logger.service';
import { KeyValueStore } from '../../core/storage/key-value-store';
import { MemoryKeyValueStore } from '../../core/storage/testing/memory-key-value-store';
import { quietLogger } from '../testing/shell-fakes';
import { NetworkNotices, PREVIOUS_NETWORK_STATUS_KEY } from './network-notices';

/** Toasts as a screen shows them: `shown` lists the messages on screen now. */
class FakeToasts {
  readonly shown: string[] = [];
  readonly presented: string[] = [];
  private readonly onScreen: FakeToast[] = [];

  /**
   * Only the message is kept: a duration is ignored, so a fake toast stays up until something
   * dismisses it.
   */
  async create(o: { message: string }): Promise<FakeToast> {
    return new FakeToast(o.message, this);
  }
  async getTop(): Promise<FakeToast | undefined> {
    // Gives undefined once the screen is empty, which is what ends the service's loop that
    // dismisses toasts from the top down.
    return this.onScreen.at(-1);
  }
  show(t: FakeToast): void {
    this.onScreen.push(t);
    this.shown.push(t.message);
    this.presented.push(t.message);
  }
  hide(t: FakeToast): void {
    // The toast must be on screen, since indexOf would give -1 otherwise and splice would drop the
    // last entry. The state check in dismiss guarantees it.
    this.onScreen.splice(this.onScreen.indexOf(t), 1);
    this.shown.splice(this.shown.indexOf(t.message), 1);
  }
}

class FakeToast {
  private state: 'new' | 'shown' | 'gone' = 'new';
  private done!: () => void;
  /**
   * Resolved by the first successful dismiss, so a callback added through onDidDismiss runs once,
   * even if it is added later.
   */
  private readonly dismissed = new Promise<void>((r) => (this.done = r));
  constructor(
    readonly message: string,
    private readonly screen: FakeToasts,
  ) {}
  async present(): Promise<void> {
    if (this.state !== 'new') return; // a dismissed toast cannot come back
    this.state = 'shown';
    this.screen.show(this);
  }
  async dismiss(): Promise<boolean> {
    if (this.state !== 'shown') return false;
    this.state = 'gone';
    this.screen.hide(this);
    this.done();
    return true;
  }
  onDidDismiss(): Promise<void> {
    return this.dismissed;
  }
}

async function start(online = true) {
  const toasts = new FakeToasts();
  // Seeded with false, so finding true after an online start proves that the start itself wrote
  // it.
  const store = new MemoryKeyValueStore({ [PREVIOUS_NETWORK_STATUS_KEY]: false });
  TestBed.configureTestingModule({
    providers: [
      { provide: ToastController, useValue: toasts },
      { provide: KeyValueStore, useValue: store },
      { provide: LoggerService, useValue: quietLogger },
    ],
  });
  const net = new Subject<boolean>();
  const notices = TestBed.inject(NetworkNotices);
  // Resolves once the state at start has been handled, so a test can check the toasts and the
  // store straight away.
  await notices.start(net, () => online);
  return { toasts, store, notices };
}

/**
 * A timer runs after the pending promise callbacks, which lets the service forget a toast that has
 * just been dismissed.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('NetworkNotices', () => {
  it('a start online stores the network as up and shows nothing, also when it is reported up', async () => {
    const t = await start();
    expect(t.store.data.get(PREVIOUS_NETWORK_STATUS_KEY)).toBe(true);
    // The stored state is already true, so this is no change and returns before any toast is
    // created.
    await t.notices.onChange(true);
    expect(t.toasts.presented).toEqual([]);
  });

  it('a start offline shows the offline notice at once, and the return says so', async () => {
    const t = await start(false);
    expect(t.store.data.get(PREVIOUS_NETWORK_STATUS_KEY)).toBe(false);
    expect(t.toasts.shown).toEqual(['Connessione assente.']);
    await t.notices.onChange(true);
    expect(t.toasts.shown).toEqual(['Connessione ritornata.']);
    expect(t.store.data.get(PREVIOUS_NETWORK_STATUS_KEY)).toBe(true);
  });

  it('a loss shows the offline notice; the return replaces it by the back-online one; a second return shows nothing', async () => {
    const t = await start();
    await t.notices.onChange(false);
    expect(t.toasts.shown).toEqual(['Connessione assente.']);
    await t.notices.onChange(true);
    expect(t.toasts.shown).toEqual(['Connessione ritornata.']);
    await t.notices.onChange(true);
    expect(t.toasts.presented).toEqual(['Connessione assente.', 'Connessione ritornata.']);
  });

  it('every loss shows a notice again, also after the user closed the previous one', async () => {
    const t = await start();
    await t.notices.onChange(false);
    await (await t.toasts.getTop())!.dismiss(); // the "Ok" button
    await settle();
    await t.notices.onChange(true);
    await t.notices.onChange(false);
    await t.notices.onChange(true);
    await t.notices.onChange(false);
    expect(t.toasts.presented).toEqual([
      'Connessione assente.',
      'Connessione ritornata.',
      'Connessione assente.',
      'Connessione ritornata.',
      'Connessione assente.',
    ]);
    // The back-online toast has no timer here, so its absence shows that the last loss closed it.
    expect(t.toasts.shown).toEqual(['Connessione assente.']);
  });
});
