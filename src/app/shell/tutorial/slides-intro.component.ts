/*
 * The opening tutorial slides, from the welcome to the two ways of setting up an identity, SPID
 * and QR code. The welcome slide does not extend SpeakingSlide: it has no word or spoken text, and
 * its one action is to skip the tutorial through TutorialControl. The other four give
 * SpeakingSlide a word, changed1 to changed4, and a fixed Italian text, while their on-screen
 * description comes from the dictionary. The two therefore have to be kept in step by hand.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline } from 'ionicons/icons';
import { AuthButtonComponent } from '../../identity/pages/auth-button.component';
import { ButtonPrimaryComponent } from '../../shared/components/button-primary.component';
import { SanitizedHtmlDirective } from '../../shared/html/sanitized-html';
import { SLIDE_TEXT_STYLES, SpeakingSlide } from './speaking-slide';
import { TutorialControl } from './tutorial-state';

// Makes name="checkmark-circle-outline" in the third slide resolve from the bundle; an
// unregistered name would make ion-icon look for a separate SVG file.
addIcons({ checkmarkCircleOutline });

/**
 * Used as the alternative text of the claim picture, so a screen reader reads this sentence in
 * place of the image.
 */
export const CLAIM_LABEL =
  'Benvenuto!. Làsciati guidare alla scoperta della nuova versione della App sfogliando le pagine del tutorial attraverso i controlli in fondo allo schermo';

/** Welcome, with the skip control. */
@Component({
  selector: 'slide-one',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: space-between;
      height: 100%;
      padding: 48px 24px 64px;
      box-sizing: border-box;
      color: #fff;
    }
    .logo {
      max-width: 60%;
    }
    .claim {
      max-width: 85%;
    }
    .skip {
      all: unset;
      cursor: pointer;
      text-align: center;
    }
    .skip:focus-visible {
      outline: 3px solid #fff;
      outline-offset: 2px;
    }
    .big {
      display: block;
      font-size: 2em;
      font-weight: 700;
      letter-spacing: 2px;
    }
  `,
  template: `
    <img class="logo" src="assets/imgs/tutorial/LogoRegione.png" alt="Logo regione" />
    <img class="claim" src="assets/imgs/tutorial/Claim.png" [attr.alt]="claimLabel" />
    <button type="button" class="skip" data-testid="tutorial-skip" (click)="skipTutorial()">
      <span>Se non vuoi vedere la guida premi</span>
      <span class="big">SALTA</span>
    </button>
  `,
})
export class SlideOneComponent {
  private readonly control = inject(TutorialControl);
  /**
   * Templates can read only members of the component, so the constant is exposed through a field.
   */
  readonly claimLabel = CLAIM_LABEL;

  /**
   * The promise resolves whether or not the skip worked, so a click on the button leaves no
   * unhandled rejection behind.
   */
  async skipTutorial(): Promise<void> {
    // A failing read leaves the tutorial open.
    await this.control.skip().catch(() => undefined);
  }
}

/**
 * Serves both as the spoken text and as the picture's alternative text, so one edit changes both.
 */
export const SLIDE_TWO_SPOKEN =
  "I tuoi dati sanitari sono al sicuro! Per utilizzare l'App devi impostare una identità digitale. Dal pulsante in alto a destra o dal Menù principale puoi accedere al pannello Gestione identità";

/**
 * The tabindex lets the whole block take keyboard focus, and aria-describedby then has its text
 * read out. It points to the id slideTwoText, so the two must be renamed together.
 */
@Component({
  selector: 'slide-two',
  imports: [TranslatePipe, SanitizedHtmlDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: SLIDE_TEXT_STYLES + ':host { --styles-of: slides-intro-1; }',
  template: `
    <div id="startTutorial2" tabindex="0" aria-describedby="slideTwoText">
      <img id="imgDesc" class="picture" src="assets/imgs/tutorial/slide_two.png" [attr.alt]="spoken" />
      <div id="slideTwoText" class="text" [sanitizedHtml]="'SLIDE_TWO_DESCRIPTION' | translate"></div>
    </div>
  `,
})
export class SlideTwoComponent extends SpeakingSlide {
  /**
   * Index 0 has no speaking slide: the welcome comes first and defines no word, so the words begin
   * at 1.
   */
  protected readonly message = 'changed1';
  /**
   * Public so the template can bind it to the alt attribute; spokenText returns the same constant.
   */
  readonly spoken = SLIDE_TWO_SPOKEN;
  protected spokenText(): string {
    return SLIDE_TWO_SPOKEN;
  }
}

/**
 * Numbers its two actions 1 and 2 like the markers in the template, and ends by sending the
 * listener to the next slide, so it relies on the SPID slide coming after this one.
 */
export const SLIDE_THREE_SPOKEN =
  "Dal pannello Gestione identità è possibile: 1. Selezionare l'identità desiderata. 2. Associarne di nuove\n\nPremi il pulsante Associa nuova identità per configurare una nuova identità non presente. Avrai due possibilità\n continua nella prossima slide";

/**
 * A mock-up of the identity panel: the first marker stands above a sample identity with fixed
 * data, the second above the button for adding one. Nothing is bound to the button's events here,
 * and the data is not read from the user's identities.
 */
@Component({
  selector: 'slide-three',
  imports: [TranslatePipe, SanitizedHtmlDirective, IonIcon, ButtonPrimaryComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    ${SLIDE_TEXT_STYLES}
    .marker {
      width: 22px;
      height: 22px;
    }
    .entry {
      display: flex;
      align-items: center;
      gap: 10px;
      background: #fff;
      color: #222;
      border-radius: 8px;
      padding: 8px;
      margin: 8px 0 16px;
      text-align: left;
    }
    .entry img {
      width: 44px;
      height: 44px;
      border-radius: 50%;
    }
    .entry .who {
      flex: 1;
    }
    .entry h3 {
      margin: 0;
      font-size: 1em;
    }
    .entry p {
      margin: 2px 0 0;
      font-size: 0.85em;
    }
    .entry ion-icon {
      color: #2e7d32;
      font-size: 26px;
    }
  `,
  template: `
    <img class="marker" src="assets/imgs/tutorial/pallino1.png" alt="" aria-hidden="true" />
    <div class="entry">
      <img src="assets/imgs/avatar/bimba.png" alt="Avatar Identità" />
      <div class="who">
        <h3 aria-label="Maria Rossi">Maria Rossi</h3>
        <p aria-label="Codice Fiscale">RSSMRA80A41H501U</p>
      </div>
      <ion-icon name="checkmark-circle-outline" aria-hidden="true"></ion-icon>
    </div>
    <img class="marker" src="assets/imgs/tutorial/pallino2.png" alt="" aria-hidden="true" />
    <button-primary title="ADD_USER"></button-primary>
    <div class="text" [sanitizedHtml]="'SLIDE_THREE_DESCRIPTION' | translate"></div>
  `,
})
export class SlideThreeComponent extends SpeakingSlide {
  /**
   * Position 2, between the identity introduction and the SPID slide.
   */
  protected readonly message = 'changed2';
  protected spokenText(): string {
    return SLIDE_THREE_SPOKEN;
  }
}

