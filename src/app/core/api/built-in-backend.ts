/*
 * Supplies the default table of API names and the gateway calls behind them, with the raw shapes a
 * configuration of the same form has. Three builders make the entries: parameter-list POSTs with
 * an empty path, calls to a path of their own, and booking calls, which leave out the service.
 * BackendConfig turns raw entries into BackendApi objects and fills in defaults; ApiService then
 * finds them by name and chooses the body form and query from service and pagination. Names in
 * braces inside a path are placeholders, filled per call from the caller's paths option.
 */
import { Environment } from '../../../environments/environment';

/** A catalogue entry as the configuration file writes it. */
export interface RawBackendApi {
  /**
   * Lookup key, compared exactly, case included. getApi takes the first match, so of two entries
   * with the same name the later one is not reached. A missing name becomes an empty string.
   */
  name?: string;
  /**
   * HTTP verb, upper-cased when BackendApi is built, so 'put' is sent as PUT. Missing or empty
   * falls back to GET.
   */
  method?: string;
  /**
   * Path to put after baseUrl, or a full address if it starts with http once trimmed. An empty
   * string is valid and yields the base address itself, which is how the orchestrator entries
   * work. A missing url is different: getApi returns null and callApi fails with "is not
   * configured".
   */
  url?: string;
  /**
   * Switches the form of the request. When it is not empty, the body becomes an inputParameters
   * list that opens with idDominio, and the address gets client-type and idDominio in its query
   * unless it contains CupPrenotazione. When it is missing or empty, the caller's body goes out
   * without that list and the address without that pair.
   */
  service?: string;
  /**
   * Makes callApi add a pagina item right after idDominio, but only for an entry with a service,
   * since the item belongs to the parameter list. Page 3 goes out as '3'; a missing or empty page
   * as '1'.
   */
  pagination?: boolean;
  /**
   * Laid over the default JSON Content-Type, each value turned into text, so a number is accepted.
   * When a call names a delegate in delegateHeader, Content-Type is the only one of these that is
   * kept. Headers passed with the call come last and win.
   */
  headers?: Record<string, unknown>;
  /**
   * Read as seconds below 1000 and as milliseconds from 1000 up: 30 becomes 30000, while 5000
   * stays 5000. A limit under one second therefore needs a fraction, 0.5 giving 500 ms. Missing,
   * zero or negative values end up as the 30000 default.
   */
  timeout?: number;
}

/** The `backend` section of the configuration file. */
export interface RawBackend {
  /**
   * Label copied to BackendConfig, 'PROD' when missing. ApiService doesn't use it to build a
   * request; the target depends on baseUrl and url.
   */
  environment?: string;
  /**
   * Joined to a relative url with no separator added, so the path brings its own leading slash. It
   * should itself start with http: getApi stores the joined address in the entry, and that prefix
   * is what stops the next lookup from adding the base a second time.
   */
  baseUrl?: string;
  /**
   * Anything but an array counts as an empty list, and a null entry as an empty one, so a
   * malformed section makes lookups fail instead of breaking construction. ApiService.init merges
   * nothing: the section it is given must list every API to be called through it.
   */
  api?: RawBackendApi[];
}

/** Parameter-list call to the orchestrator at the base address. */
const orch = (name: string, service: string, pagination = false): RawBackendApi => ({
  name,
  method: 'POST',
  service,
  pagination,
  url: '',
});

/** Plain call to a path of the gateway. */
const rest = (
  name: string,
  method: string,
  url: string,
  pagination = false,
  service = '',
): RawBackendApi => ({
  name,
  method,
  service,
  pagination,
  url,
});

/** Booking entries carry no `service` key at all. */
const cup = (name: string, method: string, path: string): RawBackendApi => ({
  name,
  method,
  url: `/C04/CupPrenotazione/v1/${path}`,
});

/**
 * Has no leading slash because cup puts it after a prefix that ends in one. The quotes are plain,
 * so {codiceFiscale} stays literal until bindPaths replaces it: with the value X,
 * prenotazione/{codiceFiscale}/conferma becomes prenotazione/X/conferma. An empty value is
 * refused, and a key the caller leaves out stays in the address as braces. Both path constants
 * must stand above the catalogue, which reads them while the module loads.
 */
