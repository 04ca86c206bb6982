/*
 * Simulates the gateway's COVID-19 services from fixed tables and PDF files on disk. A handler
 * first resolves the person it answers for, passing any refusal straight back, then looks up data
 * by that person's fiscal code. The services differ on purpose in how they accept a delegate: some
 * refuse the prefixed header, the attestation wants both headers to agree, and the booking list
 * takes no delegate. Visibility changes live in the sandbox state and are laid over the
 * certificate table on reading, so a list requested after an update shows the new value.
 * covidConfig separately adds the matching entries to the app's configuration.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { GatewayCall, gateway, ok } from './gateway';
import { FixturePerson } from './data/records/people';
import { isPerson, personOf } from './records';
import { Router, SandboxContext, SandboxResponse, ServerName } from './lib/server';

/**
 * The COVID-19 services of the gateway: swab results, reports and their documents, laboratories and
 * the result request, swab bookings, the attestation and the digital certificates with their visibility.
 *
 * State switches (POST /__sandbox/state):
 * - "covid.disposition": the attestation's "Content-Disposition": "plain" (default) | "quoted" |
 *   "extended" (`filename*`) | "path" (a name with directories) | "none";
 * - "covid.dgc": visibility states changed by "updateActConsentDgc", by certificate id (kept per run).
 */
export const STATE_DISPOSITION = 'covid.disposition';
export const STATE_DGC = 'covid.dgc';

/**
 * Shared prefix of the swab routes; swabDocument also cuts it off the path to find the document
 * key, so routes and handler must use the same value.
 */
const SWAB = '/sanita/C06/referti-covid-orvesk/v1';
export const ATTESTATION = '/sanita/C01/covid19-attestato/v1';
export const DGC_DOWNLOAD = '/C07/inifse/v1/downloadDGCB64';
const DATA = join(__dirname, 'data', 'covid');

/**
 * Reads from disk on each call and throws when the file is missing, so a person who can reach a
 * document needs a file named after their lower-cased nome.
 */
const file = (name: string) => readFileSync(join(DATA, name));
const refused = (status: number, errorMessage: string): SandboxResponse => ({
  status,
  body: { errorMessage },
});

/** Swab results: ties on the sampling time, a result without a document, one without CUN. */
const RESULTS: Record<string, object[]> = {
  RSSMRA80A15H501I: [
    {
      descrizioneAnalisi: 'Tampone antigenico rapido',
      dataPrelievo: '2021-02-20 08:15:00+0100',
      luogoPrelievo: 'Drive-through Borseno',
      laboratorioRefertante: 'Laboratorio Centrale Borseno',
      stato: 'Refertato',
      esito: 'Negativo',
      idReferto: '0',
      azienda: 'USLC',
      cun: '',
    },
    {
      descrizioneAnalisi: 'Tampone molecolare',
      dataPrelievo: '2021-03-01 23:30:00+0000',
      luogoPrelievo: 'Ospedale di Marena',
      laboratorioRefertante: 'Laboratorio Ospedale di Marena',
      stato: 'Refertato',
      esito: 'Positivo',
      idReferto: '123',
      azienda: 'USLC',
      cun: 'CUN-7Q2X9',
    },
    {
      descrizioneAnalisi: 'Tampone molecolare di controllo',
      dataPrelievo: '2021-02-20 08:15:00+0100',
      luogoPrelievo: 'Drive-through Borseno',
      laboratorioRefertante: 'Laboratorio Centrale Borseno',
      stato: 'In lavorazione',
      esito: 'In attesa',
      idReferto: '124',
      azienda: 'USLC',
      cun: '',
    },
  ],
  RSSLCU15M41A001Y: [
    {
      descrizioneAnalisi: 'Tampone antigenico pediatrico',
      dataPrelievo: '2021-04-10 10:00:00+0200',
      luogoPrelievo: 'Pediatria Borseno',
      laboratorioRefertante: 'Laboratorio Centrale Borseno',
      stato: 'Refertato',
      esito: 'Negativo',
      idReferto: '301',
      azienda: 'USLC',
      cun: '',
    },
  ],
};

