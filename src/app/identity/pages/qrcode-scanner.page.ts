/*
 * Shows the camera behind a see-through modal, scans one QR code and hands the result to whoever
 * opened the modal. Entering the page puts a class on the body and starts setupScanner, which
 * passes the availability and permission steps before startScan. The ways to end the page meet in
 * close, which lets only the first one through. Leaving removes the class, so the rest of the app
 * becomes visible again.
 */
import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, flash } from 'ionicons/icons';
import { DeviceService } from '../../core/device/device.service';
import { LoggerService } from '../../core/logger/logger.service';
import { BarcodeScanner } from '../../core/platform/barcode-scanner';
import { CAMERA_PERMISSION_QUESTION } from './qr-payload';

// Registers the two icons under the names used in the template; without it ion-icon would try to
// load them as files.
addIcons({ close, flash });

/**
 * Set on the body while the page is shown. The component's styles are built from this constant, so
 * the selectors and the class stay in step.
 */
export const CAMERA_ON_CLASS = 'qrscanner-camera-on';

export const SCANNER_PAGE_OPTIONS = {
  preferFrontCamera: false,
  showFlipCameraButton: true,
  showTorchButton: true,
  torchOn: false,
  prompt: "Posizione il QRCode nell'area di scansione",
  resultDisplayDuration: 500,
  formats: 'QR_CODE',
  orientation: 'portrait',
};

/**
 * A modal that scans one QR code and closes with its text; with nothing on a failure or the
 * close button, and with true when the camera permission was declined.
 */
@Component({
  selector: 'qrcode-scanner-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFab,
    IonFabButton,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title
          ><span class="title-text">{{ 'AUTENTICATION_PAGE' | translate }}</span></ion-title
        >
        <ion-buttons slot="end">
          <ion-button aria-label="Chiudi" data-testid="scanner-close" (click)="dismiss()">
            <ion-icon aria-hidden="true" slot="icon-only" name="close" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content data-testid="qrcode-scanner">
      <div class="scan-area"><img src="assets/imgs/qrcode/scanner.svg" alt="" /></div>
      <ion-fab vertical="bottom" horizontal="center" slot="fixed">
        <ion-fab-button aria-label="Torcia" (click)="toggleLight()"
          ><ion-icon aria-hidden="true" name="flash"
        /></ion-fab-button>
      </ion-fab>
    </ion-content>
  `,
  // Not encapsulated: while the camera is on, the rest of the app must turn see-through.
  encapsulation: ViewEncapsulation.None,
  styles: [
    'qrcode-scanner-page .scan-area { height: 85%; display: flex; align-items: center; justify-content: center; }',
    'qrcode-scanner-page .scan-area img { max-height: 100%; max-width: 90%; }',
    `
      body.${CAMERA_ON_CLASS}, body.${CAMERA_ON_CLASS} ion-app,
      body.${CAMERA_ON_CLASS} ion-nav,
      body.${CAMERA_ON_CLASS} ion-modal:has(qrcode-scanner-page),
      body.${CAMERA_ON_CLASS} qrcode-scanner-page ion-content {
        --background: transparent;
        background: transparent;
      }
    `,
    `
      body.${CAMERA_ON_CLASS} ion-backdrop,
      body.${CAMERA_ON_CLASS} ion-menu,
      body.${CAMERA_ON_CLASS} ion-tab-bar,
      body.${CAMERA_ON_CLASS} .ion-page:not(qrcode-scanner-page) > ion-content {
        visibility: hidden;
      }
    `,
  ],
})
export class QRCodeScannerPage {
  private readonly modalController = inject(ModalController);
  private readonly device = inject(DeviceService);
  private readonly scanner = inject(BarcodeScanner);
  private readonly logger = inject(LoggerService);

  light = false;
  /**
   * Goes from false to true once and never back: an instance closes its modal a single time.
   */
  private closed = false;

  /**
   * The class is added synchronously, before the first await of setupScanner, so the app is
   * already see-through when the scanner starts.
   */
  ionViewWillEnter(): void {
    document.body.classList.add(CAMERA_ON_CLASS);
    void this.setupScanner();
  }

  /**
   * Runs however the page is left. If the class stayed on the body, the content of the other pages
   * would remain hidden.
   */
  ionViewWillLeave(): void {
    this.unsubscribeScan();
    document.body.classList.remove(CAMERA_ON_CLASS);
  }

  /**
   * Without a scanner the page just stays open until the close button is used. Outside Android the
   * scan starts directly; on Android a missing permission first leads to the app's own question
   * and then to the system request. A refused or failed request shows an alert and leaves the page
   * open.
   */
  async setupScanner(): Promise<void> {
    if (!(await this.scanner.isAvailable())) return;
    if (!this.device.isAndroid()) return this.startScan();
    // A failed permission check counts as no permission, so it leads to the question instead of
    // ending in an unhandled rejection.
    if (await this.scanner.hasCameraPermission().catch(() => false)) return this.startScan();
    // After "Annulla" this await never returns, which is what keeps the permission request and the
    // scan below from running.
    await this.askPermission();
    let granted: boolean;
    try {
      granted = await this.scanner.requestCameraPermission();
    } catch {
      return this.device.alert('errore permesso');
    }
    return granted ? this.startScan() : this.device.alert('Nessun permesso');
  }

  /** Settles on "Chiedi"; "Annulla" closes the page with true and never settles. */
  askPermission(): Promise<void> {
    return new Promise<void>((resolve) => {
      // The promise of confirm is ignored, since only the "Chiedi" handler may let setupScanner go
      // on.
      void this.device.confirm(CAMERA_PERMISSION_QUESTION, {
        buttons: [
          { text: 'Annulla', role: 'cancel', handler: () => void this.close(true) },
          { text: 'Chiedi', handler: () => resolve() },
        ],
      });
    });
  }

  async startScan(): Promise<void> {
    try {
      const result = await this.scanner.scan(SCANNER_PAGE_OPTIONS);
      // An empty text, as in a cancelled scan, leaves the page open. If dismissing the modal fails
      // here, the catch calls close again, which does nothing because closed is already true.
      if (result.text) await this.close(result.text);
    } catch {
      await this.close(undefined);
    }
  }

  toggleLight(): void {
    this.light = !this.light;
  }

  subscribeScan(): void {
    this.logger.debug('QRCodeScannerPage: scan subscription');
  }

  unsubscribeScan(): void {
    // the scanner answers one promise per scan: there is no subscription to end
  }

  async dismiss(): Promise<void> {
    this.unsubscribeScan();
    await this.close(undefined);
  }

  /**
   * The only place that dismisses the modal. The value tells the opener what happened: a string is
   * the text read, true a declined permission, undefined a failure or the close button.
   */
  private async close(value: string | boolean | undefined): Promise<void> {
    if (this.closed) return;
    // Set before the await, so a second call during the dismissal is ignored too. For example,
    // when the user presses close while a scan is pending, a text arriving later is dropped;
    // without the flag it would call dismiss again and could close another modal opened meanwhile.
    this.closed = true;
    await this.modalController.dismiss(value);
  }
}
