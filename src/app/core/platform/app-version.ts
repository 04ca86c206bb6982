import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface InstalledVersion {
  /** Version number, e.g. "3.2.1". */
  version: string;
  /** Build code; read and not used. */
  build: string;
}

/** The installed app's version. Outside a device there is none: "x.x.x". */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new AppVersionDevice() : new AppVersionWeb()),
})
export abstract class AppVersion {
  abstract read(): Promise<InstalledVersion>;
}

export class AppVersionDevice extends AppVersion {
  async read(): Promise<InstalledVersion> {
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  }
}

export class AppVersionWeb extends AppVersion {
  async read(): Promise<InstalledVersion> {
    return { version: 'x.x.x', build: 'x' };
  }
}