/**
 * The idReferto, azienda and cun values pair these rows with RESULTS. The dates can differ in
 * text: sample 123 was taken on 2021-03-01 at 23:30 UTC, which is 00:30 on 2 March at +0100, the
 * date its report carries.
 */
const REPORTS: Record<string, object[]> = {
  RSSMRA80A15H501I: [
    {
      data: '2021-02-20',
      nomeEsame: 'Ricerca SARS-CoV-2 antigene',
      idReferto: '0',
      azienda: 'USLC',
      cun: '',
    },
    {
      data: '2021-03-02',
      nomeEsame: 'Ricerca RNA SARS-CoV-2',
      idReferto: '123',
      azienda: 'USLC',
      cun: 'CUN-7Q2X9',
    },
    {
      data: '2021-02-20',
      nomeEsame: 'Ricerca RNA SARS-CoV-2 (controllo)',
      idReferto: '124',
      azienda: 'USLC',
      cun: '',
    },
  ],
  RSSLCU15M41A001Y: [
    {
      data: '2021-04-10',
      nomeEsame: 'Ricerca SARS-CoV-2 antigene',
      idReferto: '301',
      azienda: 'USLC',
      cun: '',
    },
  ],
};

/** Which person's file each document is. */
const DOCUMENTS: Record<string, string> = {
  'USLC/123': 'RSSMRA80A15H501I',
  'USLC/124': 'RSSMRA80A15H501I',
  'USLC/301': 'RSSLCU15M41A001Y',
};

/**
 * Deliberately not in date order: the March booking precedes the February one. A person without an
 * entry gets an empty prenotazioni list.
 */
const BOOKINGS: Record<string, object[]> = {
  RSSMRA80A15H501I: [
    {
      nomeEsame: 'Tampone molecolare',
      reservationDate: '2021-03-05',
      reservationHour: '09:40',
      prenoNumber: 880012,
      nre: '090A41234567890',
      phoneNumber: '3331234567',
    },
    {
      nomeEsame: 'Tampone antigenico rapido',
      reservationDate: '2021-02-28',
      reservationHour: '16:00',
      prenoNumber: 880013,
      nre: '090A41234567891',
      phoneNumber: '3331234567',
    },
  ],
};

/**
 * The two codes differ in type, text 'LAB01' and number 7, so a client has to cope with both.
 */
const LABS = {
  metadati: {
    laboratori: [
      { laboratorio: { descrizione: 'Laboratorio Centrale Borseno', codice: 'LAB01' } },
      { laboratorio: { descrizione: 'Ospedale di Marena', codice: 7 } },
    ],
  },
};

/**
 * The number n makes the act identifiers distinct even where id repeats: the entries 12 and '12'
 * are ACT-D-4 and ACT-D-5. Downloads and updates therefore look up the act identifier, not id.
 */
const dgc = (id: unknown, dataPrestazione: string, statoVisibilita: string, n: number) => ({
  prestazione: {
    id,
    repCode: `REP${n}`,
    actInternalIdDettaglio: `ACT-D-${n}`,
    actInternalIdAbstract: `ACT-A-${n}`,
    idActConsent: `CONS-${n}`,
    statoVisibilita,
    dataPrestazione,
  },
});

/** Certificates: id 0, a text id, two entries of one id, visible, hidden and an unknown state. */
const CERTIFICATES: Record<string, () => object[]> = {
  // These are functions, so each call builds new objects and no request can alter what a later one
  // reads.
  RSSMRA80A15H501I: () => [
    dgc(0, '15-01-2021', '0001', 1),
    dgc('7', '01-02-2021', '0001', 2),
    dgc(42, '03-02-2021', '0002', 3),
    dgc(12, '10-12-2020', '0003', 4),
    dgc('12', '09-12-2020', '0003', 5),
  ],
  RSSLCU15M41A001Y: () => [dgc(51, '20-04-2021', '0001', 6)],
  VRDGNN50C12A002Z: () => [dgc(61, '11-05-2021', '0001', 7), dgc(62, '12-05-2021', '0002', 8)],
};

