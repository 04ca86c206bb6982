import { ElementRef, Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/**
 * Closes the modal that holds the screen, not merely the top one: a notice may stand above the
 * tutorial, and each closes only itself.
 */
@Injectable()
export class OwnModal {
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly modals = inject(ModalController);

  async dismiss(data?: unknown): Promise<void> {
    const modal = (this.host.nativeElement as HTMLElement).closest('ion-modal') as HTMLIonModalElement | null;
    if (modal) await modal.dismiss(data);
    else await this.modals.dismiss(data).catch(() => undefined);
  }
}
