/*
 * The keys are the strings navigation calls pass, such as 'SetUserPage' after a pairing, and a
 * page's dynamic import runs only when its loader is called, so renaming a key means changing its
 * callers too.
 */
import type { PageLoader } from '../core/navigation/page-registry';

/** The identity screens, opened by name. */
export const IDENTITY_PAGES: Record<string, PageLoader> = {
  UserListPage: () => import('./pages/user-list.page').then((m) => m.UserListPage),
  AutenticationPage: () => import('./pages/autentication.page').then((m) => m.AutenticationPage),
  SetUserPage: () => import('./pages/set-user.page').then((m) => m.SetUserPage),
  AvatarSetupPage: () => import('./pages/avatar-setup.page').then((m) => m.AvatarSetupPage),
  RecoverIdentitiesPage: () =>
    import('./recovery/recover-identities.page').then((m) => m.RecoverIdentitiesPage),
  QRCodeScannerPage: () => import('./pages/qrcode-scanner.page').then((m) => m.QRCodeScannerPage),
};
