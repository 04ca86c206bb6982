import { Injector, Provider } from '@angular/core';
import type { PageLoader } from '../core/navigation/page-registry';
import { provideServiceRows } from '../shell/dispatch/service-rows';
import { ServiceId } from '../shell/service-id';

// The payment code comes with the first payment opened: the start needs none of it.
const payments = (injector: Injector) =>
  import('./payments/payment.service').then((m) => injector.get(m.PaymentService));

export const PAYMENT_ROWS = {
  [ServiceId.PAGAMENTI_GUEST]: {
    open: async (injector: Injector) =>
      (await payments(injector)).openWebGuestPage(ServiceId.PAGAMENTI_GUEST),
  },
  [ServiceId.PAGAMENTI_AUTH]: {
    open: async (injector: Injector) => (await payments(injector)).openWebAuthPage(ServiceId.PAGAMENTI_AUTH),
  },
};

const online = () => import('./online/online-services.pages');
const news = () => import('./news/news.pages');

/** The screens of the other citizen services, by the names the dispatcher opens. */
export const SERVICES_PAGES: Record<string, PageLoader> = {
  InfoUtiliPage: () => import('./useful-numbers/info-utili.page').then((m) => m.InfoUtiliPage),
  OnlineServicesHomePage: () => online().then((m) => m.OnlineServicesHomePage),
  OnlineServicesDetailPage: () => online().then((m) => m.OnlineServicesDetailPage),
  PediatricInfoHomePage: () => online().then((m) => m.PediatricInfoHomePage),
  PediatricInfoDetailPage: () => online().then((m) => m.PediatricInfoDetailPage),
  NewsPage: () => news().then((m) => m.NewsPage),
  NewsDetailPage: () => news().then((m) => m.NewsDetailPage),
  ArticlePage: () => news().then((m) => m.ArticlePage),
};

/** The dispatcher rows of the payment pages. */
export function provideServices(): Provider[] {
  return [provideServiceRows(PAYMENT_ROWS)];
}