const CUP = 'prenotazione/{codiceFiscale}';
/**
 * Starts with a slash because rest takes the path as it is and baseUrl is joined without one;
 * `${COVID}/lista` gives /sanita/C06/referti-covid-orvesk/v1/lista. The entries built on it name
 * no service, so they are sent without a parameter list.
 */
const COVID = '/sanita/C06/referti-covid-orvesk/v1';

/** The backend catalogue shipped with the app, used when no remote configuration is in force. */
export const BUILT_IN_BACKEND: RawBackend = {
  environment: 'PROD',
  baseUrl: Environment.gatewayOrigin,
  api: [
    // identity and health record documents
    orch('anagrafica-api', 'getAnagrafica'),
    rest(
      'get-consensi-api',
      'GET',
      '/C04/Dravix-RS/v1/services/rest/fse/consensi',
      false,
      'getConsensiConInformativa',
    ),
    rest('add-consensi-api', 'POST', '/C04/Dravix-RS/v1/services/rest/fse/consensi'),
    rest('presavisione-api', 'POST', '/C04/Dravix-RS/v1/services/rest/fse/informativa/presavisione'),
    rest('download-informativa-api', 'GET', '/C04/Dravix-RS/v1/services/rest/fse/informativa/download/'),
    rest(
      'download-documento-integrativo-api',
      'GET',
      '/C04/Dravix-RS/v1/services/rest/fse/informativa/modulistica/download/',
    ),
    orch('aggiorna-mail-notifica-api', 'aggiornaMailNotifica'),
    orch('update-act-consent', 'updateActConsent'),
    orch('get-info-accesso', 'getInfoAccesso'),
    orch('referti-laboratorio-api', 'getLabGeneralInfo', true),
    orch('dettaglio-referti-laboratorio-api', 'getLabAbstractInfo'),
    orch('pdf-referti-laboratorio-api', 'getLabDettaglioInfo'),
    orch('referti-radiologia-api', 'getRisGeneralInfo', true),
    orch('dettaglio-referti-radiologia-api', 'getRisAbstractInfo'),
    orch('pdf-referti-radiologia-api', 'getRisDettaglioInfo'),
    rest('referti-trasfusionali-api', 'POST', '/C06/fse-labtrasf/v1/labtrasf/lista', true),
    rest('dettaglio-referti-trasfusionali-api', 'POST', '/C06/fse-lab/v1/lab/dettaglio', true),
    rest('pdf-referti-trasfusionali-api', 'POST', '/C06/fse-lab/v1/lab/download'),
    rest('referti-vaccinali-api', 'POST', '/C06/fse-vacc/v1/vacc/lista', true),
    rest('abstract-refertiVacc-api', 'POST', '/C06/fse-vacc/v1/vacc/abstract'),
    rest('dettaglio-referti-vaccinali-api', 'POST', '/C06/fse-vacc/v1/vacc/dettaglio'),
    rest('referti-specialistica-ambulatoriale-api', 'POST', '/C07/RSA/v1/rsa/lista', true),
    rest('dettaglio-specialistica-ambulatoriale-api', 'POST', '/C07/RSA/v1/rsa/dettaglio', true),
    rest('pdf-referti-specialistica-ambulatoriale-api', 'POST', '/C07/RSA/v1/rsa/download'),
    rest('prestazione-farmaci-api', 'POST', '/sanita/C06/Farmaci/v1/farmaci/lista'),
    rest('dettaglio-farmaco-singola-prestazione-api', 'POST', '/sanita/C06/Farmaci/v1/farmaci/spfDettaglio'),
    rest(
      'dettaglio-farmaco-erogato-direttamente-api',
      'POST',
      '/sanita/C06/Farmaci/v1/farmaci/fedDettaglio',
      true,
    ),
    rest(
      'fsechart-tao-api',
      'GET',
      '/C06/FSEchart/v1?method={method}&operation={operation}&codeSystem={codeSystem}&da={da}&a={a}' +
        '&type={type}&code={code}&repository={repository}',
      true,
      'graficiLaboratorioCodici',
    ),
    orch('accessi-pronto-soccorso-api', 'getPsGeneralInfo', true),
    orch('dettaglio-accesso-ps-api', 'getPsDettaglioInfo'),
    orch('pdf-id-accessiPS-api', 'getPsAbstractInfo'),
    orch('pdf-referti-accessiPS-api', 'getPsVerbaleInfo'),
    orch('lista-lettere-dimissioni-api', 'getLdoGeneralInfo'),
    orch('lista-lettere-dimissioni-dettaglio-api', 'getLdoAbstractInfo'),
    orch('pdf-lettere-dimissioni-api', 'getLdoDettaglioInfo'),
    rest('attestazione-scolastica-api', 'GET', '/C04/Vaccini-RS/v1/attestato'),
    rest('libretto-vaccinazioni-api', 'GET', '/C04/Vaccini-RS/v1/libretto'),
    // not called by any screen
    rest('prestazione-farmaco-abstract-api', 'POST', '/sanita/C06/Farmaci/v1/farmaci/abstract'),
    orch('referti-tao-api', 'getLabTaoGeneralInfo', true),
    orch('consultazione-vaccinazioni-api', 'getVaccGeneralInfo'),
    orch('consultazione-vaccinazioni-pdf-api', 'getVaccDettaglioInfo'),

    // prescriptions, medicines and exemptions
    orch('lista-ricette-farmaci-api', 'getEpreGeneralInfoFSEM', true),
    orch('dettaglio-ricetta-farmaco-api', 'getEpre2011AbstractInfo'),
    orch('dettaglio-ricetta-lista-farmaci-api', 'getEpre2011FarmaciErogati'),
    orch('pdf-dettaglio-ricetta-farmaco-api', 'getEpre2011DettaglioInfo'),
    orch('lista-ricette-visite-api', 'getDM2011SpePreGeneralInfoP', true),
    orch('dettaglio-ricetta-visita-api', 'getDM2011SpePreAbstractInfo'),
    orch('pdf-dettaglio-ricetta-visita-api', 'getDM2011SpePreDettaglioInfo'),
    orch('esenzioni-fascia-economica-api', 'listaEsenzioni'),
    orch('pdf-esenzioni-fascia-economica-api', 'stampaEsenzionePrincipale'),
    { ...orch('esenzioni-patologia-api', 'getSeaGeneralInfo'), timeout: 30 },
    orch('esenzioni-patologia-dettaglio-api', 'getSeaDettaglioInfo'),
    orch('scheda-farmaci-api', 'getSchedaFarmaciFSEM'),

    // visit booking
    cup('cup-login', 'PUT', 'anagrafiche/login'),
    cup('cup-prescrizione', 'PUT', `${CUP}/prescrElettronica`),
    cup('cup-prestazione', 'PUT', 'anagrafiche/prestazioni'),
    cup('cup-disponibilita', 'PUT', `${CUP}/disponibilita`),
    cup('cup-conferma-appuntamento', 'POST', `${CUP}/conferma`),
    cup('cup-sposta-appuntamento', 'POST', `${CUP}/sposta`),
    cup('cup-riserva-appuntamento', 'POST', `${CUP}/riserva`),
    cup('cup-rilascia-appuntamento', 'POST', `${CUP}/rilascia`),
    cup('cup-disdetta-appuntamento', 'POST', `${CUP}/disdetta`),
    cup('cup-ricerca-appuntamento', 'PUT', `${CUP}/ricerca`),
    cup('cup-recupera-promemoria', 'GET', `${CUP}/{codicePrescrizione}/promemoria`),
    cup('cup-recupera-report', 'GET', `${CUP}/{codicePrescrizione}/{codiceReport}/report`),
    cup('cup-recupera-reports', 'PUT', `${CUP}/{codicePrescrizione}/reportDisponibili`),
    cup('cup-note', 'PUT', 'anagrafiche/note'),
    cup('cup-dati-paziente', 'PUT', 'anagrafiche/pazienti'),

    // income self-certification
    orch('autocertificazione-getIdUniversale-api', 'getIDUniversale'),
    orch('autocertificazione-getListAutocertificazioni-api', 'getListAutocertificazioni'),
    orch('autocertificazione-getInfoDeanonimizzazione-api', 'getInfoDeanonimizzazione'),
    orch('autocertificazione-getInfoCFPerAutocertificazione-api', 'getInfoCFPerAutocertificazione'),
    orch('autocertificazione-uploadAutocertificazione-api', 'uploadAutocertificazione'),
    orch('autocertificazione-getDettaglioInfoAutocertificazione-api', 'getDettaglioInfoAutocertificazione'),
    orch('autocertificazione-valutaEsenzionePrincipale-api', 'valutaEsenzionePrincipale'),

    // COVID-19
    rest('referti-covid19-api-list', 'GET', `${COVID}/lista`),
    rest('metadati-covid19-api-list', 'GET', `${COVID}/metadati`),
    rest('add-segnalazione-covid19-api', 'POST', `${COVID}/segnalazione`),
    rest('prenotazioni-tamponi-api-list', 'GET', `${COVID}/lista-prenotazioni-tamponi`),
    rest('referti-covid19-api-document', 'GET', `${COVID}/documento/`),
    rest('esiti-covid19-api-list', 'GET', `${COVID}/esiti`),
    rest('attestazione-covid19-api', 'GET', '/sanita/C01/covid19-attestato/v1'),
    orch('digital-green-certification-api', 'getDgcGeneralInfo'),
    rest('download-dgc-api', 'POST', '/C07/inifse/v1/downloadDGCB64'),
    orch('update-dgc-consent-api', 'updateActConsentDgc'),

    // personal health notebook
    orch('taccuino-lista-diario-api', 'getDiary'),
    orch('userdata-taccuino-set-height-api', 'updateDiaryAltezza'),
    orch('userdata-taccuino-set-weight-api', 'updateDiaryPeso'),
    orch('userdata-taccuino-set-livealone-api', 'updateDiaryViveDaSolo'),
    orch('userdata-taccuino-set-livecommon-api', 'updateDiaryViveInComunita'),
    orch('userdata-taccuino-set-fumo-api', 'updateDiaryFumatore'),
    orch('userdata-taccuino-set-alcol-api', 'updateDiaryAlcol'),
    orch('userdata-taccuino-set-gym-api', 'updateDiaryAttivitaFisica'),
    orch('userdata-taccuino-alcol-select-api', 'getDiaryDecodificaTipoAlcool'),
    orch('update-operazione-taccuino-api', 'updateDiaryIntervento'),
    orch('vaccinazioni-taccuino-get-select-api', 'getDiaryDecodificaVaccini'),
    orch('update-vaccinazione-taccuino-api', 'updateDiaryVaccinazioni'),
    orch('utility-numbers-taccuino-get-select-api', 'getDiaryNumUtiliPredefiniti'),
    orch('update-utility-number-taccuino-api', 'updateDiaryNumeriUtili'),
    orch('update-protesi-taccuino-api', 'updateDiaryProtesiImpianti'),
    orch('update-allergie-taccuino-api', 'updateDiaryAllergie'),
    orch('update-reazioni-avverse-taccuino-api', 'updateDiaryReazioniAvverse'),
    orch('update-farmaci-taccuino-api', 'updateDiaryFarmaci'),
    orch('update-patologie-taccuino-api', 'updateDiaryPatologie'),
    orch('get-patologie-select-taccuino-api', 'getDiaryDecodificaTipoPatologia'),
    orch('get-patologie-chronic-select-taccuino-api', 'getDiaryDecodificaChronicCareModel'),
    orch('update-malattie-ricoveri-taccuino-api', 'updateDiaryMalattieRicoveri'),
    orch('update-appuntamenti-taccuino-api', 'updateDiaryAppuntamenti'),
    orch('insert-referti-taccuino-api', 'downloadDiaryReferti'),
    orch('update-referti-taccuino-api', 'updateDiaryReferti'),
    orch('referti-tipi-documento-taccuino-api', 'getDiaryDecodificaTipiDocumento'),

    // other citizen services
    orch('medico-famiglia-personalinfo-api', 'sceltaMedicoPersonalInfo'),
    orch('medico-famiglia-listamedici-api', 'sceltaMedicoListaMedici'),
    orch('medico-famiglia-sceltamedico-api', 'sceltaMedicoMedicoInfo'),
    orch('medico-famiglia-sceglimedico-api', 'sceltaMedicoScegliMedico'),
    orch('medico-famiglia-getpromemoria-api', 'sceltaMedicoGetPromemoria'),
    orch('celiachia-getCodiciRegistryIfseFSE-api', 'getCodiciRegistryIfseFSE'),
    rest('celiachia-api-qobra', 'POST', '/out/RegioneVelmora/RegioneDalvorna/InterfacciaCittadinoRest/v1'),
  ],
};
