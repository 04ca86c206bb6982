import { AfterViewInit, ChangeDetectionStrategy, Component, ViewChild, inject } from '@angular/core';
import { IonApp, IonNav } from '@ionic/angular';
import { NavigationService } from '../../core/navigation/navigation.service';
import { AppStarterComponent } from '../starter/app-starter.component';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-app>
      <ion-nav #nav id="main-content" [root]="starter"></ion-nav>
    </ion-app>
  `,
})
export class AppRootComponent implements AfterViewInit {
  @ViewChild('nav', { static: true }) private nav!: IonNav;
  private readonly navigation = inject(NavigationService);
  readonly starter = AppStarterComponent;

  ngAfterViewInit(): void {
    this.navigation.attach(this.nav);
  }
}
