import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { sameFiscalCode } from '../src/app/selfcert/fiscal-code';
import { citizen } from './data/citizens';
import {
  FixtureSelfCertification,
  REGISTRY,
  RegistryPerson,
  fixtureSelfCertifications,
  generatedSelfCertifications,
} from './data/selfcert/people';
import { GatewayCall, err, gateway, ok } from './gateway';
import { Router, SandboxContext, SandboxResponse, ServerName } from './lib/server';

/**
 * The gateway's income self-certification services, always for the citizen of the bearer token:
 * his records, universal identifiers, the persons of a record he takes part in, the fiscal-code
 * registry, the revoke and the PDF.
 *
 * State switch (POST /__sandbox/state):
 * - "selfcert.generated": {count} gives Mario Rossi exactly `count` generated records of his own.
 * - "selfcert.evaluation": {codice, descrizione?} makes the evaluation answer that error; {esenzione: null}
 *   makes it answer without a main exemption.
 * - "selfcert.lookupFailure": {codiceFiscale, skip?} fails the fiscal-code lookups of that code once `skip`
 *   of them have passed (a lookup of one person among several).
 *
 * Faults come from the sandbox's own switches, by the domain in the query ("idDominio=getListAutocertificazioni"):
 * a fault {mode: "status" | "notjson" | "slow" | "drop"}, a canned envelope error ("gateway.answers"),
 * or a 401 with "identity.refuseNextRefresh" for a refused refresh.
 */
export const STATE_GENERATED = 'selfcert.generated';
export const STATE_EVALUATION = 'selfcert.evaluation';
export const STATE_LOOKUP_FAILURE = 'selfcert.lookupFailure';

export const PRIVACY_PAGE = 'https://privacy.velmora.example/autocertificazione.html';
const PDF = join(__dirname, 'data', 'selfcert', 'autocertificazione.pdf');

let records: FixtureSelfCertification[] = fixtureSelfCertifications();
let generatedCount: number | null = null;
let switches: Map<string, unknown> | undefined;

function currentRecords(): FixtureSelfCertification[] {
  const wanted = (switches?.get(STATE_GENERATED) as { count?: unknown } | undefined)?.count;
  const count = typeof wanted === 'number' && wanted >= 0 ? Math.floor(wanted) : null;
  if (count !== generatedCount) {
    records = count === null ? fixtureSelfCertifications() : generatedSelfCertifications(count);
    generatedCount = count;
  }
  return records;
}

/** The registry entry of the token's citizen; the sandbox's first citizen on an open gateway. */
function caller(call: GatewayCall): RegistryPerson | undefined {
  const cf = citizen(call.citizen ?? 'VM00010001')?.codiceFiscale;
  return REGISTRY.find((p) => p.codiceFiscale === cf);
}

const takesPart = (r: FixtureSelfCertification, id: string) =>
  r.idUniversaleDichiarante === id || r.idUniversaleTitolare === id || r.idUniversaleBeneficiario === id;

const forbidden = (): SandboxResponse => err('403', 'Operazione non consentita per questo assistito');

function list(call: GatewayCall): SandboxResponse {
  const me = caller(call);
  if (!me) return forbidden();
  if (call.param('tipoLista') !== 'CONSOLIDATO') return err('400', 'Tipo lista non valido');
  const mine = currentRecords().filter((r) => takesPart(r, me.idUniversale));
  return ok({ listaAutocertificazioni: mine.map((r) => ({ autocertificazione: { ...r } })) });
}

function idUniversale(call: GatewayCall): SandboxResponse {
  const me = caller(call);
  if (!me || call.param('codiceFiscale') !== me.codiceFiscale) return forbidden();
  return ok({ idUniversale: me.idUniversale });
}

