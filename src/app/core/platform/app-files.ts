import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export const APP_FILES_UNAVAILABLE = 'APP_FILES_NOT_AVAILABLE';

/** Where the installed app's own files are, as addresses the in-app browser can open. */
export abstract class AppFiles {
  /** The installation directory, ending in "/"; fails where there is none. */
  abstract installationDirectory(): Promise<string>;
}

/** A browser has no installation directory. */
@Injectable()
export class AppFilesWeb extends AppFiles {
  async installationDirectory(): Promise<string> {
    throw new Error(APP_FILES_UNAVAILABLE);
  }
}

/** Android keeps the packaged files under the asset address; iOS has no such directory here. */
@Injectable()
export class AppFilesDevice extends AppFiles {
  async installationDirectory(): Promise<string> {
    if (Capacitor.getPlatform() === 'android') return 'file:///android_asset/';
    throw new Error(APP_FILES_UNAVAILABLE);
  }
}
