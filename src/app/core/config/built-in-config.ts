/*
 * Assembles one complete AppConfig at module load from literal data, the addresses and contacts in
 * the deployment settings, the backend catalogue and the exemption tables. Shared texts and small
 * factories keep repeated entries alike, and the finished object refers to them rather than to
 * copies written out by hand. The settings are read once, when the module is first evaluated, so a
 * later change to them does not reach the strings already built. Every importer receives the same
 * object, so a write to it would be seen by all of them.
 */
import { deploymentSettings } from '../../../environments/settings';
import { BUILT_IN_BACKEND } from '../api/built-in-backend';
import {
  BUILT_IN_EXEMPTIONS,
  BUILT_IN_EXPIRY,
  BUILT_IN_INCOME_RANGES,
  BUILT_IN_READ_ONLY_EXEMPTIONS,
} from './built-in-exemptions';
import type { AppConfig, ServiceEntry, TimedNotice } from './config.models';

/**
 * The configuration the app carries with it. It is applied only when no remote configuration address is set;
 * its addresses and contact numbers are deployment settings.
 */
const links = deploymentSettings.builtInConfig;

/**
 * Goes with the three notices whose toAccept is true: informativaApp, informativaCup and
 * informativaPrivacy. The fourth, informativaServizio, has toAccept false and therefore carries no
 * acceptText. Rewording the sentence here changes what the user is asked to agree to in all three
 * places at once, so a wording meant for one notice needs its own constant.
 */
const ACCEPT_TEXT = "Ho letto l'informativa proposta e ne accetto le conseguenze.";

/**
 * Serves as the description of both informativaCup and informativaPrivacy, so an edit for one
 * service also alters the other; informativaCup differs by its own title and an additional
 * remoteUrl. The text is plain, without the paragraph tags that APP_PRIVACY_NOTICE has. The pieces
 * are concatenated with nothing in between, so each piece except the last must keep its trailing
 * space, or two words run together, as "titolare del" and "trattamento" would at the first break.
 */
const LEGAL_NOTICE =
  'Ai sensi degli articoli 13 e 14 del Regolamento (UE) 2016/679 (GDPR), la Regione Velmora, titolare del ' +
  'trattamento, informa che i dati personali, compresi i dati relativi alla salute, sono trattati ' +
  "esclusivamente per l'erogazione del servizio richiesto, con strumenti elettronici e con misure di " +
  'sicurezza adeguate, da personale autorizzato e dai responsabili del trattamento designati. Il conferimento ' +
  "dei dati è necessario per l'erogazione del servizio; i dati sono conservati per il tempo previsto dalla " +
  "normativa vigente e non sono diffusi. L'interessato può esercitare in ogni momento i diritti di accesso, " +
  'rettifica, cancellazione, limitazione e opposizione previsti dagli articoli 15-22 del Regolamento, ' +
  'rivolgendosi al titolare o al Responsabile della protezione dei dati, e proporre reclamo al Garante per ' +
  'la protezione dei dati personali.';

/**
 * An HTML fragment, unlike the plain LEGAL_NOTICE. Each array element opens and closes its own
 * paragraph, so a section can be inserted, moved or removed without leaving a tag open. Joining
 * with an empty separator puts no commas or line breaks between the paragraphs; a bare join()
 * would print a comma after each one. The layout rests on the class names header-title,
 * header-subtitle, title, subtitle and text, so a new paragraph should reuse one of them. Nothing
 * is interpolated: the string is the same in every deployment.
 */
