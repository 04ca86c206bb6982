/*
 * Builds the providers that bind the identity services to core's tokens. With `useExisting`,
 * `SessionMoments` and `CopyIdentities` both resolve to the one `UserService` instance, so its
 * session state is shared and not duplicated. The whole set passes through `guardedModule`, along
 * with the text for a repeated load.
 */
import { EnvironmentProviders, InjectionToken } from '@angular/core';
import { CopyIdentities } from '../core/copies/copy-identities';
import { DB_LOAD_RULES } from '../core/db/db.service';
import { CollectionName } from '../core/db/collection-name';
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
    // Stored identities come back as `User`s with their record id and metadata.
    {
      provide: DB_LOAD_RULES,
      // The `import()` sits inside the function, so the `User` class is loaded when the rules are
      // asked for, not when the providers are built.
      useValue: () => import('./user').then(({ User }) => ({ [CollectionName.USERS]: { proto: User } })),
    },
  ]);
}
