/*
 * Two presentational pieces for detail screens: a download button and a card that frames content
 * under an icon and a heading. Neither fetches data: what they show comes from the parent, and a
 * press goes back to it as an event. Content marked `cardAction` lands in the card's header, the
 * rest in its body.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { documentTextOutline, download } from 'ionicons/icons';

// Runs once when the module loads, so that both icons are registered before a template asks for
// them by their hyphenated names.
addIcons({ documentTextOutline, download });

/** The download icon of a document; its spoken name says what is downloaded. */
@Component({
  selector: 'record-download',
  imports: [IonButton, IonIcon],
  template: `
    <ion-button fill="clear" (click)="pressed.emit()" [attr.aria-label]="label" [attr.data-testid]="testId">
      <ion-icon aria-hidden="true" slot="icon-only" name="download" />
    </ion-button>
  `,
})
export class RecordDownloadComponent {
  /**
   * The button shows nothing but a hidden icon, so this text is its sole accessible name.
   */
  @Input({ required: true }) label = '';
  @Input() testId = 'pdf-button';
  @Output() readonly pressed = new EventEmitter<void>();
}

/** One card of a detail screen: the kind's icon and a heading, an optional action, then the content. */
@Component({
  selector: 'record-card',
  imports: [IonCard, IonCardHeader, IonCardContent, IonIcon],
  template: `
    <ion-card>
      <ion-card-header class="card-title">
        <ion-icon name="document-text-outline" [attr.data-kind]="icon || null" aria-hidden="true" />
        <h2>{{ heading }}</h2>
        <ng-content select="[cardAction]" />
      </ion-card-header>
      <ion-card-content><ng-content /></ion-card-content>
    </ion-card>
  `,
  styles: `
    :host {
      display: block;
    }
    /* Ionic stacks a card header's children; here the icon stands beside the heading. */
    .card-title {
      display: flex;
      flex-direction: row;
      align-items: center;
      gap: 12px;
    }
    .card-title ion-icon {
      flex: none;
      font-size: 24px;
    }
    h2 {
      flex: 1;
      font-size: 1rem;
      margin: 0;
    }
  `,
})
export class RecordCardComponent {
  /**
   * Reaches the DOM as `data-kind` only; an empty string becomes null, which makes Angular leave
   * the attribute out. The icon drawn does not depend on it.
   */
  @Input() icon = '';
  @Input({ required: true }) heading = '';
}
