import type { PageLoader } from '../core/navigation/page-registry';

/** The tutorial, the notices, the privacy notice, the contacts and the help page, by name. */
export const SHELL_EXTRA_PAGES: Record<string, PageLoader> = {
  TutorialPage: () => import('./tutorial/tutorial.page').then((m) => m.TutorialPage),
  AdvisePage: () => import('./whats-new/timed-notice.page').then((m) => m.AdvisePage),
  WhatsNewPage: () => import('./whats-new/timed-notice.page').then((m) => m.WhatsNewPage),
  PrivacyAppPage: () => import('./privacy/privacy-app.page').then((m) => m.PrivacyAppPage),
  PopoverPage: () => import('./contacts/popover.page').then((m) => m.PopoverPage),
  NeedHelpPage: () => import('./help/need-help.page').then((m) => m.NeedHelpPage),
};
