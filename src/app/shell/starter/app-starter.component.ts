import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { NavigationService } from '../../core/navigation/navigation.service';

/** First screen: waits for the core services, checks the version, then hands over to the home. */
@Component({
  selector: 'app-starter',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .starter {
      position: absolute;
      inset: 0;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      background: url('/assets/imgs/SplashscreenBG.jpg') center / cover no-repeat, #0b5aa2;
      color: #fff;
      text-align: center;
      padding: 24px;
    }
    .starter img { width: 96px; height: 96px; }
    .starter p { font-size: 1rem; margin-top: 16px; }
    .starter.visible p { font-weight: 600; }
  `,
  template: `
    <ion-content>
      <div class="starter" [class.visible]="status() !== ''">
        <img src="assets/imgs/emblem.svg" alt="caricamento" />
        <p data-testid="starter-status">{{ status() === '' ? 'Caricamento dati....' : status() }}</p>
      </div>
    </ion-content>
  `,
})
export class AppStarterComponent {
  private readonly navigation = inject(NavigationService);
  readonly status = signal('');

  async ionViewDidEnter(): Promise<void> {
    this.status.set('');
    await this.loadHomePage();
  }

  async loadHomePage(): Promise<void> {
    await this.navigation.setRoot('HomePage');
  }
}
