import { InjectionToken, Injector, Provider } from '@angular/core';
import { ServiceId } from '../service-id';

/** How the dispatcher opens one service for the active identity, once its consents are in place. */
export interface ServiceRow {
  /** Registry name of the screen pushed. */
  page?: string;
  /** Fetches the screen's first data and gives its navigation parameters. */
  load?: (injector: Injector) => Promise<Record<string, unknown>>;
  /** Alert on a failed load: a translation key, or a text taken from the failure. */
  failure?: string | ((error: unknown) => string);
  /** The pushed screen hides the loading indicator itself. */
  keepLoading?: boolean;
  /** The side menu is disabled before the push; the screen enables it again when it leaves. */
  disableMenu?: boolean;
  /** Opens the service without a screen of the app (a page in the browser). */
  open?: (injector: Injector) => Promise<void>;
}

export type ServiceRows = Partial<Record<string, ServiceRow>>;

export const SERVICE_ROWS = new InjectionToken<ServiceRows[]>('SERVICE_ROWS');

/** Each feature adds the rows of its services, next to the registration of its screens. */
export function provideServiceRows(rows: ServiceRows): Provider {
  return { provide: SERVICE_ROWS, multi: true, useValue: rows };
}

/** Rows that need no feature call: they open as soon as their screen is registered. */
export const SCREEN_ONLY_ROWS: ServiceRows = {
  [ServiceId.CUP]: { page: 'ReservationPage' },
  [ServiceId.PRIVACY]: { page: 'PrivacyPage', keepLoading: true },
  [ServiceId.VACCINATIONS]: { page: 'VaccinationsBookletPage' },
  [ServiceId.SCHOOL_ATTESTATION]: { page: 'SchoolAttestationPage' },
  [ServiceId.CELIAC_DISEASE]: { page: 'CeliacDiseaseCreditPage' },
  [ServiceId.COVID19_ATTESTATO]: { page: 'Covid19AttestationPage' },
  [ServiceId.STATS_GRAPHIC]: { page: 'ChartsTaoPage' },
  [ServiceId.DELEGATION]: { page: 'DelegateRequestPage', keepLoading: true },
};

/** The screens that the public services and the identity road open. */
export const PAGES = {
  identityList: 'UserListPage',
  usefulNumbers: 'InfoUtiliPage',
  news: 'NewsPage',
  covidHub: 'Covid19Page',
  onlineServices: 'OnlineServicesHomePage',
  privacy: 'PrivacyPage',
  userInfo: 'UserInfoPage',
  delegations: 'DelegateRequestPage',
  home: 'HomePage',
  tutorial: 'TutorialPage',
  help: 'NeedHelpPage',
  whatsNew: 'WhatsNewPage',
  advise: 'AdvisePage',
  privacyNotice: 'PrivacyAppPage',
  contacts: 'PopoverPage',
} as const;

export const NOT_YET_AVAILABLE = 'Disponibile a breve....';