/** The person of a call whose delegate travels only in the header `cfDelegante`. */
function headerPerson(call: GatewayCall): FixturePerson | SandboxResponse {
  // Refused before the person is resolved, so sending the prefixed header fails even when
  // cfDelegante is also present and correct.
  if (call.req.headers['x-kova-delegatingfiscalnumber'])
    return refused(400, 'Questo servizio vuole il delegante nel solo header cfDelegante');
  return personOf(call);
}

/**
 * Builds a handler for a table keyed by fiscal code, shared by results and reports. A person
 * without rows gets an empty array rather than a 404.
 */
function listOf(source: Record<string, object[]>) {
  return (call: GatewayCall): SandboxResponse => {
    const who = headerPerson(call);
    if (!isPerson(who)) return who;
    return { body: source[who.cf] ?? [] };
  };
}

/**
 * Returns a report as base64 inside JSON. An unknown document answers 404 before ownership is
 * looked at; a known one belonging to somebody else answers 403.
 */
function swabDocument(call: GatewayCall): SandboxResponse {
  const who = headerPerson(call);
  if (!isPerson(who)) return who;
  // What follows the prefix is the key, decoded before lookup, so both "USLC/123" and "USLC%2F123"
  // find the same report. "USLC/0" has no entry in DOCUMENTS and answers 404, although a result
  // with that id is listed.
  const key = call.req.url.pathname.slice(`${SWAB}/documento/`.length);
  const owner = DOCUMENTS[decodeURIComponent(key)];
  if (!owner) return refused(404, 'Documento non trovato');
  if (owner !== who.cf) return refused(403, 'Documento di un altro assistito');
  return { body: { file: file(`referto-${who.nome.toLowerCase()}.pdf`).toString('base64') } };
}

/**
 * Builds the header that the state switch asks for, so a client's file name parsing can be tried
 * against several forms. A missing or unrecognised switch value falls through to the plain form.
 */
function disposition(ctx: SandboxContext, cf: string): Record<string, string> {
  const name = `attestato_covid_${cf}`;
  switch (ctx.state.get(STATE_DISPOSITION) ?? 'plain') {
    case 'none':
      return {};
    case 'quoted':
      return { 'Content-Disposition': `attachment; filename="attestato covid ${cf}.pdf"` };
    // Carries two names: a plain fallback and a percent-encoded UTF-8 one, in which "attestato
    // covid" becomes "attestato%20covid". A client that understands filename* should prefer it.
    case 'extended':
      return {
        'Content-Disposition': `attachment; filename="fallback.pdf"; filename*=UTF-8''${encodeURIComponent(`attestato covid ${cf}`)}.pdf`,
      };
    // The name holds directory parts, so a client has to reduce it to its last segment before
    // saving.
    case 'path':
      return { 'Content-Disposition': `attachment; filename="../../documenti/${name}.pdf"` };
    default:
      // Unquoted and without an extension, which works because this name contains no spaces.
      return { 'Content-Disposition': `attachment; filename=${name}` };
  }
}

/** Both delegate headers or neither; they must name the same person. */
function attestation(ctx: SandboxContext) {
  return (call: GatewayCall): SandboxResponse => {
    const bare = call.req.headers['cfdelegante'];
    const tinit = call.req.headers['x-kova-delegatingfiscalnumber'];
    // The first test catches one header without the other; the second compares their values. With
    // cfDelegante RSSMRA80A15H501I the other must be TINIT-RSSMRA80A15H501I. A call with neither
    // header passes and is answered for the person personOf finds.
    if (!!bare !== !!tinit || (tinit && tinit !== `TINIT-${bare}`))
      return refused(400, 'Intestazioni del delegante discordanti');
    const who = personOf(call);
    if (!isPerson(who)) return who;
    return {
      headers: { 'Content-Type': 'application/pdf', ...disposition(ctx, who.cf) },
      body: file(`attestato-${who.nome.toLowerCase()}.pdf`),
    };
  };
}

/**
 * Gives a person's certificates with the stored visibility changes applied. The list and the
 * update and download lookups all go through here; a person without certificates yields an empty
 * list.
 */
