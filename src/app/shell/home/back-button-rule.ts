import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { ActionsInFlight } from '../../core/actions/exclusive-action';
import { DeviceService } from '../../core/device/device.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { AppExit } from '../../core/platform/app-exit';

/** Below the framework's overlays (100) and side menu (99), which take the key first when open. */
export const BACK_BUTTON_PRIORITY = 10;

/**
 * The device's back key for the whole app, installed by the first home and never withdrawn: go back
 * on the main stack when it can, else ask whether to close the app; nothing while an action runs or
 * the loading indicator is on.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonRule {
  private readonly platform = inject(Platform);
  private readonly nav = inject(NavigationService);
  private readonly device = inject(DeviceService);
  private readonly exit = inject(AppExit);
  private readonly inFlight = inject(ActionsInFlight);
  private installed = false;

  install(): void {
    if (this.installed) return;
    this.installed = true;
    this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => this.onBack());
  }

  async onBack(): Promise<void> {
    // A write in flight keeps its screen: its outcome is shown where the citizen is. While a request is
    // out its indicator takes the key, as the phone's own spinner does: the question would take the
    // indicator away and leave the menu free under a pending answer.
    if (this.inFlight.any() || this.device.isLoading()) return;
    if (await this.nav.canGoBack()) {
      await this.nav.pop();
      return;
    }
    await this.device.confirm('CONFIRM_KILL_APP', {
      buttons: [
        { text: 'ANNULLA', role: 'cancel' },
        { text: 'CHIUDI', handler: () => void this.exit.exit() },
      ],
    });
  }
}
