/*
 * Draws a ring whose filled part moves smoothly to the share of a maximum that the inputs
 * describe. Each input change computes a target with gaugeShare and starts an animation-frame loop
 * from the share currently drawn. The loop writes the eased value to one signal, and the template
 * turns that into the dash offset of the upper circle. Only one loop may run at a time, so the
 * pending frame is cancelled before a new start and on destruction.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Input,
  OnChanges,
  inject,
  signal,
} from '@angular/core';

/** Ease-out cubic: fast at first, settling at the end. */
export const easeOutCubic = (t: number): number => 1 - Math.pow(1 - t, 3);

/** The share of the ring to fill: 0 to 1, nothing for a maximum of 0 or below. */
export function gaugeShare(current: number, max: number): number {
  // Written as a negation so that a NaN maximum is turned away too; max <= 0 would let it through.
  if (!(max > 0) || !Number.isFinite(current)) return 0;
  // Clamped at both ends: 150 of 100 gives 1, and -5 of 100 gives 0.
  return Math.min(1, Math.max(0, current / max));
}

/**
 * A full-circle gauge drawn clockwise from the top, square ends, fixed size; the arc grows to
 * `current` of `max` over `duration` ms. The centre shows the projected text.
 */
@Component({
  selector: 'circular-gauge',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="gauge" [style.width.px]="size" [style.height.px]="size">
      <svg
        [attr.width]="size"
        [attr.height]="size"
        [attr.viewBox]="'0 0 ' + size + ' ' + size"
        aria-hidden="true"
      >
        <circle
          [attr.cx]="size / 2"
          [attr.cy]="size / 2"
          [attr.r]="inner"
          fill="none"
          [attr.stroke]="background"
          [attr.stroke-width]="stroke"
        />
        <circle
          [attr.cx]="size / 2"
          [attr.cy]="size / 2"
          [attr.r]="inner"
          fill="none"
          [attr.stroke]="color"
          [attr.stroke-width]="stroke"
          stroke-linecap="butt"
          [attr.stroke-dasharray]="circumference"
          [attr.stroke-dashoffset]="circumference * (1 - shown())"
          [attr.transform]="'rotate(-90 ' + size / 2 + ' ' + size / 2 + ')'"
          data-testid="gauge-arc"
        />
      </svg>
      <div class="centre"><ng-content /></div>
    </div>
  `,
  styles: `
    :host {
      display: flex;
      justify-content: center;
    }
    .gauge {
      position: relative;
    }
    .centre {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      text-align: center;
      font-weight: 600;
      padding: 0 16px;
    }
  `,
})
export class CircularGaugeComponent implements OnChanges {
  @Input() current = 0;
  @Input() max = 0;
  @Input() radius = 70;
  @Input() stroke = 10;
  @Input() color = '#B3B2FC';
  @Input() background = '#F1F1FF';
  @Input() duration = 800;

  /**
   * The share drawn now, not the target; setting the signal is what refreshes this OnPush view
   * from a frame callback.
   */
  readonly shown = signal(0);
  private frame = 0;

  constructor() {
    inject(DestroyRef).onDestroy(() => cancelAnimationFrame(this.frame));
  }

  get size(): number {
    return this.radius * 2;
  }
  /**
   * SVG centres a stroke on its radius, so half the width is taken off: 70 with a stroke of 10
   * gives 65, and the outer edge ends at 70, inside the box.
   */
  get inner(): number {
    return this.radius - this.stroke / 2;
  }
  get circumference(): number {
    return 2 * Math.PI * this.inner;
  }

  ngOnChanges(): void {
    cancelAnimationFrame(this.frame);
    // Starting from the drawn share lets a change in mid-animation continue without a jump back to
    // 0.
    const from = this.shown();
    const to = gaugeShare(this.current, this.max);
    const start = performance.now();
    const step = (t: number) => {
      const p = this.duration > 0 ? Math.min(1, (t - start) / this.duration) : 1;
      // From 0 to 0.5 at half time, easeOutCubic(0.5) is 0.875, so 0.4375 is shown; at p = 1 the
      // target is reached.
      this.shown.set(from + (to - from) * easeOutCubic(p));
      if (p < 1) this.frame = requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }
}
