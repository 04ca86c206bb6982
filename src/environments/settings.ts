import { sandboxBasePort } from './sandbox-ports';

/**
 * Deployment settings. The committed values point at the local sandbox (`npm start`);
 * a deployment replaces this file (angular.json `fileReplacements`) with its own origins and secrets.
 */
export interface DeploymentSettings {
  /** Origin of the configuration host: remote configuration, language files, OAuth redirect page. */
  configOrigin: string;
  /** Origin of the identity server. */
  identityOrigin: string;
  /** Whole address of the SPID access form (release addresses write ":443" explicitly). */
  spidAccess: string;
  /** Whole address of the tracking endpoint, no path. */
  trackingKibana: string;
  /** The app's password at the pairing services. */
  clientAuthPassword: string;
  /** Password of the tracking endpoint's Basic credentials. */
  trackingKibanaPassword: string;
  /** The citizen scope of the health-record gateway service. */
  citizenScope: string;
  /** Origin of the region's API gateway: base address of the built-in backend catalogue. */
  gatewayOrigin: string;
  /** Origin of the gateway that serves the anticoagulant-therapy chart's observation codes. */
  chartOrigin: string;
  /** Further origins of the region's gateway that may receive the access token (often none). */
  gatewayOrigins: string[];
  /** Gateway scheme and host followed by "/C04/CupPrenotazione/v1/prenotazione/". */
  bookingPrefix: string;
  /** Origin of the outside map search page that shows a facility's address. */
  mapSearchOrigin: string;
  /** The region's code in delegation requests: three decimal digits. */
  regionCode: string;
  /** Web addresses and contact numbers of the built-in configuration (used only without a remote one). */
  builtInConfig: BuiltInConfigLinks;
  /** Help-desk contacts of the built-in dictionary (a downloaded dictionary brings its own). */
  helpDesk: HelpDeskContacts;
  /** Namespace URIs of the outside celiac e-budget schemas, written into its requests (never fetched). */
  celiacNamespaces: CeliacNamespaces;
  /** Home page of the region's online CUP booking site, opened from the CUP home. */
  cupOnlineUrl: string;
  /** Origin of the region's payment portal: the only pages that receive the identity's token. */
  paymentPortalOrigin: string;
  /** Booking sites and the call centre of the COVID-19 services. */
  covid: CovidSettings;
}

export interface CovidSettings {
  /** The region's swab-booking site (https); the hub opens its route "/#/home". */
  swabBookingSite: string;
  /** The region's vaccine-booking site (https); the hub opens its route "/#/home". */
  vaccineBookingSite: string;
  /** Call-centre number of the swab lists' notice. */
  callCentreNumber: string;
}

export interface CeliacNamespaces {
  /** Citizen-budget schema, version 2017-01: the extended budget query. */
  budget: string;
  /** Citizen-budget schema, version 2015-01: the supply detail query. */
  supplies: string;
  /** Product-check schema, version 2017-01. */
  productCheck: string;
}

export interface HelpDeskContacts {
  /** Toll-free number, digits only; the help page writes it with a hyphen after three digits. */
  tollFree: string;
  /** Number for calls from mobile phones. */
  mobile: string;
  /** Support address of the contacts window. */
  supportMail: string;
  /** Address of the help desk on the help page. */
  helpDeskMail: string;
  /** The contact centre's chat page. */
  chatUrl: string;
  /** The app's support page. */
  supportUrl: string;
}

export interface BuiltInConfigLinks {
  /** Origin of the region's web site (privacy pages, information pages). */
  regionSite: string;
  /** Origin of the online payment portal. */
  paymentPortal: string;
  /** Origin of the laboratory-booking web service. */
  labBooking: string;
  /** The region's health-news RSS feed. */
  newsFeed: string;
  /** Useful numbers: one contact number and one e-mail address each. */
  oncologyPhone: string;
  oncologyMail: string;
  rareDiseasesPhone: string;
  rareDiseasesMail: string;
  ticketPhone: string;
  ticketMail: string;
  palliativeCarePhone: string;
  palliativeCareMail: string;
  /** Online services. */
  teleVisit: string;
  pregnancyApp: string;
  elderlyHelpline: string;
  elderlyHelplinePhone: string;
  migrantHealthApp: string;
  carePathPortal: string;
  /** Paediatrician-change pages of the three local health units. */
  paediatricianCentro: string;
  paediatricianNordOvest: string;
  paediatricianSudEst: string;
  /** Support contacts shown with the digital COVID certificates. */
  dcgMail: string;
  dcgPhone: string;
}

