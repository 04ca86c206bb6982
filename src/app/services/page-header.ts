/** The header every screen of these services shares, around its title. */
export const HEADER_START = `
  <ion-header>
    <ion-toolbar color="primary">
      <ion-buttons slot="start"><page-start-button menu="appMenu" /></ion-buttons>
      <ion-title class="ion-text-center"><span class="title-text">`;
export const HEADER_END = `</span></ion-title>
    </ion-toolbar>
  </ion-header>
`;
