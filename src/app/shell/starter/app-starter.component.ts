import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ConfigService } from '../../core/config/config.service';
import { DeviceService } from '../../core/device/device.service';
import { I18nService } from '../../core/i18n/i18n.service';
import { LoggerService } from '../../core/logger/logger.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { VersioningService } from '../../core/versioning/versioning.service';
import { UserService } from '../../identity/user.service';

/** Said once the home is on screen when the stored identities were found damaged and set aside. */
export const IDENTITIES_SET_ASIDE = 'STORED_IDENTITIES_SET_ASIDE';
/** The same for the identities an earlier version of the app kept, in its older format. */
export const OLDER_IDENTITIES_SET_ASIDE = 'OLDER_IDENTITIES_SET_ASIDE';

/** Shown when a start-up step fails without a message of its own, so the screen never waits forever. */
export const STARTUP_FAILED_TEXT = "Non è stato possibile avviare l'app. Chiudila e riaprila più tardi.";

/** The message of a start-up failure: a failure word, a server text or the fallback text. */
export function startupFailureText(failure: unknown): string {
  if (typeof failure === 'string' && failure.trim()) return failure;
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.trim() ? message : STARTUP_FAILED_TEXT;
}

/** First screen: waits for the core services, checks the version, then hands over to the home. */
@Component({
  selector: 'app-starter',
  // A plain page: the start-up screen needs none of the framework's components.
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .starter {
      position: absolute;
      inset: 0;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      background:
        url('/assets/imgs/SplashscreenBG.jpg') center / cover no-repeat,
        #0b5aa2;
      color: #fff;
      text-align: center;
      padding: 24px;
    }
    .starter img {
      width: 96px;
      height: 96px;
    }
    .starter p {
      font-size: 1rem;
      margin-top: 16px;
    }
    .starter.visible p {
      font-weight: 600;
    }
  `,
  template: `
    <div class="starter" [class.visible]="status() !== ''">
      <img src="assets/imgs/emblem.svg" alt="caricamento" />
      <p data-testid="starter-status">{{ status() === '' ? 'Caricamento dati....' : status() }}</p>
    </div>
  `,
})
export class AppStarterComponent {
  private readonly navigation = inject(NavigationService);
  private readonly config = inject(ConfigService);
  private readonly i18n = inject(I18nService);
  private readonly device = inject(DeviceService);
  private readonly versioning = inject(VersioningService);
  private readonly users = inject(UserService);
  private readonly logger = inject(LoggerService);
  readonly status = signal('');

  async ionViewDidEnter(): Promise<void> {
    this.status.set('');
    try {
      await Promise.all([
        this.config.initCompleted,
        this.i18n.initCompleted,
        this.users.opened,
        this.device.initCompleted,
      ]);
      await this.versioning.checkVersioning();
    } catch (failure) {
      this.status.set(startupFailureText(failure));
      await this.device.hideSplashscreen();
      return;
    }
    this.logger.debug('initialize completed');
    await this.loadHomePage();
    await this.device.hideSplashscreen();
    // the identities (and their cipher) come after the home, which does not need them to show
    void this.users.initCompleted;
    if (await this.users.identitiesSetAside) await this.device.alert(IDENTITIES_SET_ASIDE);
    if (await this.users.olderIdentitiesSetAside) await this.device.alert(OLDER_IDENTITIES_SET_ASIDE);
  }

  async loadHomePage(): Promise<void> {
    await this.navigation.setRoot('HomePage');
  }
}
