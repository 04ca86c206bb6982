import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import type { ModalOptions, PopoverOptions } from '@ionic/angular';
import { LoggerService } from '../core/logger/logger.service';
import { PageRegistry } from '../core/navigation/page-registry';

type PresentOptions = Omit<ModalOptions, 'component'>;

/** Presents a modal screen named in the page registry; a screen not registered yet presents nothing. */
@Injectable({ providedIn: 'root' })
export class ShellModals {
  private readonly registry = inject(PageRegistry);
  private readonly modals = inject(ModalController);
  private readonly popovers = inject(PopoverController);
  private readonly logger = inject(LoggerService);

  has(name: string): boolean {
    return this.registry.has(name);
  }

  /** The presented modal, or null when the screen is not available. */
  async present(name: string, options: PresentOptions = {}): Promise<HTMLIonModalElement | null> {
    if (!this.registry.has(name)) return null;
    try {
      const modal = await this.modals.create({ ...options, component: await this.registry.load(name) });
      await modal.present();
      return modal;
    } catch (e) {
      this.logger.error(`${name} not presented`, e);
      return null;
    }
  }

  async presentPopover(name: string, options: Omit<PopoverOptions, 'component'> = {}): Promise<void> {
    if (!this.registry.has(name)) return;
    try {
      const popover = await this.popovers.create({ ...options, component: await this.registry.load(name) });
      await popover.present();
    } catch (e) {
      this.logger.error(`${name} not presented`, e);
    }
  }
}
