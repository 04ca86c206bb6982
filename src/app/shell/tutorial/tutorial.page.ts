/*
 * Shows the tutorial as a Swiper carousel and tells the slides which of them is current. When a
 * transition ends, slideChanged() stores the new index in a signal, which drives the header, and
 * then sends it through MessageService, where speaking slides listen. The carousel can only be
 * built once the view exists, and it is destroyed together with the page. OwnModal and
 * TutorialControl are provided here, so the instances created for this page look for the enclosing
 * modal from this page's element.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { menu, personCircleOutline } from 'ionicons/icons';
import Swiper from 'swiper';
import { A11y, Pagination } from 'swiper/modules';
import { DeviceService } from '../../core/device/device.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AccessibilitySpeech } from '../../core/platform/accessibility-speech';
import { OwnModal } from '../whats-new/own-modal';
import { MessageService } from './message.service';
import {
  SlideDelegateComponent,
  SlideFiveComponent,
  SlideFourComponent,
  SlideSixComponent,
} from './slides-home.component';
import {
  SlideOneComponent,
  SlideQrcodeComponent,
  SlideSpidComponent,
  SlideThreeComponent,
  SlideTwoComponent,
} from './slides-intro.component';
import { TutorialControl } from './tutorial-state';
import { describeFailure } from '../../core/api/failure-mapping';

// Registered for the two header buttons, which refer to them as 'menu' and
// 'person-circle-outline'.
addIcons({ menu, personCircleOutline });

/**
 * Spoken once per opening, after the delay below; it is not shown in this page's template.
 */
export const TUTORIAL_WELCOME =
  'Benvenuto! Làsciati guidare alla scoperta della nuova versione della App, naviga nelle pagine del tutorial attraverso i controlli in fondo alla pagina o se non vuoi vedere la guida premi SKIP';
export const WELCOME_DELAY_MS = 1000;
export const SLIDE_COUNT = 9;

