import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/**
 * A full-width bar filled to `progress` percent, showing "€ " and `value`: inside the filling while it
 * holds the text, else in dark text on the track beside it (white text on the light track is unreadable).
 */
@Component({
  selector: 'progress-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="progress-outer">
    <div class="progress-inner" [style.width]="width">
      @if (inside) {
        <span class="progress-label">€ {{ value }}</span>
      }
    </div>
    @if (!inside) {
      <span class="progress-label beside">€ {{ value }}</span>
    }
  </div>`,
  styles: [
    '.progress-outer { display: flex; width: 100%; background: #e6e6e6; border-radius: 6px; overflow: hidden; }',
    '.progress-inner { flex: none; background: var(--ion-color-primary, #0066cc); color: #fff; }',
    '.progress-label { display: block; padding: 4px 8px; white-space: nowrap; }',
    '.beside { color: #1f1f1f; }',
  ],
})
export class ProgressBarComponent {
  @Input() progress: number | string = 0;
  @Input() value: string | number = '';

  /** The share of the bar filled, 0 to 100. */
  get percent(): number {
    const p = Number(this.progress);
    return Number.isFinite(p) ? Math.min(100, Math.max(0, p)) : 0;
  }

  get width(): string {
    return `${this.percent}%`;
  }

  /** Half the bar holds any amount the phone shows. */
  get inside(): boolean {
    return this.percent >= 50;
  }
}
