import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular';
import { providePlatform } from './core/platform/platform.providers';
import { provideAppPages } from './pages';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'md', navAnimation: undefined, rippleEffect: true, hardwareBackButton: true }),
    providePlatform(),
    provideAppPages(),
  ],
};
