import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/** A full-width bar filled to `progress` percent, the filling showing "€ " and `value`. */
@Component({
  selector: 'progress-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="progress-outer">
    <div class="progress-inner" [style.width]="progress + '%'">€ {{ value }}</div>
  </div>`,
  styles: [
    '.progress-outer { width: 100%; background: #e6e6e6; border-radius: 6px; overflow: hidden; }',
    '.progress-inner { background: var(--ion-color-primary, #0066cc); color: #fff; white-space: nowrap; padding: 4px 8px; box-sizing: border-box; }',
  ],
})
export class ProgressBarComponent {
  @Input() progress: number | string = 0;
  @Input() value: string | number = '';
}
