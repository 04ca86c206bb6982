import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppRootComponent } from './app/shell/root/app-root.component';
import { Environment } from './environments/environment';

if (Environment.productionMode) enableProdMode();

// Started once this file's own code has run, not inside it: a request made from within it (the
// first ones of the start) makes an attached inspector collect the positions of the whole file.
queueMicrotask(() => {
  bootstrapApplication(AppRootComponent, appConfig).catch((err: unknown) => console.error(err));
});