/**
 * Its closing words announce another possibility on the following slide, which is the QR code one,
 * so moving either slide means rewording this text.
 */
export const SLIDE_SPID_SPOKEN =
  "Entra con SPID. Configura la tua identità utilizzando le credenziali SPID.\n\nATTENZIONE: L'identità creata permette la navigazione per un periodo limitato, dopodichè dovrai inserire nuovamente le credenziali SPID. \n\n\n Hai un'altra possibilità\n continua nella slide successiva";

/**
 * The shared styles come first, so the slide's own rules win where specificity is equal. The hand
 * picture follows the button here and keeps its original orientation.
 */
@Component({
  selector: 'slide-SPID',
  imports: [TranslatePipe, AuthButtonComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    ${SLIDE_TEXT_STYLES} .hand {
      width: 64px;
    }
  `,
  template: `
    <auth-button
      img="assets/imgs/spid/spid-user-logo.png"
      text="Entra con SPID"
      authenticationType="spid"
    ></auth-button>
    <img class="hand" src="assets/imgs/tutorial/mano_xtutti.png" alt="" />
    <div class="text">{{ 'SLIDE_SPID_DESCRIPTION' | translate }}</div>
  `,
})
export class SlideSpidComponent extends SpeakingSlide {
  /**
   * One less than the QR code slide's word, which matches the spoken promise that the second
   * option comes next.
   */
  protected readonly message = 'changed3';
  protected spokenText(): string {
    return SLIDE_SPID_SPOKEN;
  }
}

/**
 * The line breaks and the dashes before the two options are part of the string and reach the
 * speaking code unchanged; the screen shows SLIDE_QRCODE_DESCRIPTION instead.
 */
export const SLIDE_QRCODE_SPOKEN =
  'Configura la tua identità tramite QRCod\nda fotografare con il tuo smartphone o tablet.\n\nIl QRCod puoi ottenerlo in due semplici modi:- inserendo la tua Tessera Sanitaria e digitando il tuo PIN in un qualsiasi Totem Zentri presente in ospedale o al distretto sanitario - inserendo la tua Tessera Sanitaria e\ndigitando il tuo PIN in un computer\ndotato di lettore smart card.';

/**
 * Uses the same hand picture as the SPID slide, but placed before the button, so it is turned by
 * 180 degrees to suit the opposite side.
 */
@Component({
  selector: 'slide-QRCODE',
  imports: [TranslatePipe, AuthButtonComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    ${SLIDE_TEXT_STYLES} .hand {
      width: 64px;
      transform: rotate(180deg);
    }
  `,
  template: `
    <img class="hand" src="assets/imgs/tutorial/mano_xtutti.png" alt="" />
    <auth-button
      img="assets/imgs/qrcode/qrcode-logo.png"
      text="Leggi QRCODE"
      authenticationType="qrcode"
    ></auth-button>
    <div class="text">{{ 'SLIDE_QRCODE_DESCRIPTION' | translate }}</div>
  `,
})
export class SlideQrcodeComponent extends SpeakingSlide {
  /**
   * The last word of this group; the home slides go on from changed5.
   */
  protected readonly message = 'changed4';
  protected spokenText(): string {
    return SLIDE_QRCODE_SPOKEN;
  }
}
