/*
 * Runs the first step of pairing, on which the user either picks a SPID provider or scans a QR
 * code. A scan passes through availability, camera permission (asked for on Android only) and
 * payload reading before it reaches the pairing; a SPID choice goes there directly. Both roads
 * share one exclusive action, so either blocks the other while it runs. Success on both ends in
 * paired(), which opens the protection setup, and a failure ends in an alert or the settings
 * prompt, or in silence where the user closed the scanner.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { HEADER_END, HEADER_IMPORTS, HEADER_START } from '../../shared/components/page-header';
import { TranslatePipe } from '@ngx-translate/core';
import { ExclusiveAction } from '../../core/actions/exclusive-action';
import { DeviceService } from '../../core/device/device.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { BarcodeScanner } from '../../core/platform/barcode-scanner';
import { PairingService, QrCredentials, SpidProvider, USER_EXIST } from '../pairing/pairing.service';
import { AuthButtonComponent, AuthenticationType } from './auth-button.component';
import { CAMERA_PERMISSION_QUESTION, OLD_QR_FORMAT, PAIRING_SCAN_OPTIONS, readQrPayload } from './qr-payload';

export const SCANNER_MISSING = 'La scansione del QRCode non è disponibile su questo dispositivo.';

/**
 * Accepts whatever was thrown: a string is used as it is, an object by its non-empty text message.
 * Anything else, such as null or { message: '' }, gives 'ERROR_USER_LOGIN', so the alert is never
 * blank.
 */
function failureText(e: unknown): string {
  if (typeof e === 'string') return e;
  const m = (e as { message?: unknown } | null)?.message;
  return typeof m === 'string' && m ? m : 'ERROR_USER_LOGIN';
}

const TEMPLATE = `
    ${HEADER_START}{{ 'AUTENTICATION_PAGE' | translate }}${HEADER_END}
    <ion-content class="ion-padding" data-testid="autentication">
      <auth-button
        [authenticationType]="types.SPID"
        img="assets/imgs/spid/spid-user-logo.png"
        text="Entra con SPID"
        [providerList]="spidList"
        (onProviderSelected)="spidAuthenticationFlow($event)"
      />
      <p class="explain">{{ 'AUTH_SPID' | translate }}</p>
      <auth-button
        [authenticationType]="types.QRCODE"
        img="assets/imgs/qrcode/qrcode-logo.png"
        text="Leggi QRCODE"
        (onSelected)="scanQRcode()"
      />
      <p class="explain">{{ 'AUTH_QRCODE' | translate }}</p>
    </ion-content>
`;

/** First step of pairing: SPID with one of the providers, or the kiosk's QR code. */
@Component({
  selector: 'autentication-page',
  imports: [...HEADER_IMPORTS, TranslatePipe, AuthButtonComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: TEMPLATE,
  styles: ['.explain { white-space: pre-line; margin: 4px 4px 24px; }'],
})
export class AutenticationPage {
  private readonly pairing = inject(PairingService);
  private readonly device = inject(DeviceService);
  private readonly nav = inject(NavigationService);
  private readonly scanner = inject(BarcodeScanner);

  @Input() spidList: SpidProvider[] = [];
  readonly types = AuthenticationType;
  /**
   * One pairing at a time: a second tap while one runs starts nothing. Not counted app-wide: the
   * provider's page stays open as long as the citizen likes, and the back key must still work.
   */
  private readonly signingIn = new ExclusiveAction();

  /** Runs inside the tap: the in-app browser must open before anything is awaited. */
  async spidAuthenticationFlow(provider: SpidProvider): Promise<void> {
    await this.signingIn.run(() => {
      // Not awaited, because waiting for the spinner would push the login call out of the tap.
      void this.device.showLoading();
      // Success and failure are two arguments of one then(), so an error thrown by paired() is not
      // caught here and reported as a failed login.
      return this.pairing.loginWithSpid(provider).then(
        () => this.paired(),
        async (e: unknown) => {
          const message = failureText(e);
          await this.device.hideLoading();
          await this.device.alert(message);
          // The user can't pair this identity again, so the page is left after the alert; other
          // failures keep it open for another try.
          if (message === USER_EXIST) await this.nav.pop();
        },
      );
    });
  }

  async scanQRcode(): Promise<void> {
    if (!(await this.scanner.isAvailable())) return this.device.alert(SCANNER_MISSING);
    if (!this.device.isAndroid()) return this.startScan();
    // A permission check that fails counts as "not granted", which leads to the question instead
    // of an error.
    const granted = await this.scanner.hasCameraPermission().catch(() => false);
    return granted ? this.startScan() : this.askPermission();
  }

  askPermission(): Promise<void> {
    return this.device.confirm(CAMERA_PERMISSION_QUESTION, {
      buttons: [
        { text: 'Annulla', role: 'cancel' },
        { text: 'Chiedi', handler: () => void this.requestPermission() },
      ],
    });
  }

  /**
   * Started from a button handler with no one awaiting it, so a failed request is caught here and
   * alerted. A plain refusal goes to the settings prompt.
   */
  private async requestPermission(): Promise<void> {
    let granted: boolean;
    try {
      granted = await this.scanner.requestCameraPermission();
    } catch {
      return this.device.alert('errore permesso');
    }
    return granted ? this.startScan() : this.device.showSettingsAlert();
  }

  async startScan(): Promise<void> {
    let text: string;
    try {
      const result = await this.scanner.scan(PAIRING_SCAN_OPTIONS);
      // An empty text is treated like a closed scanner: nothing is shown and nothing is paired.
      if (result.cancelled || !result.text) return;
      text = result.text;
    } catch (e) {
      const message = failureText(e);
      // Failures are told apart by words in their message, and "Settings" is tested first: a text
      // holding both words opens the prompt. "already" means a scan is running, which is left
      // alone without an alert.
      if (message.includes('Settings')) return this.device.showSettingsAlert();
      if (message.includes('already')) return;
      return this.device.alert(message);
    }
    const read = readQrPayload(text);
    if ('error' in read) return this.device.alert(OLD_QR_FORMAT);
    return this.qrCodeAuthenticationFlow(read.payload);
  }

  async qrCodeAuthenticationFlow(payload: unknown): Promise<void> {
    await this.signingIn.run(async () => {
      void this.device.showLoading();
      try {
        await this.pairing.loginWithQRCode(payload as QrCredentials);
      } catch (e) {
        // The spinner goes before the alert. Returning from the catch skips paired(), so a failed
        // login never opens the next page.
        await this.device.hideLoading();
        return this.device.alert(failureText(e));
      }
      return this.paired();
    });
  }

  /**
   * Runs inside the exclusive action on both roads, so a new pairing stays blocked until the push
   * has settled.
   */
  private async paired(): Promise<void> {
    await this.device.hideLoading();
    await this.nav.push('SetUserPage', { fromAuth: true });
  }
}