const sandbox = (offset: number) => `http://localhost:${sandboxBasePort + offset}`;

export const deploymentSettings: DeploymentSettings = {
  configOrigin: sandbox(0),
  identityOrigin: sandbox(1),
  spidAccess: `${sandbox(1)}/opensso/SpidAccess?minRequiredAuthLevel=2`,
  trackingKibana: sandbox(3),
  clientAuthPassword: 'Sandbox0Pairing0Pass',
  trackingKibanaPassword: 'sandbox-tracking-pass',
  citizenScope: 'fse-rs/cittadino',
  gatewayOrigin: sandbox(2),
  chartOrigin: sandbox(2),
  gatewayOrigins: [],
  bookingPrefix: `${sandbox(2)}/C04/CupPrenotazione/v1/prenotazione/`,
  mapSearchOrigin: sandbox(0),
  regionCode: '090',
  celiacNamespaces: {
    budget: 'http://budget.celiachia.regione.dalvorna.example/cittadino/2017-01',
    supplies: 'http://budget.celiachia.regione.dalvorna.example/cittadino/2015-01',
    productCheck: 'http://prodotti.celiachia.regione.dalvorna.example/verifica/2017-01',
  },
  builtInConfig: {
    regionSite: 'https://www.regione.velmora.example',
    paymentPortal: 'https://pagamenti.regione.velmora.example',
    labBooking: 'https://prenotalab.regione.velmora.example',
    newsFeed: 'https://www.regione.velmora.example/salute/news/rss',
    oncologyPhone: '800 000 101',
    oncologyMail: 'ascolto.oncologico@regione.velmora.example',
    rareDiseasesPhone: '800 000 102',
    rareDiseasesMail: 'malattie.rare@regione.velmora.example',
    ticketPhone: '800 000 103',
    ticketMail: 'info.ticket@regione.velmora.example',
    palliativeCarePhone: '800 000 104',
    palliativeCareMail: 'cure.palliative@regione.velmora.example',
    teleVisit: 'https://televisita.regione.velmora.example',
    pregnancyApp: 'https://mamma.regione.velmora.example',
    elderlyHelpline: 'https://sorva.regione.velmora.example',
    elderlyHelplinePhone: '800 000 105',
    migrantHealthApp: 'https://salutemigranti.regione.velmora.example',
    carePathPortal: 'https://percorsi.regione.velmora.example',
    paediatricianCentro: 'https://www.uslcentro.velmora.example/cambio-pediatra',
    paediatricianNordOvest: 'https://www.uslnordovest.velmora.example/cambio-pediatra',
    paediatricianSudEst: 'https://www.uslsudest.velmora.example/cambio-pediatra',
    dcgMail: 'cittadini@dgc.example',
    dcgPhone: '800 000 106',
  },
  covid: {
    swabBookingSite: 'https://prenotatamponi.regione.velmora.example',
    vaccineBookingSite: 'https://prenotavaccini.regione.velmora.example',
    callCentreNumber: '800 000 109',
  },
  helpDesk: {
    tollFree: '800000107',
    mobile: '02 0000 0108',
    supportMail: 'assistenza.app@regione.velmora.example',
    helpDeskMail: 'helpdesk.fse@regione.velmora.example',
    chatUrl: `${sandbox(0)}/VM/Nuvilo/help/chat.html`,
    supportUrl: `${sandbox(0)}/VM/Nuvilo/help/supporto.html`,
  },
  cupOnlineUrl: `${sandbox(0)}/VM/siti/cup-online.html`,
  paymentPortalOrigin: sandbox(0),
};
