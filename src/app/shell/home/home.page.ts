/*
 * Shows the grid of visible services and a banner with the person being consulted, and runs the
 * dialogs that come up at start. The dashboard service owns the list of cards: the page copies it
 * into a signal once the dashboard has initialised, and again when cards are added or removed or
 * the delegate changes. Two start-up chains run side by side, the advise from ngOnInit and the
 * tutorial followed by the privacy notice from the first view entering, and a flag is raised when
 * both have ended. Optional screens are checked for or may come back empty, so the home also works
 * without them.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import type { ServiceEntry } from '../../core/config/config.models';
import { ConfigService } from '../../core/config/config.service';
import { DeviceService } from '../../core/device/device.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import { KeyValueStore } from '../../core/storage/key-value-store';
import { UserService } from '../../identity/user.service';
import { DashboardService } from '../dashboard/dashboard.service';
import { NOT_YET_AVAILABLE, PAGES } from '../dispatch/service-rows';
import { ShellModals } from '../shell-modals';
import { WidgetComponent } from '../widget/widget.component';
import { BackButtonRule } from './back-button-rule';
import { popoverDialog } from '../../shared/components/popover-dialog';
import { FileIconComponent } from '../../shared/icons/file-icon.component';
import { iconFile } from '../../shared/icons/service-icons';

/** The home's own icons, from the icon set's files, drawn by style (see FileIconComponent). */
const ICONS = {
  info: iconFile('information-circle-outline'),
  identity: iconFile('person-circle-outline'),
  person: iconFile('person'),
  exit: iconFile('exit-outline'),
};

/**
 * Storage key read at start: only a stored boolean true under it skips the tutorial.
 */
export const TUTORIAL_DISABLE_KEY = 'tutorialDisable';
/**
 * Pause between marking the advise as seen and presenting it.
 */
const ADVISE_DELAY_MS = 200;

/** "hideAtStart" that lets the privacy notice come up at start: 0, false, or a text reading as 0. */
export function showsAtStart(hideAtStart: unknown): boolean {
  // The comparison is strict, so a missing value (undefined or null) does not count as false and
  // keeps the notice closed.
  if (hideAtStart === 0 || hideAtStart === false) return true;
  // The type test comes first because Number(null) is 0 as well. "0" and "0.0" give true, "1"
  // gives false, and "false" becomes NaN and gives false; a blank text also converts to 0 and
  // gives true.
  return typeof hideAtStart === 'string' && Number(hideAtStart) === 0;
}

/** Moves entries into the order of `ids`; entries not listed come first, in their order. */
export function orderByIds(list: ServiceEntry[], ids: string[]): ServiceEntry[] {
  // indexOf gives -1 for an id that is not listed, which sorts before position 0, and the stable
  // sort keeps such entries in their order: A, B, C, D with ids [C, A] becomes B, D, C, A. The
  // copy matters because sort works in place, and a signal given back the same array would not
  // notify its readers.
  return [...list].sort((a, b) => ids.indexOf(a.id) - ids.indexOf(b.id));
}

/**
 * The part of a user or delegate that the banner reads. All of it is optional: without an avatar
 * the banner draws the person icon. The avatar is a file name without folder or extension, both
 * added by the template.
 */
interface Person {
  nome?: string;
  cognome?: string;
  avatar?: string;
}

