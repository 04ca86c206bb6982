import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  Input,
  OnInit,
  inject,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { TranslatePipe } from '@ngx-translate/core';
import { NavigationService } from '../../core/navigation/navigation.service';

/**
 * The start of a title bar: the side-menu button on the root of the stack, the back button on a
 * pushed screen (every back button of the app is this one, named "Indietro" for screen readers).
 * Decided each time the screen is about to show: while a screen is being created it is not in the
 * stack yet, so asking then answers for the screen below it.
 */
@Component({
  selector: 'page-start-button',
  imports: [IonMenuButton, IonBackButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { style: 'display: contents' },
  template: `
    @if (isRoot) {
      <ion-menu-button [menu]="menu" />
    } @else {
      <!-- the framework reads the name once, when it first draws the button -->
      <ion-back-button defaultHref="" text="" [attr.aria-label]="'BACK_BUTTON' | translate" />
    }
  `,
})
export class PageStartButtonComponent implements OnInit {
  private readonly nav = inject(NavigationService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly cdr = inject(ChangeDetectorRef);

  /** The side menu to open; none opens the app's first one. */
  @Input() menu?: string;

  isRoot = false;

  ngOnInit(): void {
    // The navigation stack marks each screen's element with "ion-page" and fires its
    // "ionViewWillEnter" there once the screen is in the stack.
    const page = this.host.nativeElement.closest('.ion-page');
    if (!page) {
      void this.decide(null);
      return;
    }
    const willEnter = () => void this.decide(page);
    page.addEventListener('ionViewWillEnter', willEnter);
    this.destroyRef.onDestroy(() => page.removeEventListener('ionViewWillEnter', willEnter));
  }

  private async decide(page: Element | null): Promise<void> {
    this.isRoot = page ? await this.nav.isFirst(page) : !(await this.nav.canGoBack());
    this.cdr.markForCheck();
  }
}
