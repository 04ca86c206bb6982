import { EnvironmentInjector, Injectable, Type, createEnvironmentInjector, inject } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';

/**
 * The modal and popover controllers, loaded with the first overlay. They live in an injector of
 * their own under the root one, so the screens they present can still inject them; one given to
 * the root injector (a test's fake) is used instead.
 */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly root = inject(EnvironmentInjector);
  private loaded: Promise<EnvironmentInjector> | null = null;

  async modal(): Promise<ModalController> {
    const [{ ModalController }, injector] = await Promise.all([
      import('@ionic/angular/modal-controller'),
      this.injector(),
    ]);
    return injector.get(ModalController);
  }

  async popover(): Promise<PopoverController> {
    const [{ PopoverController }, injector] = await Promise.all([
      import('@ionic/angular/popover-controller'),
      this.injector(),
    ]);
    return injector.get(PopoverController);
  }

  private injector(): Promise<EnvironmentInjector> {
    this.loaded ??= Promise.all([
      import('@ionic/angular/modal-controller'),
      import('@ionic/angular/popover-controller'),
    ]).then(([{ ModalController }, { PopoverController }]) => {
      const controllers: Type<unknown>[] = [ModalController, PopoverController];
      const missing = controllers.filter((c) => !this.root.get(c, null));
      return missing.length ? createEnvironmentInjector(missing, this.root) : this.root;
    });
    this.loaded.catch(() => (this.loaded = null));
    return this.loaded;
  }
}
