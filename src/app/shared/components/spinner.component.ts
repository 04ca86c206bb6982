import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/** Busy indicator shown in a list while its data load. */
@Component({
  selector: 'nuvilo-spinner',
  imports: [IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="nuvilo-spinner">
    <ion-spinner name="dots" aria-label="Caricamento in corso"></ion-spinner>
  </div>`,
  styles: [
    '.nuvilo-spinner { display: flex; justify-content: center; align-items: center; padding: 16px; }',
    'ion-spinner { width: 56px; height: 56px; }',
    ':host([hidden]) { display: none; }',
  ],
})
export class SpinnerComponent {}