/** The three persons of a record the caller takes part in, by "label_identifier". */
function deanonymise(call: GatewayCall): SandboxResponse {
  const me = caller(call);
  const labels = call.items
    .filter((i) => i.parameterName === 'ETICHETTA_IDUNI')
    .map((i) => String(i.parameterValue));
  const [d, h, b] = ['dichiarante_', 'titolare_', 'beneficiario_'].map((prefix, i) =>
    labels[i]?.startsWith(prefix) ? labels[i].slice(prefix.length) : null,
  );
  const known = currentRecords().some(
    (r) =>
      r.idUniversaleDichiarante === d &&
      r.idUniversaleTitolare === h &&
      r.idUniversaleBeneficiario === b &&
      !!me &&
      takesPart(r, me.idUniversale),
  );
  if (labels.length !== 3 || !known) return forbidden();
  const dato = (label: string, id: string | null) => {
    const p = REGISTRY.find((x) => x.idUniversale === id) as RegistryPerson;
    return {
      datoAnagrafico: {
        LABEL_IDUNI: label,
        codiceFiscale: p.codiceFiscale,
        nome: p.nome,
        cognome: p.cognome,
        dataNascita: p.dataNascita,
        comuneNascita: p.comuneNascita,
      },
    };
  };
  return ok({ datiAnagrafici: [dato('dichiarante', d), dato('titolare', h), dato('beneficiario', b)] });
}

let lookupFailure: unknown;
let lookupsSeen = 0;

/** Whether the lookup switch fails this one: its code, once `skip` lookups of it have passed. */
function lookupFails(code: unknown): boolean {
  const wanted = switches?.get(STATE_LOOKUP_FAILURE) as { codiceFiscale?: string; skip?: number } | undefined;
  if (wanted !== lookupFailure) {
    lookupFailure = wanted;
    lookupsSeen = 0;
  }
  if (!wanted || wanted.codiceFiscale !== code) return false;
  lookupsSeen += 1;
  return lookupsSeen > (wanted.skip ?? 0);
}

function fiscalCodeInfo(call: GatewayCall): SandboxResponse {
  if (lookupFails(call.param('codiceFiscale'))) return err('500', 'Errore interno');
  // the registry knows a person by every form of his code
  const p = REGISTRY.find((x) => sameFiscalCode(x.codiceFiscale, call.param('codiceFiscale')));
  if (!p) return err('404', 'Codice fiscale non presente in anagrafe');
  const { idUniversale: _id, ...info } = p;
  void _id;
  return ok({ infoCodiciFiscali: [{ infoCodiceFiscale: info }] });
}

const GATEWAY_DATE = /^\d{4}-\d{2}-\d{2}$/;
const shown = (date: string) => date.split('-').reverse().join('/');

/** The record named by the call, when the caller takes part in it. */
function recordOf(call: GatewayCall, me: RegistryPerson | undefined): FixtureSelfCertification | undefined {
  if (!me) return undefined;
  return currentRecords().find(
    (r) => r.protocollo === call.param('protocollo') && takesPart(r, me.idUniversale),
  );
}

function upload(call: GatewayCall): SandboxResponse {
  const me = caller(call);
  if (!me || call.param('codiceFiscaleDichiarante') !== me.codiceFiscale) {
    return err('403', "Il dichiarante non corrisponde all'utente autenticato");
  }
  if (call.param('attivita') === 'INSERISCI') return insert(call);
  if (call.param('attivita') !== 'REVOCA') return err('400', 'Attività non gestita');
  const r = recordOf(call, me);
  const dates = ['dataInizio', 'dataFine', 'dataFineOld'].map((n) => String(call.param(n) ?? ''));
  if (!r || call.param('statoEsenzione') !== 'REVOCATA' || !dates.every((d) => GATEWAY_DATE.test(d))) {
    return err('400', 'Richiesta di revoca non valida');
  }
  r.statoEsenzione = 'REVOCATA';
  r.dataFineOld = r.dataFine;
  r.dataFine = shown(dates[1]);
  return ok({});
}

const byCode = (cf: unknown) => REGISTRY.find((p) => p.codiceFiscale === cf);
let inserted = 0;

