import { DOCUMENT } from '@angular/common';
import { APP_INITIALIZER, EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { ConfigToken } from '@ionic/angular/config';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { AngularDelegate } from '../navigation/page-delegate';

/**
 * `provideIonicAngular` without its modal and popover controllers, whose components would load
 * with the start: `OverlayControllers` brings them with the first modal or popover. Nor its router
 * input binding: screens are stacked by `ion-nav`, and the binding would bring the Angular router.
 */
export function provideIonic(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    {
      provide: APP_INITIALIZER,
      multi: true,
      deps: [ConfigToken, DOCUMENT],
      useFactory: (given: IonicConfig, doc: Document) => () => {
        // no hydration in the custom-elements build: Ionic's own provider marks the page so too
        doc.documentElement.classList.add('ion-ce');
        initialize(given);
      },
    },
    AngularDelegate,
  ]);
}
