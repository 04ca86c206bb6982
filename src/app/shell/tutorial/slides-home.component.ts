/*
 * The tutorial slides about the home page, covering the words changed5 to changed8. Each extends
 * SpeakingSlide and supplies its word and its spoken text, while the template shows dictionary
 * text beside sample widgets and pictures. The last slide also carries the choice to hide the
 * tutorial: TutorialControl supplies the stored value, the checkbox changes a local copy, and
 * closing passes that copy to finish.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import type { CheckboxCustomEvent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { I18nService } from '../../core/i18n/i18n.service';
import { SanitizedHtmlDirective } from '../../shared/html/sanitized-html';
import { SLIDE_TEXT_STYLES, SpeakingSlide } from './speaking-slide';
import { TutorialControl } from './tutorial-state';
import { TutorialWidgetComponent } from './tutorial-widget.component';

/**
 * Fixed Italian text, separate from SLIDE_FIVE_DESCRIPTION that the screen shows, so a change of
 * wording has to be made in both places.
 */
export const SLIDE_FIVE_SPOKEN =
  "Dalla Home è possibile visualizzare l'elenco delle funzionalità.\nTappando su un singolo widget si entra nella funzionalità di dettaglio.";

@Component({
  selector: 'slide-five',
  imports: [TranslatePipe, TutorialWidgetComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: SLIDE_TEXT_STYLES + ':host { --styles-of: slides-home-1; }',
  template: `
    <tutorial-widget name="XXXXXX" description="xxxxxx" icon="icon-cerchio" [right]="false"></tutorial-widget>
    <img class="picture" src="assets/imgs/tutorial/slide_five.png" alt="" />
    <div class="text">{{ 'SLIDE_FIVE_DESCRIPTION' | translate }}</div>
  `,
})
export class SlideFiveComponent extends SpeakingSlide {
  /**
   * Equal to the text MessageService sends for changed(5). The numbers follow the slide order, not
   * the class names: the slide named five has 5 and the one named four has 6.
   */
  protected readonly message = 'changed5';
  protected spokenText(): string {
    return SLIDE_FIVE_SPOKEN;
  }
}

/**
 * Carries strong tags and line breaks, which spokenText returns untouched.
 */
export const SLIDE_FOUR_SPOKEN =
  'Puoi personalizzare la tua pagina iniziale come desideri.\n\nTramite il pulsante <strong>Aggiungi altri servizi</strong> si aprirà il pannello di gestione dal quale è possibile aggiungere, rimuovere e riordinare gli elementi presenti nella Home.';

/**
 * The button here is only an illustration of the one on the home. It is disabled so a tap does
 * nothing, and opacity 1 cancels the faded look Ionic gives a disabled button.
 */
@Component({
  selector: 'slide-four',
  imports: [TranslatePipe, SanitizedHtmlDirective, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    ${SLIDE_TEXT_STYLES} ion-button[disabled] {
      opacity: 1;
    }
  `,
  template: `
    <div class="text" [sanitizedHtml]="'SLIDE_FOUR_DESCRIPTION' | translate"></div>
    <img class="picture" src="assets/imgs/tutorial/slide_three.png" alt="" />
    <ion-button expand="block" [disabled]="true">{{ 'HOME_ADD_CARDS' | translate }}</ion-button>
  `,
})
export class SlideFourComponent extends SpeakingSlide {
  /**
   * Position 6, after the slide named five.
   */
  protected readonly message = 'changed6';
  protected spokenText(): string {
    return SLIDE_FOUR_SPOKEN;
  }
}

/**
 * The widget is a sample with fixed Italian texts. The description goes through sanitizedHtml
 * because the dictionary entry holds markup, which plain interpolation would show as literal tags.
 */
@Component({
  selector: 'slide-delegate',
  imports: [TranslatePipe, SanitizedHtmlDirective, TutorialWidgetComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: SLIDE_TEXT_STYLES + ':host { --styles-of: slides-home-2; }',
  template: `
    <tutorial-widget
      name="DELEGHE"
      description="Gestione e Accesso"
      icon="icon-users"
      [right]="true"
    ></tutorial-widget>
    <img class="picture" src="assets/imgs/tutorial/slide_delegate.png" alt="" />
    <div class="text" [sanitizedHtml]="'SLIDE_DELEGATE_DESCRIPTION' | translate"></div>
  `,
})
export class SlideDelegateComponent extends SpeakingSlide {
  /**
   * Needed because this slide has no spoken constant: its text is read from the dictionary.
   */
  private readonly i18n = inject(I18nService);
  protected readonly message = 'changed7';
  /** The dictionary's text as it stands, markup included, like the other slides' spoken texts. */
  protected spokenText(): string {
    // Looked up at each call, so it uses the dictionary in force at that moment, and shares its
    // key with the text on screen, so the two cannot drift apart.
    return this.i18n.translate('SLIDE_DELEGATE_DESCRIPTION');
  }
}

/**
 * Names the Fine button and the Non mostrare più box, whose labels come from the dictionary, so a
 * change to either label has to be carried over here by hand.
 */
export const SLIDE_SIX_SPOKEN =
  "Tramite l'apposito widget è possibile ad esempio accedere alla nuova prenotazione delle prestazioni sanitarie (qup) direttamente dal tuo smartphone! (Premi Fine in fondo alla pagina per chiudere il tùtòriàl e spunta la casella Non mostrare più per non visualizzarlo all'avvio della App)";

/** The last slide: "Non mostrare più" and "Fine". */
@Component({
  selector: 'slide-six',
  imports: [TranslatePipe, TutorialWidgetComponent, IonCheckbox, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    ${SLIDE_TEXT_STYLES}
    .bottom {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 12px;
      margin-top: 24px;
    }
    ion-checkbox {
      --checkbox-background: #fff;
      color: #fff;
    }
  `,
  template: `
    <tutorial-widget
      name="Prenotazione"
      description="CUP"
      icon="icon-prenotazioni"
      [right]="false"
    ></tutorial-widget>
    <img class="picture" src="assets/imgs/tutorial/slide_five.png" alt="" />
    <div class="text">
      <strong>{{ 'SLIDE_SIX_DESCRIPTION' | translate }}</strong>
    </div>
    <div class="bottom">
      <ion-checkbox
        labelPlacement="end"
        justify="start"
        data-testid="tutorial-hide"
        [checked]="hideTutorial()"
        (ionChange)="onBoxChange($event)"
        >{{ 'SHOW_CARUSEL_CHECKBOX' | translate }}</ion-checkbox
      >
      <ion-button data-testid="tutorial-end" (click)="closeTutorial()">{{
        'END_CARUSEL_BUTTON' | translate
      }}</ion-button>
    </div>
  `,
})
export class SlideSixComponent extends SpeakingSlide implements OnInit {
  private readonly control = inject(TutorialControl);
  /**
   * The highest word used by a slide, matching the last index the tutorial sends.
   */
  protected readonly message = 'changed8';
  /**
   * A local copy of the choice: ticking the box changes only this signal, and nothing reaches
   * TutorialControl until closeTutorial runs.
   */
  readonly hideTutorial = signal(false);

  /**
   * The read is started but not awaited, so the slide renders without waiting for storage.
   */
  ngOnInit(): void {
    // Unticked until the stored value arrives, and when it cannot be read.
    void this.control
      .isDisabled()
      .then((disabled) => this.hideTutorial.set(disabled))
      .catch(() => undefined);
  }

  protected spokenText(): string {
    return SLIDE_SIX_SPOKEN;
  }

  onBoxChange(event: CheckboxCustomEvent): void {
    // The strict comparison keeps the signal a real boolean: a missing value counts as unticked.
    this.hideTutorial.set(event.detail.checked === true);
  }

  /**
   * Passes the box as it stands, false as well as true, so an unticked box is reported too and not
   * just skipped.
   */
  closeTutorial(): Promise<void> {
    return this.control.finish(this.hideTutorial());
  }
}