function certificatesOf(ctx: SandboxContext, cf: string): object[] {
  const changed = (ctx.state.get(STATE_DGC) as Record<string, string> | undefined) ?? {};
  return (CERTIFICATES[cf]?.() ?? []).map((e) => {
    const p = (e as { prestazione: { id: unknown; statoVisibilita: string } }).prestazione;
    // The key joins fiscal code and id as text, so one person's change leaves other people's
    // certificates alone. Ids 12 and '12' give the same key, so changing either entry changes
    // both.
    const state = changed[`${cf}/${String(p.id)}`];
    // An overridden entry is a copy with a new statoVisibilita; its other fields stay as in the
    // table.
    return state ? { prestazione: { ...p, statoVisibilita: state } } : e;
  });
}

/**
 * Picks the person, finds the certificate by act identifier and answers its PDF as base64 plain
 * text, unlike swabDocument, which wraps it in JSON.
 */
const dgcDownload =
  (ctx: SandboxContext) =>
  (call: GatewayCall): SandboxResponse => {
    const body = (() => {
      try {
        return call.req.json() as Record<string, unknown>;
      } catch {
        // An unreadable body counts as empty, so the request ends in the 404 below, as no
        // certificate has an undefined act identifier.
        return {};
      }
    })();
    // Dropping the delegate resolves the token's own holder, the identity cfAssistito is compared
    // with.
    const own = personOf({ ...call, delegate: null });
    if (!isPerson(own)) return own;
    if (body['cfAssistito'] !== undefined && body['cfAssistito'] !== own.cf)
      return refused(403, 'Assistito diverso dal titolare del token');
    // Naming cfAssistito selects the holder even if the call carries a delegate; leaving it out
    // lets personOf take the delegate into account.
    const who = body['cfAssistito'] !== undefined ? own : personOf(call);
    if (!isPerson(who)) return who;
    const entry = certificatesOf(ctx, who.cf).find(
      (e) =>
        (e as { prestazione: { actInternalIdDettaglio: string } }).prestazione.actInternalIdDettaglio ===
        body['actInternalId'],
    );
    if (!entry) return refused(404, 'Certificato non trovato');
    return {
      headers: { 'Content-Type': 'text/plain; charset=utf-8' },
      body: file(`dgc-${who.nome.toLowerCase()}.pdf`).toString('base64'),
    };
  };

/**
 * Records a new visibility for one certificate in the sandbox state, where certificatesOf picks it
 * up on the next read.
 */
function updateDgc(ctx: SandboxContext) {
  return (call: GatewayCall): SandboxResponse => {
    const who = personOf(call);
    if (!isPerson(who)) return who;
    const act = call.param('actInternalIdDettaglio');
    const entry = certificatesOf(ctx, who.cf).find(
      (e) =>
        (e as { prestazione: { actInternalIdDettaglio: string } }).prestazione.actInternalIdDettaglio === act,
    ) as { prestazione: { id: unknown } } | undefined;
    // The access id must be "ACC-" followed by the fiscal code of the person acted for, such as
    // ACC-RSSMRA80A15H501I. A wrong access id and an unknown certificate give the same 400.
    if (!entry || call.param('idAccesso') !== `ACC-${who.cf}`) return refused(400, 'Richiesta non valida');
    // Starts from a copy of the earlier changes, so they survive this one and the stored map is
    // replaced rather than edited.
    const changed = { ...((ctx.state.get(STATE_DGC) as Record<string, string> | undefined) ?? {}) };
    changed[`${who.cf}/${String(entry.prestazione.id)}`] = String(call.param('consenso'));
    ctx.state.set(STATE_DGC, changed);
    return ok({ esito: 'OK' });
  };
}

