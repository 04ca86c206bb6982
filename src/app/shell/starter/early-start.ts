import { EnvironmentProviders, Injector, ProviderToken, inject, provideAppInitializer } from '@angular/core';
import { ConfigService } from '../../core/config/config.service';
import { DeviceService } from '../../core/device/device.service';
import { I18nService } from '../../core/i18n/i18n.service';
import { AppInstance } from '../../core/platform/app-instance';
import { UserService } from '../../identity/user.service';

/** What the start screen waits for: each begins its reads and downloads when it is first asked for. */
const START_SERVICES: ProviderToken<unknown>[] = [ConfigService, I18nService, UserService, DeviceService];

/**
 * Begins the start screen's downloads and reads as soon as this window holds the app, while the
 * framework still builds the window around them, instead of when the start screen first asks. It
 * does not hold the start back: the start screen still waits for each of them to settle.
 */
export function provideEarlyStart(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const injector = inject(Injector);
    void inject(AppInstance)
      .claimed()
      .then((mine) => {
        if (mine) for (const service of START_SERVICES) injector.get(service);
      })
      // a service that fails to build fails again, with its message, where the start asks for it
      .catch(() => undefined);
  });
}
