import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageStartButtonComponent } from './page-start-button.component';

/** The header every screen of these services shares, around its title. */
export const HEADER_START = `
  <ion-header>
    <ion-toolbar color="primary">
      <ion-buttons slot="start"><page-start-button menu="appMenu" /></ion-buttons>
      <ion-title class="ion-text-center"><span class="title-text">`;
/** Closes the title: the toolbar's own end buttons may follow it, then `HEADER_CLOSE`. */
export const HEADER_TITLE_END = `</span></ion-title>`;
export const HEADER_CLOSE = `
    </ion-toolbar>
  </ion-header>
`;
export const HEADER_END = HEADER_TITLE_END + HEADER_CLOSE;

/** What a screen with that header imports. */
export const HEADER_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  PageStartButtonComponent,
  IonTitle,
  IonContent,
];
