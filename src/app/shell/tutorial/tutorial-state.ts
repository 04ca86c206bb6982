import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../../core/storage/key-value-store';
import { OwnModal } from '../whats-new/own-modal';

export const TUTORIAL_DISABLE = 'tutorialDisable';

/** What the first and last slides do with "tutorialDisable", and closing the tutorial's modal. */
@Injectable()
export class TutorialControl {
  private readonly store = inject(KeyValueStore);
  private readonly ownModal = inject(OwnModal);

  /** True only when the stored value is exactly true. */
  async isDisabled(): Promise<boolean> {
    return (await this.store.get<unknown>(TUTORIAL_DISABLE)) === true;
  }

  /** Skip: a stored true stays true, anything else becomes false. A failing read keeps it open. */
  async skip(): Promise<void> {
    const disabled = await this.isDisabled();
    if (!disabled) this.store.set(TUTORIAL_DISABLE, false).catch(() => undefined);
    await this.close();
  }

  /** "Fine": stores the box's state without waiting and closes at once. */
  async finish(hideTutorial: boolean): Promise<void> {
    this.store.set(TUTORIAL_DISABLE, hideTutorial === true).catch(() => undefined);
    await this.close();
  }

  close(): Promise<void> {
    return this.ownModal.dismiss();
  }
}