/** A new record of the caller's: it is in his list from the next fetch on. */
function insert(call: GatewayCall): SandboxResponse {
  const [d, h, b] = ['codiceFiscaleDichiarante', 'codiceFiscaleTitolare', 'codiceFiscaleBeneficiario'].map(
    (n) => byCode(call.param(n)),
  );
  const dates = ['dataInizio', 'dataFine', 'dataFineOld'].map((n) => String(call.param(n) ?? ''));
  const code = String(call.param('codiceEsenzione') ?? '');
  if (
    !d ||
    !h ||
    !b ||
    call.param('protocollo') !== null ||
    call.param('statoEsenzione') !== 'ATTIVA' ||
    !/^E_\d{2}$/.test(code) ||
    !dates.every((x) => GATEWAY_DATE.test(x))
  ) {
    return err('400', 'Richiesta di inserimento non valida');
  }
  inserted += 1;
  currentRecords().push({
    protocollo: `2026${String(900 + inserted)}`,
    statoEsenzione: 'ATTIVA',
    codiceEsenzione: code.replace('_', ''),
    titoloDichiarante: String(call.param('titoloDichiarante') ?? ''),
    idUniversaleDichiarante: d.idUniversale,
    idUniversaleTitolare: h.idUniversale,
    idUniversaleBeneficiario: b.idUniversale,
    note: String(call.param('note') ?? ''),
    comuneCentroImpiego: String(call.param('comuneCentroImpiego') ?? ''),
    dataInizio: shown(dates[0]),
    dataFine: shown(dates[1]),
    dataFineOld: shown(dates[2]),
    sorgente: String(call.param('sorgente') ?? ''),
  });
  return ok({});
}

/** The main exemption that would result, or the error the switch asks for. */
function evaluate(call: GatewayCall): SandboxResponse {
  const wanted = switches?.get(STATE_EVALUATION) as
    { codice?: string; descrizione?: string; esenzione?: null } | undefined;
  if (wanted?.codice) return err(wanted.codice, wanted.descrizione ?? 'Servizio non disponibile');
  if (!byCode(call.param('cfBeneficiario')) || !byCode(call.param('cfTitolare'))) {
    return err('404', 'Codice fiscale non presente in anagrafe');
  }
  if (wanted && 'esenzione' in wanted) return ok({});
  const code = String(call.param('codiceEsenzione') ?? '');
  return ok({
    esenzione: {
      codiceEsenzione: code,
      descrizioneEsenzione: `Esenzione ${code} per reddito`,
      fonteDati: 'AUTOCERTIFICAZIONE',
      dataInizio: shown(String(call.param('dataInizio') ?? '')),
      dataFine: shown(String(call.param('dataFine') ?? '')),
    },
  });
}

function pdf(call: GatewayCall): SandboxResponse {
  const r = recordOf(call, caller(call));
  if (!r) return err('404', 'Autocertificazione non trovata');
  return ok({ autocertificazioneCodificataBase64: readFileSync(PDF).toString('base64') });
}

/** The remote configuration's privacy notice points at the full text on a secure page. */
export function selfCertificationConfig(config: Record<string, unknown>): void {
  const section = (config['autocertificazione'] ??= {}) as Record<string, { remoteUrl?: string }>;
  section['informativaPrivacy'] = { ...section['informativaPrivacy'], remoteUrl: PRIVACY_PAGE } as never;
}

export function register(router: Router, ctx: SandboxContext, all?: Record<ServerName, Router>): void {
  void router;
  void all;
  switches = ctx.state;
  ctx.onReset(() => {
    records = fixtureSelfCertifications();
    generatedCount = null;
    inserted = 0;
  });
  gateway
    .domain('getListAutocertificazioni', list)
    .domain('getIDUniversale', idUniversale)
    .domain('getInfoDeanonimizzazione', deanonymise)
    .domain('getInfoCFPerAutocertificazione', fiscalCodeInfo)
    .domain('valutaEsenzionePrincipale', evaluate)
    .domain('uploadAutocertificazione', upload)
    .domain('getDettaglioInfoAutocertificazione', pdf);
}
