import { EnvironmentProviders, InjectionToken } from '@angular/core';
import { CopyIdentities } from '../core/copies/record-copies';
import { guardedModule } from '../core/module-guard';
import { SessionBridge } from '../core/session/session-bridge';
import { SessionMoments } from '../core/session/session-moment';
import { IdentitySessionBridge } from './identity-session-bridge';
import { UserService } from './user.service';

export interface UserModuleOptions {
  storePrefix?: string;
}

export const USER_MODULE_OPTIONS = new InjectionToken<UserModuleOptions>('USER_MODULE_OPTIONS');

/** The identity services, and the seam through which core reaches them. */
export function provideUserModule(options: UserModuleOptions = {}): EnvironmentProviders {
  return guardedModule('UserModule', 'UserModule is already loaded', [
    { provide: USER_MODULE_OPTIONS, useValue: options },
    { provide: SessionBridge, useExisting: IdentitySessionBridge },
    { provide: SessionMoments, useExisting: UserService },
    { provide: CopyIdentities, useExisting: UserService },
  ]);
}
