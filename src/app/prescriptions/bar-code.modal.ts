/*
 * Shows a prescription number as a barcode in a modal window. The input is turned into text first,
 * and once the view exists that text is drawn into the SVG of the template. An empty text and one
 * the generator rejects end in the same state: the SVG is hidden and a message takes its place.
 * The drawing is done a single time, so the number has to be set before the window is first
 * rendered.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  Input,
  ViewChild,
  inject,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import JsBarcode from 'jsbarcode';

// ion-icon finds name="close" only among registered icons.
addIcons({ close });

export const NO_BARCODE = 'Codice a barre non disponibile';

/** The prescription number as a barcode (the generator's defaults: Code 128), to scan from the screen. */
@Component({
  selector: 'bar-code-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar color="primary">
        <ion-title class="ion-text-center"
          ><span class="title-text">{{
            'PRESCRIPTION_MEDICINE_DETAILS_BARCODE' | translate
          }}</span></ion-title
        >
        <ion-buttons slot="end">
          <ion-button (click)="closeModal()" aria-label="Chiudi" data-testid="barcode-close">
            <ion-icon slot="icon-only" name="close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" data-testid="barcode-modal">
      <div class="barcode-box">
        <svg
          #barcode
          id="barcode"
          role="img"
          [attr.hidden]="failed ? '' : null"
          [attr.aria-label]="'Codice a barre della ricetta ' + encodeData"
        ></svg>
        @if (failed) {
          <p data-testid="no-barcode">{{ noBarcode }}</p>
        }
      </div>
    </ion-content>
  `,
  styles: `
    .barcode-box {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      min-height: 100%;
    }
    #barcode {
      width: 100%;
      height: auto;
      background: #fff;
    }
  `,
})
export class BarCodeModal implements AfterViewInit {
  private readonly modals = inject(ModalController);
  private readonly cdr = inject(ChangeDetectorRef);

  /**
   * The text exactly as it is encoded; the SVG's label for screen readers uses it too.
   */
  encodeData = '';
  protected readonly noBarcode = NO_BARCODE;
  failed = false;
  @ViewChild('barcode', { static: true }) barcode!: ElementRef<SVGSVGElement>;

  @Input() set nre(value: unknown) {
    // Only null and undefined count as no number: 0 becomes '0' and is drawn, while an empty text
    // stays empty and leads to the message.
    this.encodeData = value === undefined || value === null ? '' : String(value);
  }

  ngAfterViewInit(): void {
    if (!this.encodeData) {
      this.failed = true;
    } else {
      try {
        JsBarcode(this.barcode.nativeElement, this.encodeData);
      } catch {
        // A text the symbology cannot hold: nothing drawn, and the screen says so.
        this.failed = true;
      }
    }
    // The template was already checked when failed is set here, and the view is OnPush. Without
    // the mark the message could stay unseen until some other event.
    this.cdr.markForCheck();
  }

  closeModal(): Promise<boolean> {
    // Dismissed without data, so whoever opened the window gets no result from it.
    return this.modals.dismiss();
  }
}
