/*
 * Keeps the root screen in a signal, so the OnPush template follows each change of `page`; while
 * it is null no ion-nav exists. The root receives `modalParams`, an empty object until something
 * sets it.
 */
import { ChangeDetectionStrategy, Component, Input, Type, inject, signal } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { ModalController } from '@ionic/angular/modal-controller';

/** A modal holding a navigation stack of its own, rooted at the screen given as `page`. */
@Component({
  selector: 'page-modal-nav',
  imports: [IonNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (modalPage(); as root) {
      <ion-nav [root]="root" [rootParams]="modalParams()"></ion-nav>
    }
  `,
})
export class ModalNavPage {
  private readonly modalController = inject(ModalController);
  readonly modalPage = signal<Type<unknown> | null>(null);
  readonly modalParams = signal<Record<string, unknown>>({});

  @Input() set page(value: Type<unknown> | null | undefined) {
    this.modalPage.set(value ?? null);
  }

  /**
   * Passes no id, so Ionic closes the topmost overlay of this kind, with no data for its opener.
   */
  dismissModal(): Promise<boolean> {
    return this.modalController.dismiss();
  }
}
