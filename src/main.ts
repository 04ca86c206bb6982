import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppRootComponent } from './app/shell/root/app-root.component';
import { Environment } from './environments/environment';

if (Environment.productionMode) enableProdMode();

bootstrapApplication(AppRootComponent, appConfig).catch((err: unknown) => console.error(err));