/** The hub's tiles, one disabled; the two entries of the home. */
export function covidConfig(config: Record<string, unknown>): void {
  // The array is the configuration's own, so the changes below edit it in place.
  const services = (config['appService'] as Record<string, unknown>[] | undefined) ?? [];
  const hub = services.find((s) => s['id'] === '22');
  if (hub) hub['availabilityGroup'] = 'all';
  services.push({
    id: '25',
    label: 'Attestazione Covid-19',
    type: 'REPORTS',
    url: '',
    icon: 'icon-coronavirusmod',
    enable: true,
    verificaConsenso: true,
    apiService: 'attestazione-covid19-api',
    featured: false,
    availabilityGroup: 'all',
  });
  // Replaces any earlier list. The id esitiTamponi appears twice, the second time disabled, so id
  // alone does not identify an item; prenotaVaccino has no availabilityGroup.
  config['covidItems'] = [
    {
      id: 'esitiTamponi',
      icon: 'icon-coronavirusmod',
      name: 'Esiti Tamponi',
      green: false,
      availabilityGroup: 'full',
      enable: true,
    },
    {
      id: 'prenotaTamponi',
      icon: 'icon-prenotazioni',
      name: 'Prenota Tampone',
      green: false,
      availabilityGroup: 'main',
      enable: true,
    },
    {
      id: 'statoPrenotaTamponi',
      icon: 'icon-prenotazioni',
      name: 'Prenotazioni Tamponi',
      green: false,
      availabilityGroup: 'all',
      enable: true,
    },
    { id: 'prenotaVaccino', icon: 'icon-prenotazioni', name: 'Prenota Vaccino', green: false, enable: true },
    {
      id: 'consultazioneVaccinazioni',
      icon: 'icon-Consultazione-delle-vaccinazioni-effettuate',
      name: 'Libretto Vaccinazioni',
      green: false,
      availabilityGroup: 'full',
      enable: true,
    },
    {
      id: 'attestazioneCovid',
      icon: 'icon-coronavirusmod',
      name: 'Attestazione Covid',
      green: false,
      availabilityGroup: 'all',
      enable: true,
    },
    {
      id: 'certificazioneVerde',
      icon: 'icon-coronavirusmod',
      name: 'Certificazione Verde',
      green: true,
      availabilityGroup: 'all',
      enable: true,
    },
    {
      id: 'esitiTamponi',
      icon: 'icon-coronavirusmod',
      name: 'Esiti Archiviati',
      green: false,
      availabilityGroup: 'all',
      enable: false,
    },
  ];
  config['dcgInfo'] = {
    infoMail: 'Email:',
    infoNumber: 'Numero Verde (8-20):',
    mail: 'cittadini@dgc.example',
    number: '800 000 106',
    site: 'https://www.dgc.example/faq',
  };
}

export function register(router: Router, ctx: SandboxContext, all?: Record<ServerName, Router>): void {
  // Routes go on the shared gateway object, not on the router passed in; ctx is handed to the
  // handlers that read or write state.
  void router;
  void all;
  gateway
    .rest('GET', `${SWAB}/esiti`, listOf(RESULTS))
    .rest('GET', `${SWAB}/lista`, listOf(REPORTS))
    .rest('GET', new RegExp(`^${SWAB}/documento/`), swabDocument)
    .rest('GET', `${SWAB}/metadati`, () => ({ body: LABS }))
    .rest('POST', `${SWAB}/segnalazione`, (call) => {
      // Stores nothing: a resolved person gets a fixed confirmation, whatever the request body
      // holds.
      const who = personOf(call);
      return isPerson(who) ? { body: { ok: true } } : who;
    })
    .rest('GET', `${SWAB}/lista-prenotazioni-tamponi`, (call) => {
      // Checked before resolving the person, so any delegate gets this 400 even if personOf would
      // accept it.
      if (call.delegate) return refused(400, 'Questo servizio non accetta deleganti');
      const who = personOf(call);
      return isPerson(who) ? { body: { prenotazioni: BOOKINGS[who.cf] ?? [] } } : who;
    })
    .rest('GET', ATTESTATION, attestation(ctx))
    .rest('POST', DGC_DOWNLOAD, dgcDownload(ctx))
    .domain('getDgcGeneralInfo', (call) => {
      const who = personOf(call);
      return isPerson(who) ? ok({ prestazioni: certificatesOf(ctx, who.cf) }) : who;
    })
    .domain('updateActConsentDgc', updateDgc(ctx));
}
