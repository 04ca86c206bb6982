/*
 * Checks which radio the picker marks on opening, using a fake AlertController that records the
 * inputs it is given and closes at once.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { describe, expect, it } from 'vitest';
import { AlertOptionPicker } from './option-picker';

describe('AlertOptionPicker', () => {
  // An undefined choice falls back to the default position 0; choice 2 marks the third option.
  it.each([
    [undefined, [true, false, false]],
    [2, [false, false, true]],
  ])('with current choice %j marks %j', async (selected, checked) => {
    let inputs: { checked?: boolean }[] = [];
    const alerts = {
      create: async (options: { inputs: { checked?: boolean }[] }) => {
        inputs = options.inputs;
        // Dismisses without running the confirm button's handler, so `pick` resolves with null.
        return { present: async () => undefined, onDidDismiss: async () => ({}) };
      },
    };
    TestBed.configureTestingModule({
      providers: [AlertOptionPicker, { provide: AlertController, useValue: alerts }],
    });
    const picker = TestBed.inject(AlertOptionPicker);
    expect(await picker.pick('Cambia Vista', ['Linee', 'Barre', 'Punti'], undefined, selected)).toBeNull();
    expect(inputs.map((i) => i.checked)).toEqual(checked);
  });
});
