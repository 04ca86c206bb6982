import { PageLoader } from '../../core/navigation/page-registry';

/** The credit screen; the dispatcher's "23" row already names it and pushes it without parameters. */
export const CELIAC_PAGES: Record<string, PageLoader> = {
  CeliacDiseaseCreditPage: () =>
    import('./celiac-disease-credit.page').then((m) => m.CeliacDiseaseCreditPage),
};
