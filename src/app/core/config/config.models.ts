import type { RawBackend } from '../api/built-in-backend';

/** Records of the configuration file that the region publishes (and of the built-in copy). */

export interface VersioningEntry {
  /** Operating system in lower case: "android" or "ios". */
  platform: string;
  lastVersion: string;
  isMandatoryUpdate: boolean;
  storeLink: string;
  mandatoryUpdateTitle?: string;
  mandatoryUpdateMessage?: string;
}

/** Which delegations may use a service: "all", "full", "main" (absent means "main"). */
export type AvailabilityGroup = 'all' | 'full' | 'main';

export interface ServiceEntry {
  id: string;
  label: string;
  type: string;
  url: string;
  icon: string;
  enable: boolean;
  verificaConsenso: boolean;
  apiService: string;
  featured?: boolean;
  availabilityGroup?: AvailabilityGroup | string;
}

export interface TimedNotice {
  title: string;
  /** Trusted HTML body. */
  text: string;
  startDate: string;
  endDate: string;
  seen: boolean;
  linkButtonTitle?: string;
  linkButtonText?: string;
  linkButtonUrl?: string;
}

export interface Disclaimer {
  title: string;
  description: string;
  toAccept: boolean;
  acceptText?: string;
  remoteUrl?: string;
  /** "DD/MM/YYYY HH:mm": date of the current wording, or of the user's acceptance in a stored copy. */
  date?: string;
  hideAtStart?: boolean;
}

export interface FieldConstraint {
  dex: string;
  type: 'regexpr' | 'custom' | string;
  name?: 'etaLimit' | 'codiceFiscaleValido' | string;
  controllo?: string;
}

export interface RequiredField {
  id: 'codiceFiscale' | 'centroImpiego' | string;
  dex?: string;
  visibile: boolean;
  vincoli: FieldConstraint[];
}

export interface ExemptionDefinition {
  id: string;
  codice: string;
  dex: string;
  dexEst: string;
  campiDaCompilare: RequiredField[];
}

export interface DayOfYear {
  giorno: string;
  mese: string;
}

export interface SelfCertificationExpiry {
  standard: DayOfYear;
  e9x: DayOfYear;
}

export interface SelfCertificationSection {
  informativaApp?: Disclaimer;
  informativaCup?: Disclaimer;
  informativaPrivacy?: Disclaimer;
  informativaServizio?: Disclaimer;
  celiachia?: Disclaimer;
  scadenzaAutocertificazioni?: SelfCertificationExpiry;
  esenzioni?: ExemptionDefinition[];
  esenzioniSoloLettura?: ExemptionDefinition[];
  fasceDiReddito?: ExemptionDefinition[];
}

export interface NotebookItem {
  id: string;
  icon: string;
  name: string;
  timestamp: string;
  enable: boolean;
  /** Added at run time by the notebook. */
  update?: unknown;
}

export interface CupItem {
  id: string;
  icon: string;
  name: string;
  timestamp: string;
  enable: boolean;
  green?: boolean;
}

export interface CovidItem {
  id: string;
  icon: string;
  name: string;
  green?: boolean;
  availabilityGroup?: AvailabilityGroup | string;
  enable: boolean;
}

export interface OnlineItem {
  id: string;
  icon: string;
  name: string;
  timestamp: string;
  enable: boolean;
  description?: string;
  url?: string;
  telephone?: string;
  green?: boolean;
  callText?: string;
}

export interface UtilityEntry {
  name: string;
  number: string[];
  hours: string;
  mail: string[];
  web: string[];
  info: string[];
}

export interface NewsFeed {
  id: number;
  name: string;
  url: string;
}

export interface FaqEntry {
  question: string;
  answer: string;
  expanded: boolean;
}

export interface PediatricItem {
  id: string;
  icon: string;
  description: string;
  name: string;
  timestamp: string;
  enable: boolean;
  url: string;
  color?: string;
}

export interface PediatricInfo {
  title: string;
  items: PediatricItem[];
}

export interface DcgInfo {
  infoMail: string;
  infoNumber: string;
  mail: string;
  number: string;
  site?: string;
}

/** The `backend` section as the file carries it; the API client builds its catalogue from it. */
export type BackendSection = RawBackend;

/** The configuration file's top-level object, as received. */
export type RawConfig = Record<string, unknown>;

/** The configuration in force for the run: only these keys are kept from the file. */
export interface AppConfig {
  versioning: VersioningEntry[];
  backend: BackendSection;
  loggerLevel: string;
  devMode: boolean;
  lastModified: string | null;
  appService: ServiceEntry[];
  utility: UtilityEntry[];
  news: NewsFeed[];
  whatsNew: TimedNotice | Record<string, never>;
  advise: TimedNotice | Record<string, never>;
  notebook: NotebookItem[];
  autocertificazione?: SelfCertificationSection;
  dcgInfo?: DcgInfo;
  covidItems: CovidItem[];
  quorbelUrl?: string;
  onlineItems: OnlineItem[];
  FAQCambioMedico?: FaqEntry[];
  pediatricDoctorInfo?: PediatricInfo;
  cupItems: CupItem[];
}

/** Options of the configuration module, from the environment's `config` setting. */
export interface ConfigModuleOptions {
  remote?: string;
  /** Used only when `remote` is empty; a loader keeps the built-in file out of the start code. */
  local?: RawConfig | AppConfig | (() => Promise<RawConfig | AppConfig>);
  /** Carried with the options; not read by the configuration service. */
  storePrefix?: string;
}
