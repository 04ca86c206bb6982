import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/**
 * A decorative icon of the icon set's files, drawn by style in the text's colour: no icon
 * component to start, no script fetching and cleaning the file for each icon. The home uses it
 * for its cards and bar, which come before the first screen; `font-size` sets its size.
 */
@Component({
  selector: 'file-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true', '[style.mask-image]': 'mask()', '[style.-webkit-mask-image]': 'mask()' },
  template: '',
  styles: `
    :host {
      display: inline-block;
      flex: none;
      width: 1em;
      height: 1em;
      background-color: currentColor;
      mask-repeat: no-repeat;
      mask-position: center;
      mask-size: contain;
      -webkit-mask-repeat: no-repeat;
      -webkit-mask-position: center;
      -webkit-mask-size: contain;
    }
  `,
})
export class FileIconComponent {
  /** The icon's file, as `iconFile()` or `serviceIcon()` give it. */
  readonly src = input.required<string>();
  readonly mask = computed(() => `url("${this.src()}")`);
}
