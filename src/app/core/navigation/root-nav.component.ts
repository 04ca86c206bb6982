import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  EnvironmentInjector,
  Injector,
  Input,
  inject,
} from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';
import { AngularDelegate } from './page-delegate';

/** What the app asks of its navigation stack. */
export type NavStack = Pick<
  HTMLIonNavElement,
  | 'setRoot'
  | 'push'
  | 'pop'
  | 'canGoBack'
  | 'getActive'
  | 'getByIndex'
  | 'getLength'
  | 'removeIndex'
  | 'popTo'
>;

/**
 * The window's `ion-nav`, without the framework's wrapper: that one comes from the package entry
 * that also carries the router and forms. Pages are attached by the same Angular delegate.
 */
@Component({
  selector: 'ion-nav',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
})
export class RootNavComponent {
  private readonly el: HTMLIonNavElement = inject(ElementRef).nativeElement;

  constructor() {
    defineCustomElement();
    // pages are attached as root views of their own: no tick needs to pass through the stack
    inject(ChangeDetectorRef).detach();
    this.el.delegate = inject(AngularDelegate).create(inject(EnvironmentInjector), inject(Injector));
    // loaded beside the first screens: the start-up one has nothing to focus
    const destroyRef = inject(DestroyRef);
    void import('./screen-focus').then(({ ScreenFocus }) =>
      destroyRef.onDestroy(new ScreenFocus(this.el).start()),
    );
  }

  @Input() set root(page: HTMLIonNavElement['root']) {
    this.el.root = page;
  }

  /** The stack itself, for the navigation service. */
  get stack(): NavStack {
    return this.el;
  }
}