/** The home: the person whose record is consulted, and the grid of the services kept on the home. */
@Component({
  selector: 'page-home',
  // tests wait for this before tapping: the start-up modals open after the home is on screen
  host: { '[attr.data-start-settled]': 'startSettled() || null', 'data-document-title': 'Home' },
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonContent,
    FileIconComponent,
    TranslatePipe,
    WidgetComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .banner {
      display: flex;
      align-items: center;
      gap: 10px;
      padding: 8px 16px;
      background: #e3eefa;
      color: #0b3d6e;
      font-weight: 600;
    }
    .banner img,
    .banner file-icon.avatar {
      width: 32px;
      height: 32px;
      border-radius: 50%;
      font-size: 32px;
    }
    .banner .name {
      flex: 1;
    }
    .banner .checkout {
      background: none;
      border: 0;
      font-size: 26px;
      color: inherit;
      cursor: pointer;
    }
    .grid {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 12px;
      padding: 12px;
    }
    .add {
      margin: 4px 12px 24px;
    }
    file-icon[slot='icon-only'] {
      font-size: 24px;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-menu-button menu="appMenu" aria-label="Menu laterale"></ion-menu-button>
        </ion-buttons>
        <ion-title
          ><span class="title-text">{{ 'APP_NAME' | translate }}</span></ion-title
        >
        <ion-buttons slot="end">
          @if (hasContacts) {
            <ion-button aria-label="Contatti sezione Aiuto" (click)="onClickButton($event)">
              <file-icon slot="icon-only" [src]="icons.info"></file-icon>
            </ion-button>
          }
          <ion-button
            aria-label="pagina di gestione identità"
            data-testid="manage-identity"
            (click)="manageIdentity()"
          >
            <file-icon slot="icon-only" [src]="icons.identity"></file-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
      @if (bannerPerson(); as who) {
        <div class="banner" data-testid="home-banner">
          @if (who.avatar && !avatarFailed()) {
            <img
              [src]="'assets/imgs/avatar/' + who.avatar + '.png'"
              alt=""
              (error)="avatarFailed.set(true)"
            />
          } @else {
            <file-icon class="avatar" [src]="icons.person"></file-icon>
          }
          <span class="name">{{ who.nome }} {{ who.cognome }}</span>
          @if (delegate()) {
            <button
              class="checkout"
              type="button"
              aria-label="Torna al profilo principale"
              (click)="goToMainProfile()"
            >
              <file-icon [src]="icons.exit"></file-icon>
            </button>
          }
        </div>
      }
    </ion-header>
    <ion-content data-testid="home">
      <div class="grid" data-testid="widget-grid">
        @for (w of widgets(); track w.id) {
          <widget [widget]="w"></widget>
        }
      </div>
      <ion-button class="add" expand="block" data-testid="add-cards" (click)="openFilterWidget()">
        {{ 'HOME_ADD_CARDS' | translate }}
      </ion-button>
    </ion-content>
  `,
})
export class HomePage implements OnInit {
  private readonly dashboard = inject(DashboardService);
  private readonly users = inject(UserService);
  private readonly config = inject(ConfigService);
  private readonly device = inject(DeviceService);
  private readonly store = inject(KeyValueStore);
  private readonly nav = inject(NavigationService);
  private readonly modals = inject(ShellModals);
  private readonly overlays = inject(OverlayControllers);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Replaced in full by recompute, and only rearranged by a reorder event, which neither adds nor
   * drops cards.
   */
  readonly widgets = signal<ServiceEntry[]>([]);
  readonly user = toSignal(this.users.userSelectedObs$, { initialValue: null });
  readonly delegate = toSignal(this.users.userDelegateSelectedObs$, { initialValue: null });
  /**
   * A selected delegate wins over the user; with neither, the value is null and the banner is not
   * drawn.
   */
  readonly bannerPerson = computed<Person | null>(() => (this.delegate() as Person | null) ?? this.user());
  /**
   * Set when the avatar image fails to load, which switches the banner to the icon. Recompute
   * clears it, otherwise one person's missing picture would also hide the next person's.
   */
  readonly avatarFailed = signal(false);
  readonly hasContacts = this.modals.has(PAGES.contacts);
  readonly icons = ICONS;
  /**
   * Ionic calls ionViewDidEnter again on each return to the page; this keeps the start-up dialogs
   * to the first time.
   */
  private sequenceStarted = false;
  /**
   * Starts as a resolved promise and is replaced in ngOnInit, so the first entering can wait on it
   * without a null check.
   */
  private adviseShown: Promise<void> = Promise.resolve();
  /**
   * Goes from false to true once and is mirrored on the host element, where the attribute is
   * absent until then.
   */
  readonly startSettled = signal(false);

  constructor() {
    // Typed as unknown, this operator suits the two streams whose values are ignored. The reorder
    // stream builds its own, since its subscriber needs the event's type.
    const untilDestroyed = takeUntilDestroyed<unknown>(this.destroyRef);
    this.dashboard.widgetRemoved.pipe(untilDestroyed).subscribe(() => this.recompute());
    this.dashboard.widgetInsert.pipe(untilDestroyed).subscribe(() => this.recompute());
    this.dashboard.widgetReorder
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((e) => this.widgets.update((list) => orderByIds(list, e.itemsAdded)));
    // Recomputed after the publication, so that a publisher that then clears `delegate` is seen.
    this.users.userDelegateSelectedObs$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.dashboard.initCompleted.then(() => this.recompute()));
    // Each new home calls this, but the rule registers its handler on the first call only.
    inject(BackButtonRule).install();
  }

  /**
   * The cards are read only after the dashboard has initialised, and the advise follows them, so
   * the grid is filled before a dialog covers it.
   */
  ngOnInit(): void {
    this.adviseShown = this.dashboard.initCompleted.then(async () => {
      this.recompute();
      await this.showAdvise();
    });
  }

  /**
   * The first entering opens the tutorial and the notices, once the home is on screen (their code
   * loads then, not before the home). On Android each entering may start the one-time carry-over
   * of the old database.
   */
  ionViewDidEnter(): void {
    // The flag is set before any waiting, so a second entering cannot start the sequence again
    // while the first is still running.
    if (!this.sequenceStarted) {
      this.sequenceStarted = true;
      // allSettled waits for both chains and does not reject, so a dialog that fails to open still
      // lets the start count as settled. While the tutorial is open the flag stays false, because
      // startSequence waits for its dismissal.
      void Promise.allSettled([this.startSequence(), this.adviseShown]).then(() =>
        this.startSettled.set(true),
      );
    }
    // Stands outside the first-entry guard, so it runs on later enterings too.
    if (this.device.isAndroid()) this.dashboard.checkMigrationStatus().subscribe();
  }

  /**
   * Reads the whole list again instead of patching it, so the result does not depend on which
   * event came or how many were missed.
   */
  private recompute(): void {
    this.widgets.set(this.dashboard.getVisibleWidget());
    this.avatarFailed.set(false);
  }

  private async startSequence(): Promise<void> {
    // A failed read counts as "not disabled": the tutorial is then shown rather than the start
    // being broken off.
    const disabled = await this.store.get<boolean>(TUTORIAL_DISABLE_KEY).catch(() => null);
    if (disabled === true || this.device.tutorialShowed) return this.openPrivacyDisclaimer();
    const tutorial = await this.modals.present(PAGES.tutorial);
    // Waiting for the dismissal keeps the privacy notice from opening on top of the tutorial. When
    // present gives nothing back, the sequence moves straight on to the notice.
    if (tutorial) await tutorial.onDidDismiss();
    await this.openPrivacyDisclaimer();
  }

  async openPrivacyDisclaimer(): Promise<void> {
    // A failed request is treated like having no notice, so the start goes on without an alert.
    const notice = await this.config.getPrivacyDisclaimerApp(false).catch(() => null);
    if (!notice || !showsAtStart(notice.hideAtStart) || !this.modals.has(PAGES.privacyNotice)) return;
    await this.device.hideLoading();
    await this.modals.present(PAGES.privacyNotice);
  }

  private async showAdvise(): Promise<void> {
    // Checked before the request: without the screen, nothing is fetched and the advise is not
    // marked as seen.
    if (!this.modals.has(PAGES.advise)) return;
    const advise = await this.config.getAdvise().catch(() => null);
    if (!advise) return;
    // Marked before the delay and the presentation, so it counts as seen even if the modal then
    // fails to open.
    this.config.setHasSeenAdvise();
    await new Promise((resolve) => setTimeout(resolve, ADVISE_DELAY_MS));
    await this.device.hideLoading();
    await this.modals.present(PAGES.advise, { showBackdrop: false, cssClass: 'advise' });
  }

  async openFilterWidget(): Promise<void> {
    // the card selection comes when first asked for
    const [modals, { SelectWidgetPage }] = await Promise.all([
      this.overlays.modal(),
      import('../select-widget/select-widget.page'),
    ]);
    // The modal's result is not read here; the grid follows the dashboard's events instead.
    const modal = await modals.create({ component: SelectWidgetPage });
    await modal.present();
  }

  /** The contacts popover, anchored at the button; on Android it takes the iOS look. */
  async onClickButton(event: Event): Promise<void> {
    await this.modals.presentPopover(PAGES.contacts, {
      event,
      cssClass: 'contacts-popover',
      htmlAttributes: popoverDialog('Contatti'),
      mode: this.device.isAndroid() ? 'ios' : undefined,
    });
  }

  async manageIdentity(): Promise<void> {
    // Without a registered identity list the tap gets an alert instead of a failed navigation.
    if (!this.nav.canOpen(PAGES.identityList)) return this.device.alert(NOT_YET_AVAILABLE);
    await this.nav.push(PAGES.identityList);
  }

  /**
   * Nothing changes until OK is tapped; the cancel button has no handler.
   */
  async goToMainProfile(): Promise<void> {
    await this.device.customAlert({
      title: 'Attenzione',
      message: 'Confermi di voler tornare a consultare il fascicolo del profilo principale?',
      buttons: [
        {
          text: 'OK',
          handler: () => {
            // Publication comes first and the field is cleared in the same turn. The recompute
            // triggered by a delegate change waits on a promise, so it runs after both lines and
            // finds the delegate already null.
            this.users.userDelegateState$.next(null);
            this.users.delegate = null;
          },
        },
        { text: 'Annulla', role: 'cancel' },
      ],
    });
  }
}
