import { Type } from '@angular/core';
import type { LoggerService } from '../logger/logger.service';
import type { OverlayControllers } from './overlay-controllers';
import { describeFailure } from '../api/failure-mapping';

/**
 * Shows a notice as an inset modal over a dimmed backdrop (a tap there closes it without a result)
 * and gives back what it closed with; undefined when it could not be shown.
 */
export async function presentInsetNotice(
  overlays: OverlayControllers,
  load: () => Promise<Type<unknown>>,
  componentProps: Record<string, unknown>,
  logger: LoggerService,
): Promise<unknown> {
  try {
    const [modals, component] = await Promise.all([overlays.modal(), load()]);
    const modal = await modals.create({
      component,
      componentProps,
      showBackdrop: true,
      backdropDismiss: true,
      cssClass: 'inset-modal',
    });
    await modal.present();
    return (await modal.onDidDismiss()).data;
  } catch (e) {
    logger.error('Notice not presented', describeFailure(e));
    return undefined;
  }
}