const APP_PRIVACY_NOTICE = [
  '<p class="header-title">Informativa sul trattamento dei dati personali</p>',
  '<p class="header-subtitle">App Brivano del Servizio Sanitario della Regione Velmora</p>',
  '<p class="title">Titolare del trattamento</p>',
  '<p class="text">Il titolare del trattamento è la Regione Velmora. Il Responsabile della protezione dei dati ' +
    'è raggiungibile tramite i recapiti pubblicati sul sito istituzionale della Regione.</p>',
  '<p class="title">Base giuridica e finalità</p>',
  '<p class="text">I dati sono trattati per l\'esecuzione di compiti di interesse pubblico in ambito sanitario ' +
    "(art. 6, par. 1, lett. e e art. 9, par. 2, lett. h del Regolamento UE 2016/679), per consentire all'utente " +
    'di consultare i propri documenti sanitari e di usare i servizi online del Servizio Sanitario Regionale.</p>',
  '<p class="title">Dati trattati</p>',
  '<p class="text">Dati anagrafici e di contatto, dati dell\'identità digitale usata per l\'accesso, dati ' +
    'relativi alla salute contenuti nel Fascicolo Sanitario Elettronico e nei servizi consultati, dati tecnici ' +
    'del dispositivo necessari al funzionamento e alla sicurezza del servizio.</p>',
  '<p class="subtitle">Conservazione sul dispositivo</p>',
  '<p class="text">I dati conservati sul dispositivo sono cifrati e protetti dal PIN o dal riconoscimento ' +
    "biometrico scelti dall'utente.</p>",
  '<p class="title">Diritti dell\'interessato</p>',
  '<p class="text">L\'interessato può chiedere l\'accesso ai dati, la rettifica, la cancellazione, la ' +
    'limitazione del trattamento e opporsi al trattamento (artt. 15-22 del Regolamento), e proporre reclamo al ' +
    'Garante per la protezione dei dati personali.</p>',
].join('');

/**
 * Description of informativaServizio, the one notice that is shown without asking for consent: its
 * toAccept is false. It explains the service and the consequences of a false declaration, while
 * the consent for the same service is asked through informativaPrivacy. Keep the two apart,
 * because text added here is not covered by any acceptance. The trailing spaces inside the pieces
 * matter here as well.
 */
const SELF_CERTIFICATION_SERVICE =
  "Il servizio di Autocertificazione consente di dichiarare il diritto all'esenzione dal pagamento del ticket " +
  'per motivi di reddito, per sé o per un familiare a carico, e di consultare e scaricare le autocertificazioni ' +
  'presentate. Le dichiarazioni sono rese ai sensi del D.P.R. 445/2000: chi dichiara il falso è soggetto alle ' +
  'sanzioni previste dalla legge e decade dal beneficio ottenuto.';

/**
 * Gives whatsNew and advise the same title and text, so the two differ only in their dates. Dates
 * are strings in day/month/year order: '31/05/2021' to '02/06/2021' runs from 31 May to 2 June.
 * They must be split by position, because the Date constructor in common engines reads
 * '09/02/2020' as 2 September instead of 9 February. Neither the format nor the order of the two
 * dates is checked here. Each call returns a new object, so setting seen on one notice leaves the
 * other unseen.
 */
const notice = (startDate: string, endDate: string): TimedNotice => ({
  title: '⚠️ Attenzione ⚠️',
  text: 'Prova.',
  startDate,
  endDate,
  seen: false,
});

/**
 * Builds an appService entry from positional arguments. Six of them are plain strings, so swapping
 * two, such as url and icon, still compiles; compare a new call with its neighbours. Each entry
 * starts enabled. The type of extra admits just featured and availabilityGroup, so a literal
 * passed there cannot override enable or the id. When extra is omitted, both keys are absent
 * rather than false: entry '01' has no featured key at all, entry '22' has featured true, and
 * entry '29' has featured false with the group 'all'.
 */
const service = (
  id: string,
  label: string,
  type: string,
  url: string,
  icon: string,
  verificaConsenso: boolean,
  apiService: string,
  extra: Pick<ServiceEntry, 'featured' | 'availabilityGroup'> = {},
): ServiceEntry => ({ id, label, type, url, icon, enable: true, verificaConsenso, apiService, ...extra });

/**
 * Shared by three of the four utility entries: the oncology, rare disease and palliative care
 * lines. The ticket line has its own text because it closes at 15.00 and has no weekend hours. If
 * one of the three services changes its timetable, give that entry its own string instead of
 * editing this one. The value is a prose sentence, with no structured opening and closing times to
 * compute with.
 */
