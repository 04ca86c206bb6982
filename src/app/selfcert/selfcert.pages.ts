import type { PageLoader } from '../core/navigation/page-registry';

/** The self-certification screens the dispatcher opens by name. */
export const SELF_CERTIFICATION_PAGES: Record<string, PageLoader> = {
  SelfCertificationListPage: () =>
    import('./self-certification-list.page').then((m) => m.SelfCertificationListPage),
};
