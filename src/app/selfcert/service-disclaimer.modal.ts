/*
 * Shows a titled notice read from the configuration and closes the modal around it when the footer
 * button is tapped. The notice is read while the component is being created, and closing works on
 * the surrounding DOM element, so the component takes no inputs and hands nothing back.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ConfigService } from '../core/config/config.service';

/** The service's information notice, in plain text, with one "OK". */
@Component({
  selector: 'service-disclaimer-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title class="ion-text-center"><span class="title-text">Informativa</span></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" data-testid="service-disclaimer">
      <h2 class="ion-text-center">{{ serviceDisclaimer?.title }}</h2>
      <p class="notice">{{ serviceDisclaimer?.description }}</p>
    </ion-content>
    <ion-footer>
      <ion-button expand="full" (click)="dismiss()" data-testid="service-disclaimer-ok">OK</ion-button>
    </ion-footer>
  `,
  styles: `
    h2 {
      font-size: 1.15rem;
    }
    .notice {
      white-space: pre-line;
    }
  `,
})
export class ServiceDisclaimerModal {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /**
   * Read once, so a later change of configuration does not reach an open notice. The template's
   * `?.` leaves the texts blank when there is none.
   */
  readonly serviceDisclaimer = inject(ConfigService).getServiceDisclaimer();

  async dismiss(): Promise<void> {
    // The component sits inside the `ion-modal` element, so the nearest such ancestor is the one
    // to close. Rendered outside a modal, `closest` gives null and the tap does nothing.
    const modal = this.host.nativeElement.closest('ion-modal') as HTMLIonModalElement | null;
    await modal?.dismiss();
  }
}
