/*
 * Runs DeviceService against fakes of the phone, its dialogs, the network and Ionic's overlay
 * controllers. Each service test calls setup, which configures TestBed and returns the service
 * with its fakes; the test then steers a fake, calls the service and compares what the fakes
 * recorded. Alerts and loadings share one timeline, so their order can be checked as well as their
 * presence. The last block leaves setup out and checks that the device module cannot be provided
 * twice.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceShell } from '../platform/device-shell';
import { NativeDialogs } from '../platform/native-dialogs';
import { NetworkStatus } from '../platform/network-status';
import { FakeDeviceShell } from '../platform/testing/fake-device-shell';
import { FakeNativeDialogs } from '../platform/testing/fake-native-dialogs';
import { FakeNetworkStatus } from '../platform/testing/fake-network-status';
import { provideDeviceModule } from './device.module';
import { DeviceService } from './device.service';

/** Overlay controllers that record, in one timeline, what was created, shown and dismissed. */
class Overlays {
  /**
   * Toasts leave no entry here; only alerts and loadings are checked for order.
   */
  readonly events: string[] = [];
  readonly alerts: Record<string, unknown>[] = [];
  readonly toasts: Record<string, unknown>[] = [];
  /**
   * Goes up on present and down on dismiss, with no floor: a second dismiss of the same overlay
   * would give -1, so an expected 0 also rules out double removal.
   */
  openLoadings = 0;

  readonly alertCtrl = {
    // Options are recorded at creation but the event only at present, so an alert created and
    // never shown would appear in alerts and not in events.
    create: async (o: Record<string, unknown>) => {
      this.alerts.push(o);
      return { present: async () => void this.events.push('alert') };
    },
  };
  readonly loadingCtrl = {
    create: async () => {
      let gone!: () => void;
      // The promise runs its executor at once, so gone is assigned before the overlay is handed
      // out; that is what makes the `!` on its declaration hold.
      const didDismiss = new Promise<void>((resolve) => (gone = resolve));
      const el = {
        present: async () => {
          this.openLoadings++;
          this.events.push('loading');
        },
        dismiss: async () => {
          this.openLoadings--;
          this.events.push('loading-dismissed');
          gone();
          return true;
        },
        // Returns the same promise at every call, so a listener that asks after the dismissal is
        // still notified.
        onDidDismiss: () => didDismiss,
      };
      this.loadings.push(el);
      return el;
    },
  };
  /**
   * Keeps the overlays themselves, so that a test can dismiss one without going through the
   * service.
   */
  readonly loadings: { dismiss(): Promise<boolean> }[] = [];
  readonly toastCtrl = {
    create: async (o: Record<string, unknown>) => {
      this.toasts.push(o);
      return { present: async () => undefined };
    },
  };
}

/**
 * Without arguments this is a browser with dialogsMode "native", so native alone decides which
 * dialogs a test gets.
 */
function setup(opts: { native?: boolean; dialogsMode?: string } = {}) {
  const overlays = new Overlays();
  const shell = new FakeDeviceShell();
  // Set before the service is injected on the last line, so that it already holds if the service
  // reads it while being built.
  shell.native = opts.native ?? false;
  const dialogs = new FakeNativeDialogs();
  const network = new FakeNetworkStatus(true);
  TestBed.configureTestingModule({
    providers: [
      provideDeviceModule({ modalTitle: 'Brivano', dialogsMode: opts.dialogsMode ?? 'native' }),
      provideTranslateService({ lang: 'it' }),
      { provide: DeviceShell, useValue: shell },
      { provide: NativeDialogs, useValue: dialogs },
      { provide: NetworkStatus, useValue: network },
      { provide: Platform, useValue: { is: (p: string) => p === 'android' } },
      { provide: AlertController, useValue: overlays.alertCtrl },
      { provide: LoadingController, useValue: overlays.loadingCtrl },
      { provide: ToastController, useValue: overlays.toastCtrl },
    ],
  });
  // Each text differs from its key, so a key left untranslated fails the comparison. APP_NAME
  // differs from the modalTitle "Brivano" only in case, which shows whether a header came from the
  // dictionary or from the module options.
  TestBed.inject(TranslateService).setTranslation('it', {
    OK: 'Ok',
    CANCEL: 'Cancel',
    ERROR_GENERIC: 'Ooops.. errore',
    APP_NAME: 'BRIVANO',
  });
  TestBed.inject(TranslateService).use('it');
  return { device: TestBed.inject(DeviceService), overlays, shell, dialogs, network };
}

