/*
 * Renders a fixed Italian notice in a card, with the call centre's number as two telephone links.
 * The number comes from the deployment settings, so the visible text and both links follow that
 * one setting. The wording sits in the template itself and does not go through translation; the
 * one thing a host can vary is the spacing after the quoted code prefix.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { deploymentSettings } from '../../environments/settings';

/** The notice under a non-empty swab list: how a positive citizen warns his contacts. */
@Component({
  selector: 'contact-tracing-notice',
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-card data-testid="contact-tracing">
      <ion-card-header>
        <ion-card-title role="heading" aria-level="2"
          >COMUNICAZIONE IMPORTANTE PER CHI HA INSTALLATO APP IMMUNI.</ion-card-title
        >
      </ion-card-header>
      <img src="assets/imgs/banner_immuni.png" alt="Banner" class="banner" />
      <ion-card-content>
        <p>
          In caso di positività al Covid-19 può contattare il call center
          <a [href]="'tel:' + number" data-testid="call-centre">{{ number }}</a> e comunicare il codice che
          comincia con "CUN-"{{ comma }}oppure, in autonomia, può inserire il codice CUN direttamente sulla
          App Immuni.<br />
          In questo modo potrà avvisare in modo anonimo le persone con cui è entrato in contatto e che
          potrebbero essere state esposte a rischio di contagio.<br />
          Il numero verde <a [href]="'tel:' + number">{{ number }}</a> è gratuito e attivo tutti i giorni
          dalle ore 7:00 alle 22:00.<br />
          Le auguriamo una pronta guarigione.
        </p>
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    .banner {
      width: 100%;
      max-height: 160px;
      object-fit: cover;
    }
    a {
      color: #0b5aa2;
    }
  `,
})
export class ContactTracingNoticeComponent {
  /** The results list writes a blank after the comma, the reports list none. */
  @Input() spaced = false;
  /**
   * Read once when the component is created; the template uses it both as link text and after
   * "tel:".
   */
  readonly number = deploymentSettings.covid.callCentreNumber;

  /**
   * The template puts no blank of its own around this value, so it alone decides the spacing: true
   * gives "CUN-", oppure and false gives "CUN-",oppure.
   */
  get comma(): string {
    return this.spaced ? ', ' : ',';
  }
}
