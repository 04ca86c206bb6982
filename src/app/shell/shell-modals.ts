/*
 * Opens screens by name as Ionic modals or popovers. Both paths ask the registry first, then fetch
 * the overlay controller and the screen's component side by side, create the overlay and present
 * it. A failure in any of these later steps is logged with the screen's name instead of being
 * thrown to the caller.
 */
import { Injectable, inject } from '@angular/core';
import type { ModalOptions, PopoverOptions } from '@ionic/angular';
import { LoggerService } from '../core/logger/logger.service';
import { OverlayControllers } from '../core/overlays/overlay-controllers';
import { PageRegistry } from '../core/navigation/page-registry';
import { describeFailure } from '../core/api/failure-mapping';

type PresentOptions = Omit<ModalOptions, 'component'>;

/** Presents a modal screen named in the page registry; a screen not registered yet presents nothing. */
@Injectable({ providedIn: 'root' })
export class ShellModals {
  private readonly registry = inject(PageRegistry);
  private readonly overlays = inject(OverlayControllers);
  private readonly logger = inject(LoggerService);

  has(name: string): boolean {
    return this.registry.has(name);
  }

  /** The presented modal, or null when the screen is not available. */
  async present(name: string, options: PresentOptions = {}): Promise<HTMLIonModalElement | null> {
    // Tested outside the try, so an unknown name gives null without a log entry, while a failed
    // load gives null with one.
    if (!this.registry.has(name)) return null;
    try {
      const [modals, component] = await Promise.all([this.overlays.modal(), this.registry.load(name)]);
      // The component comes after the spread, so it wins even if options carries a component key
      // at run time.
      const modal = await modals.create({ ...options, component });
      await modal.present();
      // Returned once the modal is on screen, not when it closes; a caller that needs the result
      // waits for the dismissal on this element.
      return modal;
    } catch (e) {
      this.logger.error(`${name} not presented`, describeFailure(e));
      return null;
    }
  }

  /**
   * Follows the same steps as present but returns no element, so the caller gets no handle on the
   * popover.
   */
  async presentPopover(name: string, options: Omit<PopoverOptions, 'component'> = {}): Promise<void> {
    if (!this.registry.has(name)) return;
    try {
      const [popovers, component] = await Promise.all([this.overlays.popover(), this.registry.load(name)]);
      const popover = await popovers.create({ ...options, component });
      await popover.present();
    } catch (e) {
      this.logger.error(`${name} not presented`, describeFailure(e));
    }
  }
}
