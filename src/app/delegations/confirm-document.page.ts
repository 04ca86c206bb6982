import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { DeviceService } from '../core/device/device.service';
import { PdfService } from '../core/documents/pdf.service';
import { ButtonPrimaryComponent } from '../shared/components/button-primary.component';

export const SELF_DECLARATION_FILE = 'confermaAutodichiarazione.pdf';

/** Shows the generated self-declaration and asks the user to acknowledge it before it is sent. */
@Component({
  selector: 'confirm-document-page',
  imports: [
    FormsModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonItem,
    IonLabel,
    IonToggle,
    ButtonPrimaryComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title
          ><span class="title-text">{{ 'DELEGATE_CONFIRM_DOCUMENT' | translate }}</span></ion-title
        >
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" data-testid="confirm-document">
      <p>{{ 'DELEGATE_CONFIRM_DOCUMENT_HEADER' | translate }}</p>
      <ion-item button (click)="openAutoDichiarazione()" data-testid="open-document">
        <ion-label>{{ 'DELEGATE_OPEN_DOCUMENT' | translate }}</ion-label>
      </ion-item>
      <ion-item>
        <ion-toggle [(ngModel)]="viewed" (ionChange)="changed()">{{
          'DELEGATE_AUTODICHIARAZIONE_TOGGLE' | translate
        }}</ion-toggle>
      </ion-item>
      @if (viewed) {
        <button-primary title="Conferma" (click)="close(true)" />
      }
      <button-primary title="Annulla" (click)="close(false)" />
    </ion-content>
  `,
})
export class ConfirmDocumentPage {
  private readonly pdf = inject(PdfService);
  private readonly device = inject(DeviceService);
  private readonly popovers = inject(PopoverController);
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() b64 = '';
  viewed = false;

  async openAutoDichiarazione(): Promise<void> {
    try {
      await this.pdf.saveAndOpenPdf(this.b64, SELF_DECLARATION_FILE);
      this.viewed = true;
      this.changed();
    } catch {
      await this.device.alert("Errore nell'apertura del file");
    }
  }

  close(confirmed: boolean): Promise<boolean> {
    return this.popovers.dismiss(confirmed);
  }

  changed(): void {
    this.cdr.markForCheck();
  }
}