const REST_HOURS =
  'Dalle 8.00 alle 20.00 dal lunedi al venerdi e dalle 9.00 alle 15.00 il sabato e la domenica';

/**
 * Returns two HTML paragraphs, of which only the first varies. The argument is inserted as it
 * stands between "delle province di" and the full stop, so the caller passes a finished Italian
 * list without closing punctuation: 'Corvale, Lisena e Montebrune' gives "delle province di
 * Corvale, Lisena e Montebrune." The second paragraph, on changing the paediatrician, is the same
 * for all three health units, while the address to follow is in each item's url.
 */
const unitDescription = (provinces: string) =>
  `<p>L'Azienda USL serve i comuni delle province di ${provinces}.</p>` +
  '<p>Per cambiare il medico pediatra del tuo bambino segui le indicazioni riportate sulla pagina ' +
  "dell'Azienda.</p>";

/**
 * Find appService entries by id, not by position or type: '10' follows '05', '22' follows '27',
 * numbers are skipped, and types such as 'REPORTS' repeat. Settings used as prefixes (labBooking,
 * regionSite, paymentPortal) must not end in a slash, since the paths appended start with one;
 * elderlyHelplinePhone must be a bare number because tel: is added. In notebook and cupItems each
 * row is id, icon, name: ['farmaci', 'icon-reazione-ai-farmaci', 'Farmaci'] becomes an enabled
 * item with an empty timestamp. Defaults are not merged in here; FAQCambioMedico is simply absent,
 * which reads as undefined, the same as its default.
 */