type Button = { text: string; role?: string; handler?: () => void };

describe('DeviceService', () => {
  describe('in-app dialogs (browser)', () => {
    it('alert translates the key, titles it "Brivano", says "Ok" and hides the loading first', async () => {
      const { device, overlays } = setup();
      await device.showLoading('WAIT');
      await device.alert('ERROR_GENERIC');
      // Compares the whole timeline: a loading hidden after the alert, or hidden twice, would
      // fail.
      expect(overlays.events).toEqual(['loading', 'loading-dismissed', 'alert']);
      const alert = overlays.alerts[0];
      expect(alert).toMatchObject({ header: 'Brivano', message: 'Ooops.. errore', backdropDismiss: false });
      expect((alert['buttons'] as Button[]).map((b) => b.text)).toEqual(['Ok']);
    });

    it.each([
      ['confirm', (d: DeviceService) => d.confirm('ERROR_GENERIC')],
      ['customAlert', (d: DeviceService) => d.customAlert({ message: 'ERROR_GENERIC' })],
    ])('%s hides the loading before its dialog', async (_name, open) => {
      const { device, overlays } = setup();
      await device.showLoading('WAIT');
      await open(device);
      expect(overlays.events).toEqual(['loading', 'loading-dismissed', 'alert']);
    });

    // ngx-translate gives back the key when it has no entry, which is how plain sentences and
    // "Chiudi" pass through unchanged.
    it('shows a text that is no key, and a title key, as the dictionary has them', async () => {
      const { device, overlays } = setup();
      await device.alert('Servizio non disponibile.', { title: 'APP_NAME', buttonName: 'Chiudi' });
      expect(overlays.alerts[0]).toMatchObject({ header: 'BRIVANO', message: 'Servizio non disponibile.' });
      expect((overlays.alerts[0]['buttons'] as Button[])[0].text).toBe('Chiudi');
    });

    it('confirm offers "Cancel" then "Ok" by default, each with its role', async () => {
      const { device, overlays } = setup();
      await device.confirm('ERROR_GENERIC');
      const buttons = overlays.alerts[0]['buttons'] as Button[];
      // The undefined role matters: only the first button may be marked as cancel.
      expect(buttons.map((b) => [b.text, b.role])).toEqual([
        ['Cancel', 'cancel'],
        ['Ok', undefined],
      ]);
      expect(overlays.alerts[0]['header']).toBe('Brivano');
    });
  });

  describe('native dialogs (device, mode "native")', () => {
    // Positions count from 1, and 0 means no button was chosen. With 2 the second button's handler
    // runs and ran is ['ok']; with 0 it stays empty.
    it.each([
      [2, 'ok'],
      [1, 'cancel'],
      [0, 'none'],
    ])('confirm runs the handler of the button at position %i: %s', async (choice, expected) => {
      const { device, dialogs, overlays } = setup({ native: true });
      dialogs.choice = choice;
      const ran: string[] = [];
      await device.confirm('ERROR_GENERIC', {
        buttons: [
          { text: 'CANCEL', handler: () => ran.push('cancel') },
          { text: 'OK', handler: () => ran.push('ok') },
        ],
      });
      // The button keys CANCEL and OK must reach the native dialog already translated, since it
      // receives plain texts.
      expect(dialogs.shown[0]).toEqual({
        kind: 'confirm',
        message: 'Ooops.. errore',
        title: 'Brivano',
        buttons: ['Cancel', 'Ok'],
      });
      expect(ran).toEqual(expected === 'none' ? [] : [expected]);
      expect(overlays.alerts).toEqual([]);
    });

    it('falls back to the in-app alert when the phone has no native dialog', async () => {
      const { device, dialogs, overlays } = setup({ native: true });
      vi.spyOn(dialogs, 'alert').mockRejectedValue(new Error('not available'));
      const handler = vi.fn();
      await device.alert('ERROR_GENERIC', { handler });
      expect(overlays.alerts).toHaveLength(1);
      // The fake alert never presses a button, so a call here would mean the failed native dialog
      // was taken for an answer.
      expect(handler).not.toHaveBeenCalled();
    });

    it('uses in-app alerts on a device when the mode is not "native"', async () => {
      const { device, dialogs, overlays } = setup({ native: true, dialogsMode: 'custom' });
      await device.alert('ERROR_GENERIC');
      expect(dialogs.shown).toEqual([]);
      expect(overlays.alerts).toHaveLength(1);
    });
  });

  describe('loading indicator', () => {
    it('shows one overlay for several calls, and one hide removes it', async () => {
      const { device, overlays } = setup();
      // Deliberately not awaited: the second call arrives while the first overlay is still being
      // created and must not open another.
      void device.showLoading();
      await device.showLoading('WAIT');
      await device.hideLoading();
      // The second hide must find nothing to remove; otherwise openLoadings would end at -1.
      await device.hideLoading();
      expect(overlays.openLoadings).toBe(0);
      expect(overlays.events).toEqual(['loading', 'loading-dismissed']);
    });

    it('is off once its overlay is gone, whoever took it away', async () => {
      const { device, overlays } = setup();
      await device.showLoading();
      expect(device.isLoading()).toBe(true);
      await overlays.loadings[0].dismiss();
      // Gives the service's reaction to onDidDismiss a turn to run before isLoading is read.
      await Promise.resolve();
      expect(device.isLoading()).toBe(false);
      await device.showLoading();
      // The count goes 1, 0, 1; a service that still believed its loading was shown would leave it
      // at 0.
      expect(overlays.openLoadings).toBe(1);
    });

    it('removes an overlay that was still being created when hidden', async () => {
      const { device, overlays } = setup();
      void device.showLoading();
      await device.hideLoading();
      expect(overlays.openLoadings).toBe(0);
    });
  });

  it('a toast without options stays 5000 ms at the bottom, with a translated close button on request', async () => {
    const { device, overlays } = setup();
    await device.showToast('ERROR_GENERIC');
    await device.showToast('ERROR_GENERIC', { closeButtonText: 'OK', cssClass: 'warn' });
    expect(overlays.toasts[0]).toMatchObject({
      message: 'Ooops.. errore',
      position: 'bottom',
      duration: 5000,
    });
    expect(overlays.toasts[1]).toMatchObject({ cssClass: 'warn', buttons: [{ text: 'Ok', role: 'cancel' }] });
  });

  // Off a device the phone's tag is ignored. On one, only the language part is kept, in lower
  // case: "en-GB" gives "en" and "IT" gives "it", while an empty tag stays empty.
  it.each([
    [false, 'en-GB', 'it'],
    [true, 'en-GB', 'en'],
    [true, 'IT', 'it'],
    [true, '', ''],
  ])('preferred language (device %s, phone "%s") is "%s"', async (native, tag, expected) => {
    const { device, shell } = setup({ native });
    shell.tag = tag;
    expect(await device.getPreferredLanguage()).toBe(expected);
  });

  it('off a device gives fake device data and follows the network double', async () => {
    const { device, network } = setup();
    await device.initCompleted;
    const seen: boolean[] = [];
    device.hasConnectivity$.subscribe((v) => seen.push(v));
    network.set(false);
    expect([device.getUUID(), device.getOS(), device.isOnline(), device.isOffline()]).toEqual([
      'FAKE_UUID',
      'FAKE_PLATFORM',
      false,
      true,
    ]);
    network.set(true);
    // The network starts online, yet no leading true is expected: a subscriber hears only the
    // changes made after it subscribed.
    expect(seen).toEqual([false, true]);
  });

  it('on a device reads its data once ready and forwards pause and resume', async () => {
    const { device, shell } = setup({ native: true });
    await device.initCompleted;
    const events: string[] = [];
    // Both subscriptions come before the shell emits, so neither event can be missed.
    device.onPause$.subscribe(() => events.push('pause'));
    device.comingFromBackground$.subscribe(() => events.push('resume'));
    shell.pause.next();
    shell.resume.next();
    expect(device.getUUID()).toBe('UUID-1');
    expect(events).toEqual(['pause', 'resume']);
  });

  // The secondary orientation guards against comparing with one exact portrait name, and the two
  // answers must always be opposite.
  it.each([
    ['portrait-secondary', true],
    ['landscape-primary', false],
  ])('orientation %s is portrait: %s', (orientation, portrait) => {
    const { device, shell } = setup();
    shell.current = orientation;
    expect([device.isPortrait(), device.isLandscape()]).toEqual([portrait, !portrait]);
  });
});

describe('core module guards', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('refuse a second DeviceModule', () => {
    TestBed.configureTestingModule({ providers: [provideDeviceModule(), provideDeviceModule()] });
    // Only the inject call is wrapped, because the guard throws when the injector is built, not
    // when the providers are listed. The null default covers a missing provider only, so it does
    // not swallow this error.
    expect(() => TestBed.inject(DeviceService, null)).toThrow(
      'DeviceModule is already loaded. Import it in the AppModule only',
    );
  });
});
