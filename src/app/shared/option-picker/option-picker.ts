import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

/** The texts of the picker's two buttons. */
export interface PickerButtons {
  cancel: string;
  confirm: string;
}

export const CHOOSE_BUTTONS: PickerButtons = { cancel: 'Annulla', confirm: 'Scegli' };

/**
 * One-column picker: the options' texts in order and two buttons ("Annulla" and "Scegli" unless the
 * screen names its own), the option at `selected` (the current choice; the first by default) marked.
 * Resolves with the position of the chosen option, or null when the user closes it without choosing.
 */
export abstract class OptionPicker {
  abstract pick(
    title: string,
    options: string[],
    buttons?: PickerButtons,
    selected?: number,
  ): Promise<number | null>;
}

/** The picker as an in-app list of choices, which scrolls for long lists such as municipalities. */
@Injectable()
export class AlertOptionPicker extends OptionPicker {
  private readonly alerts = inject(AlertController);

  async pick(
    title: string,
    options: string[],
    buttons: PickerButtons = CHOOSE_BUTTONS,
    selected = 0,
  ): Promise<number | null> {
    let chosen: number | null = null;
    const alert = await this.alerts.create({
      header: title,
      cssClass: 'option-picker',
      inputs: options.map((label, i) => ({
        type: 'radio' as const,
        label,
        value: i,
        checked: i === selected,
      })),
      buttons: [
        { text: buttons.cancel, role: 'cancel' },
        {
          text: buttons.confirm,
          handler: (value: unknown) => {
            chosen = typeof value === 'number' ? value : null;
          },
        },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    return chosen;
  }
}