export const BUILT_IN_CONFIG: AppConfig = {
  versioning: [
    { platform: 'android', lastVersion: '0.0.2', isMandatoryUpdate: false, storeLink: '' },
    { platform: 'ios', lastVersion: '0.0.2', isMandatoryUpdate: false, storeLink: '' },
  ],
  backend: BUILT_IN_BACKEND,
  loggerLevel: 'DEBUG',
  devMode: false,
  lastModified: null,
  whatsNew: notice('31/05/2021', '02/06/2021'),
  advise: notice('09/02/2020', '22/02/2020'),
  news: [{ id: 1, name: 'News Salute', url: links.newsFeed }],
  dcgInfo: {
    infoMail: 'Email:',
    infoNumber: 'Numero Verde (8-20):',
    mail: links.dcgMail,
    number: links.dcgPhone,
  },
  quorbelUrl: `${links.labBooking}/#/home`,
  utility: [
    {
      name: 'Centro di ascolto oncologico',
      number: [links.oncologyPhone],
      hours: REST_HOURS,
      mail: [links.oncologyMail],
      web: [`${links.regionSite}/salute/centro-ascolto-oncologico`],
      info: [`${links.regionSite}/salute/tumori`],
    },
    {
      name: 'Centro di ascolto malattie rare',
      number: [links.rareDiseasesPhone],
      hours: REST_HOURS,
      mail: [links.rareDiseasesMail],
      web: [`${links.regionSite}/salute/malattie-rare`],
      info: [`${links.regionSite}/salute/malattie-rare/informazioni`],
    },
    {
      name: 'Informazioni Ticket',
      number: [links.ticketPhone],
      hours: 'Dalle 8.00 alle 15.00 dal lunedi al venerdi',
      mail: [links.ticketMail],
      web: [`${links.regionSite}/salute/ticket`],
      info: [`${links.regionSite}/salute/esenzioni`],
    },
    {
      name: 'Cure Palliative',
      number: [links.palliativeCarePhone],
      hours: REST_HOURS,
      mail: [links.palliativeCareMail],
      web: [`${links.regionSite}/salute/cure-palliative`],
      info: [`${links.regionSite}/salute/cure-palliative/rete`],
    },
  ],
  autocertificazione: {
    informativaApp: {
      title: 'Brivano',
      description: APP_PRIVACY_NOTICE,
      toAccept: true,
      acceptText: ACCEPT_TEXT,
    },
    informativaCup: {
      title: 'Informativa sulla privacy del servizio CUP',
      description: LEGAL_NOTICE,
      toAccept: true,
      acceptText: ACCEPT_TEXT,
      remoteUrl: `${links.regionSite}/-/privacy-prenotazioni-sanita#info`,
    },
    informativaServizio: {
      title: 'Informativa sul servizio di Autocertificazione',
      description: SELF_CERTIFICATION_SERVICE,
      toAccept: false,
    },
    informativaPrivacy: {
      title: 'Informativa sulla privacy del servizio di Autocertificazione',
      description: LEGAL_NOTICE,
      toAccept: true,
      acceptText: ACCEPT_TEXT,
    },
    scadenzaAutocertificazioni: BUILT_IN_EXPIRY,
    esenzioni: BUILT_IN_EXEMPTIONS,
    esenzioniSoloLettura: BUILT_IN_READ_ONLY_EXEMPTIONS,
    fasceDiReddito: BUILT_IN_INCOME_RANGES,
  },
  appService: [
    service(
      '01',
      'Referti Laboratorio',
      'REPORTS',
      'referti-laboratorio-api',
      'icon-referti_laboratorio',
      true,
      'referti-laboratorio-url-api',
    ),
    service(
      '02',
      'Referti Radiologia',
      'REPORTS',
      'referti-radiologia-api',
      'icon-referti_radiologia',
      true,
      'referti-radiologia-api',
    ),
    service(
      '03',
      'Accessi Pronto Soccorso',
      'ACCESS',
      'accessi-pronto-soccorso-api',
      'icon-accesso-pronto-soccorso',
      true,
      'api...',
    ),
    service('04', 'Taccuino Personale', 'NOTEBOOK', '', 'icon-taccuino', true, 'api...'),
    service(
      '05',
      'Ricette Farmaci',
      'PRESCRIPTIONS',
      'lista-ricette-farmaci-api',
      'icon-farmaci',
      true,
      'api...',
    ),
    service(
      '10',
      'Ricette Visite ed Esami',
      'PRESCRIPTIONS',
      'lista-ricette-visite-api',
      'icon-Visite-Mediche',
      true,
      'api...',
    ),
    service(
      '06',
      'Prenotazioni CUP e Analisi di Laboratorio',
      'CUP',
      'path...',
      'icon-prenotazioni',
      false,
      'api...',
    ),
    service('07', 'Numeri Utili', 'UTILITY_NUMBER', 'path...', 'icon-numeri-utili', false, 'api...'),
    service('08', 'News', 'NEWS', 'path...', 'icon-news', false, 'api...'),
    service('09', 'Informazioni Utente', 'USER_INFO', 'anagrafica-api', 'icon-identita', true, 'api...'),
    service(
      '11',
      'Privacy E Consenso',
      'PRIVACY',
      'anagrafica-api',
      'icon-Privacy-e-consenso',
      false,
      'api...',
    ),
    service(
      '12',
      'Attestato Di Esenzione',
      'ESENZIONE_FASCIA_ECONOMICA',
      'esenzioni-fascia-economica-api',
      'icon-Attestato-di-esezione-o-fascia-economica',
      false,
      'api...',
    ),
    service(
      '13',
      'Consultazione delle esenzioni per patologia',
      'ESENZIONE_PATOLOGIA',
      'esenzioni-patologia-api',
      'icon-Consultazione-delle-esezioni-per-patologia',
      true,
      'api...',
    ),
    service(
      '14',
      'Lettere dimissioni ospedaliere',
      'LETTERE_DIMISSIONI',
      'lista-lettere-dimissioni-api',
      'icon-Lettere-dimissioni-ospedaliere',
      true,
      'api...',
    ),
    service(
      '15',
      'Consultazione Scheda Farmaci',
      'COUNSULTO_FARMACI',
      'scheda-farmaci-api',
      'icon-farmaci',
      true,
      'api...',
    ),
    service(
      '16',
      'Consultazione delle vaccinazioni effettuate',
      'VACCINAZIONI',
      'anagrafica-api',
      'icon-Consultazione-delle-vaccinazioni-effettuate',
      false,
      'api...',
    ),
    service(
      '17',
      'Autocertificazione Esenzione per reddito',
      'SELF_CERTIFICATION',
      'autocertificazione-getListAutocertificazioni-api',
      'icon-autocertificazioni',
      false,
      'api...',
    ),
    service(
      '18',
      'Pagamenti tramite IUV',
      'PAGAMENTI',
      `${links.paymentPortal}/ulma-mobile/pagamentoAnonimo.html`,
      'logo-usd',
      false,
      'api...',
    ),
    service(
      '19',
      'Pagamenti posizione debitoria',
      'PAGAMENTI',
      `${links.paymentPortal}/ulma-mobile/`,
      'logo-usd',
      false,
      'api...',
    ),
    service(
      '20',
      'Attestazione scolastica vaccinazioni effettuate',
      'VACCINAZIONI',
      'anagrafica-api',
      'icon-Consultazione-delle-vaccinazioni-effettuate',
      false,
      'api...',
    ),
    service(
      '21',
      'Scelta Medico di Famiglia',
      'MEDICO_FAMIGLIA',
      'medico-famiglia-personalinfo-api',
      'md-medkit',
      false,
      'api...',
    ),
    service(
      '23',
      'Borsellino elettronico per celiaci',
      'CELIAC_DISEASE',
      '',
      'icon-borsellino',
      false,
      'api...',
    ),
    service(
      '24',
      'Referti Trasfusionali',
      'REPORTS',
      'referti-trasfusionali-api',
      'icon-referti_laboratorio',
      true,
      'referti-trasfusionali-url-api',
    ),
    service('27', 'TAO', 'REPORTS', '', 'icon-stats-dots', true, 'fsechart-tao-api'),
    service('22', 'Coronavirus (COVID-19)', 'REPORTS', '', 'icon-coronavirusmod', true, 'api..', {
      featured: true,
    }),
    service('29', 'Servizi Online', 'REPORTS', '', 'icon-online_services_icon', false, 'api..', {
      featured: false,
      availabilityGroup: 'all',
    }),
    service('30', 'Deleghe Gestione e Accesso', '', '', 'icon-users', true, 'api..', {
      featured: false,
      availabilityGroup: 'main',
    }),
    service(
      '32',
      'Referti Vaccinazioni',
      '',
      'referti-vaccinali-api',
      'icon-Consultazione-delle-vaccinazioni-effettuate',
      true,
      'api..',
      { featured: false, availabilityGroup: 'all' },
    ),
    service(
      '33',
      'Referti Specialistica Ambulatoriale',
      '',
      'referti-specialistica-ambulatoriale-api',
      'icon-accesso-pronto-soccorso',
      true,
      'api..',
      { featured: false, availabilityGroup: 'all' },
    ),
    service('34', 'Referti Farmaci', '', 'prestazione-farmaci-api', 'icon-farmaci', true, 'api..', {
      featured: false,
      availabilityGroup: 'all',
    }),
  ],
  pediatricDoctorInfo: {
    title: 'Cambio Medico Pediatra',
    items: [
      {
        id: 'velmoraCentro',
        icon: 'md-medkit',
        name: 'USL Velmora Centro',
        description: unitDescription('Velmora e Arsena'),
        timestamp: '',
        enable: true,
        url: links.paediatricianCentro,
      },
      {
        id: 'nordOvest',
        icon: 'md-medkit',
        name: 'USL Velmora Nord Ovest',
        description: unitDescription('Corvale, Lisena e Montebrune'),
        timestamp: '',
        enable: true,
        url: links.paediatricianNordOvest,
      },
      {
        id: 'sudEst',
        icon: 'md-medkit',
        name: 'USL Velmora Sud Est',
        description: unitDescription('Sorvano e Terrapiana'),
        timestamp: '',
        enable: true,
        url: links.paediatricianSudEst,
      },
    ],
  },
  onlineItems: [
    {
      id: 'televisita',
      icon: 'icon-online_services_icon',
      name: 'Televisita',
      timestamp: '',
      enable: true,
      description:
        '<p>Il servizio di <b>televisita</b> permette di svolgere in video le visite di controllo con lo ' +
        'specialista che ti segue, senza spostarti da casa.</p>',
      url: links.teleVisit,
    },
    {
      id: 'mammaApp',
      icon: 'icon-online_services_icon',
      name: 'App Mamma',
      timestamp: '',
      enable: true,
      description:
        "<p>L'app dedicata alla <b>gravidanza</b>: il percorso nascita della Regione, gli esami consigliati e " +
        'i consultori più vicini.</p>',
      url: links.pregnancyApp,
    },
    {
      id: 'sorvaHelp',
      icon: 'icon-online_services_icon',
      name: 'Sorva Help',
      timestamp: '',
      enable: true,
      description:
        '<p>Il numero di ascolto e aiuto per le <b>persone anziane</b> e per le loro famiglie: informazioni ' +
        'sui servizi di assistenza e compagnia telefonica.</p>',
      url: links.elderlyHelpline,
      telephone: `tel:${links.elderlyHelplinePhone}`,
    },
    {
      id: 'saluteMigranti',
      icon: 'icon-online_services_icon',
      name: 'Salute Migranti',
      timestamp: '',
      enable: true,
      description:
        "<p>Le informazioni per l'accesso ai servizi sanitari dei <b>cittadini stranieri</b>, in più " +
        'lingue.</p>',
      url: links.migrantHealthApp,
    },
    {
      id: 'percorsiCura',
      icon: 'icon-online_services_icon',
      name: 'Percorsi di cura',
      timestamp: '',
      enable: true,
      description:
        '<p>Il portale dei <b>percorsi di cura</b>: le tappe, i centri e i contatti per le principali ' +
        'patologie croniche.</p>',
      url: links.carePathPortal,
    },
    {
      id: 'medicoPediatra',
      icon: 'icon-child',
      name: 'Scelta del Medico Pediatra',
      timestamp: '',
      enable: true,
    },
  ],
  notebook: [
    ['datiPersonali', 'icon-dati-personali', 'Dati personali'],
    ['interventi', 'icon-interventi', 'Interventi'],
    ['vaccinazioni', 'icon-vaccinazioni', 'Vaccinazioni'],
    ['numeriUtili', 'md-call', 'Numeri utili'],
    ['appuntamenti', 'md-calendar', 'Appuntamenti'],
    ['protesiImpianti', 'icon-interventi', 'Protesi impianti'],
    ['allergie', 'icon-allergie', 'Allergie'],
    ['reazioniAvverse', 'icon-allergie', 'Reazioni avverse'],
    ['farmaci', 'icon-reazione-ai-farmaci', 'Farmaci'],
    ['patologie', 'icon-malattie-precedenti', 'Patologie'],
    ['uploadReferti', 'md-document', 'Upload documenti sanitari'],
    ['malattieRicoveri', 'icon-malattie-precedenti', 'Malattie e ricoveri'],
  ].map(([id, icon, name]) => ({ id, icon, name, timestamp: '', enable: true })),
  cupItems: [
    ['esami', 'icon-droplet_2', 'Prenota esami del sangue e altri esami di laboratorio'],
    ['RecoverPrescriptionPage', 'icon-ricette', 'Prenotazione con Ricetta Dematerializzata'],
    ['RecoverMyPrescriptionPage', 'icon-calendar', 'Gestisci i tuoi appuntamenti'],
    ['cupOnline', 'icon-CUP', 'CUP Online'],
  ].map(([id, icon, name]) => ({ id, icon, name, timestamp: '', enable: true })),
  covidItems: [],
};