/** The tutorial: nine slides, one per swipe, with page dots at the bottom. */
@Component({
  selector: 'tutorial',
  imports: [
    IonContent,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    SlideOneComponent,
    SlideTwoComponent,
    SlideThreeComponent,
    SlideSpidComponent,
    SlideQrcodeComponent,
    SlideFiveComponent,
    SlideFourComponent,
    SlideDelegateComponent,
    SlideSixComponent,
  ],
  providers: [OwnModal, TutorialControl],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The carousel's classes are set by the library, outside Angular's style scoping.
  encapsulation: ViewEncapsulation.None,
  styles: `
    tutorial ion-content {
      --background: transparent;
    }
    tutorial .tutorial-backdrop {
      position: absolute;
      inset: 0;
      background: rgba(0, 0, 0, 0.8);
    }
    tutorial .tutorial-bar {
      position: absolute;
      top: 0;
      left: 0;
      right: 0;
      z-index: 20;
      --background: rgba(0, 0, 0, 0.8);
      --color: #fff;
    }
    tutorial .swiper {
      position: relative;
      overflow: hidden;
      height: 100%;
      z-index: 1;
    }
    tutorial .swiper-wrapper {
      position: relative;
      display: flex;
      width: 100%;
      height: 100%;
      box-sizing: content-box;
      transition-property: transform;
    }
    tutorial .swiper-slide {
      flex-shrink: 0;
      width: 100%;
      height: 100%;
      position: relative;
      overflow-y: auto;
    }
    tutorial .swiper-slide .first-bg {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      z-index: -1;
    }
    tutorial .swiper-pagination {
      position: absolute;
      bottom: 12px;
      left: 0;
      width: 100%;
      text-align: center;
      z-index: 10;
    }
    tutorial .swiper-pagination-bullet {
      display: inline-block;
      width: 10px;
      height: 10px;
      margin: 0 5px;
      border-radius: 50%;
      background: #888;
      cursor: pointer;
    }
    tutorial .swiper-pagination-bullet-active {
      background: #fff;
    }
    tutorial .swiper-notification {
      position: absolute;
      left: 0;
      top: 0;
      opacity: 0;
      pointer-events: none;
    }
  `,
  template: `
    <ion-content [scrollY]="false" data-testid="tutorial">
      <div class="tutorial-backdrop"></div>
      @if (slideCurrentIndex() > 0) {
        <ion-toolbar class="tutorial-bar" data-testid="tutorial-header">
          @if (slideCurrentIndex() === 1) {
            <ion-buttons slot="start">
              <ion-button id="startTutorial" aria-label="Menu laterale"
                ><ion-icon aria-hidden="true" slot="icon-only" name="menu"></ion-icon
              ></ion-button>
            </ion-buttons>
            <ion-buttons slot="end">
              <ion-button aria-label="pagina di gestione identità"
                ><ion-icon aria-hidden="true" slot="icon-only" name="person-circle-outline"></ion-icon
              ></ion-button>
            </ion-buttons>
          }
        </ion-toolbar>
      }
      <div class="swiper" #carousel>
        <div class="swiper-wrapper">
          <div class="swiper-slide first">
            <img class="first-bg" src="assets/imgs/tutorial/Tutorial.jpg" alt="" />
            <slide-one />
          </div>
          <div class="swiper-slide"><slide-two /></div>
          <div class="swiper-slide"><slide-three /></div>
          <div class="swiper-slide"><slide-SPID /></div>
          <div class="swiper-slide"><slide-QRCODE /></div>
          <div class="swiper-slide"><slide-five /></div>
          <div class="swiper-slide"><slide-four /></div>
          <div class="swiper-slide"><slide-delegate /></div>
          <div class="swiper-slide"><slide-six /></div>
        </div>
        <div class="swiper-pagination" data-testid="tutorial-pager"></div>
      </div>
    </ion-content>
  `,
})
export class TutorialPage implements AfterViewInit {
  private readonly device = inject(DeviceService);
  private readonly messages = inject(MessageService);
  private readonly speech = inject(AccessibilitySpeech);
  private readonly logger = inject(LoggerService);
  /**
   * A required query throws when read before the view is created, so it is first read in
   * ngAfterViewInit.
   */
  private readonly carousel = viewChild.required<ElementRef<HTMLElement>>('carousel');
  /**
   * Null before the view is ready, after a failed construction and after destruction, hence the
   * optional calls on it.
   */
  private swiper: Swiper | null = null;
  /**
   * Holds a handle only while the welcome is still waiting to be spoken.
   */
  private welcomeTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * Zero-based position in the template's order, where the add-services slide is 6 and the
   * delegations slide 7. Each speaking slide waits for the message with its own number, so moving
   * a slide in the template means changing the number it listens for. At 0 there is no header, at
   * 1 the header has its two sample buttons, and from 2 on the bar is empty.
   */
  readonly slideCurrentIndex = signal(0);

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      // Closing within the first second must not leave a welcome to be spoken over the next
      // screen.
      if (this.welcomeTimer) clearTimeout(this.welcomeTimer);
      // The first argument drops the library's instance, the second leaves the styles it set on
      // the elements in place.
      this.swiper?.destroy(true, false);
      // A size update still queued by slideChanged() then finds null and does nothing.
      this.swiper = null;
    });
  }

  ngAfterViewInit(): void {
    // Set before the carousel is built, so the tutorial counts as shown even if that construction
    // fails.
    this.device.tutorialShowed = true;
    try {
      // Swiper works on the slide elements already rendered. Pagination and A11y have to be passed
      // as modules, otherwise the options for dots and spoken labels have no effect. In the bullet
      // label {{index}} is filled in by Swiper and counts from 1.
      this.swiper = new Swiper(this.carousel().nativeElement, {
        modules: [Pagination, A11y],
        slidesPerView: 1,
        pagination: { el: '.swiper-pagination', clickable: true },
        a11y: {
          paginationBulletMessage: 'Vai alla pagina {{index}}',
          prevSlideMessage: 'Pagina precedente',
          nextSlideMessage: 'Pagina successiva',
        },
        on: { slideChangeTransitionEnd: () => this.slideChanged() },
      });
    } catch (e) {
      // The failure is logged and not rethrown, so the first slide stays on screen and the welcome
      // below is still scheduled.
      this.logger.error('Tutorial carousel not built', describeFailure(e));
    }
    // Cleared to null as it fires, so the destroy callback has nothing left to cancel. A failing
    // speech call is ignored, since the text is only an aid.
    this.welcomeTimer = setTimeout(() => {
      this.welcomeTimer = null;
      void this.speech.speak(TUTORIAL_WELCOME).catch(() => undefined);
    }, WELCOME_DELAY_MS);
  }

  /** Runs when the carousel has settled on a slide; each settling on another slide is reported. */
  slideChanged(index = this.swiper?.activeIndex ?? 0): void {
    // Swiping halfway and falling back to the same slide ends here. As the signal starts at 0, the
    // first slide is not announced on opening, only when the user comes back to it.
    if (index === this.slideCurrentIndex()) return;
    // Settling on slide 1 from 0 sets the signal to 1, queues the new measurement and sends
    // changed(1). The signal goes first, so a listener that reads it already sees the new index.
    this.slideCurrentIndex.set(index);
    // The header comes or goes with the first slide: the carousel measures itself again.
    queueMicrotask(() => this.swiper?.update());
    this.messages.changed(index);
  }
}
