/*
 * Draws one small inline SVG chosen by name, sized by the surrounding font and coloured by the
 * surrounding text. The host element carries the accessibility state: with a label it is an image
 * with that name, without one it is hidden from screen readers, and the inner svg is hidden in
 * both cases so nothing is read twice.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * Each name needs its own case in the template's switch, which has no default: a name added only
 * here would compile and draw an empty box. Stroke widths are in units of the 512-wide view box,
 * so at a 16px font the 40px line comes out at 40 × 16 / 512 = 1.25px.
 */
export type MenuIconName = 'person' | 'person-add' | 'forward' | 'up' | 'down';

/**
 * The few icons of the side menu, drawn in place (paths from ionicons): the icon component and its
 * icon set would otherwise come with the JavaScript loaded at start.
 */
@Component({
  selector: 'menu-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    role: 'img',
    '[attr.aria-label]': 'label() || null',
    '[attr.aria-hidden]': 'label() ? null : "true"',
  },
  styles: `
    :host {
      display: inline-block;
      width: 1em;
      height: 1em;
      line-height: 0;
    }
    svg {
      width: 100%;
      height: 100%;
      fill: currentColor;
      stroke: currentColor;
    }
    .line {
      fill: none;
      stroke-linecap: round;
      stroke-linejoin: round;
      stroke-width: 40px;
    }
  `,
  template: `
    <svg viewBox="0 0 512 512" aria-hidden="true">
      @switch (name()) {
        @case ('person') {
          <path
            stroke="none"
            d="M258.9 48C141.92 46.42 46.42 141.92 48 258.9c1.56 112.19 92.91 203.54 205.1 205.1 117 1.6 212.48-93.9 210.88-210.88C462.44 140.91 371.09 49.56 258.9 48m126.42 327.25a4 4 0 0 1-6.14-.32 124.3 124.3 0 0 0-32.35-29.59C321.37 329 289.11 320 256 320s-65.37 9-90.83 25.34a124.2 124.2 0 0 0-32.35 29.58 4 4 0 0 1-6.14.32A175.32 175.32 0 0 1 80 259c-1.63-97.31 78.22-178.76 175.57-179S432 158.81 432 256a175.32 175.32 0 0 1-46.68 119.25"
          />
          <path
            stroke="none"
            d="M256 144c-19.72 0-37.55 7.39-50.22 20.82s-19 32-17.57 51.93C191.11 256 221.52 288 256 288s64.83-32 67.79-71.24c1.48-19.74-4.8-38.14-17.68-51.82C293.39 151.44 275.59 144 256 144"
          />
        }
        @case ('person-add') {
          <path
            class="line"
            d="M376 144c-3.92 52.87-44 96-88 96s-84.15-43.12-88-96c-4-55 35-96 88-96s92 42 88 96"
          />
          <path
            class="line"
            d="M288 304c-87 0-175.3 48-191.64 138.6-2 10.92 4.21 21.4 15.65 21.4H464c11.44 0 17.62-10.48 15.65-21.4C463.3 352 375 304 288 304Z"
          />
          <path class="line" d="M88 176v112M144 232H32" />
        }
        @case ('forward') {
          <path class="line" style="stroke-width: 48px" d="m184 112 144 144-144 144" />
        }
        @case ('up') {
          <path
            stroke="none"
            d="M414 321.94 274.22 158.82a24 24 0 0 0-36.44 0L98 321.94c-13.34 15.57-2.28 39.62 18.22 39.62h279.6c20.5 0 31.56-24.05 18.18-39.62"
          />
        }
        @case ('down') {
          <path
            stroke="none"
            d="m98 190.06 139.78 163.12a24 24 0 0 0 36.44 0L414 190.06c13.34-15.57 2.28-39.62-18.22-39.62h-279.6c-20.5 0-31.56 24.05-18.18 39.62"
          />
        }
      }
    </svg>
  `,
})
export class MenuIconComponent {
  /**
   * Required, so a template that leaves it out does not compile. It is a signal read by the
   * switch, so a new value, such as a group going from 'down' to 'up', redraws the icon under
   * OnPush.
   */
  readonly name = input.required<MenuIconName>();
  /** Spoken label; without one the icon is hidden from screen readers. */
  readonly label = input('');
}
