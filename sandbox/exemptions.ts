import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { citizen } from './data/citizens';
import { FixtureExemptions, fixtureExemptions } from './data/exemptions/fixtures';
import { REPRESENTS } from './data/prescriptions/fixtures';
import { GatewayCall, err, gateway, ok } from './gateway';
import { Router, SandboxContext, SandboxResponse, ServerName } from './lib/server';

/**
 * The gateway's exemption services and the medicines chart. Pathology exemptions and the chart
 * answer for the citizen of the bearer token or for the person in "cfDelegante" (when the citizen
 * may act for that person); the income exemption positions and their certificate only for a
 * "codiceFiscaleSoggetto" that is the token's own citizen.
 */
const DATA = join(__dirname, 'data', 'exemptions');
const NOBODY: FixtureExemptions = { pathology: [], positions: [], chart: [] };

let people = fixtureExemptions();

/** What the remote configuration opens to a person acted for. */
const AVAILABILITY: Record<string, string> = { '12': 'all', '13': 'full', '15': 'full' };

export function exemptionServices(services: { id?: string; availabilityGroup?: string }[]): void {
  for (const s of services) if (s.id && AVAILABILITY[s.id]) s.availabilityGroup = AVAILABILITY[s.id];
}

const ownCf = (call: GatewayCall) => citizen(call.citizen)?.codiceFiscale ?? 'RSSMRA80A15H501I';

/** Whose data a call asks for; an error answer when the citizen may not act for that person. */
function personOf(call: GatewayCall): FixtureExemptions | SandboxResponse {
  const own = ownCf(call);
  if (call.delegate && !(REPRESENTS[own] ?? []).includes(call.delegate)) {
    return { status: 403, body: err('403', 'Delega non valida per questo assistito').body };
  }
  return people[call.delegate ?? own] ?? NOBODY;
}

/** The certificate services speak only of the token's own citizen. */
function subjectOf(call: GatewayCall): FixtureExemptions | SandboxResponse {
  if (call.delegate) return err('400', 'Servizio non disponibile per delega');
  if (call.param('codiceFiscaleSoggetto') !== ownCf(call))
    return { status: 403, body: err('403', 'Soggetto non autorizzato').body };
  return people[ownCf(call)] ?? NOBODY;
}

const isPerson = (p: FixtureExemptions | SandboxResponse): p is FixtureExemptions => 'chart' in p;

/** "DD-MM-YYYY" or "DD/MM/YYYY" as a number that orders days; NaN when it is neither. */
function dayOf(text: unknown): number {
  const m = typeof text === 'string' ? /^(\d{2})[-/](\d{2})[-/](\d{4})$/.exec(text) : null;
  return m ? Number(m[3] + m[2] + m[1]) : NaN;
}

function pathologyList(call: GatewayCall): SandboxResponse {
  const who = personOf(call);
  if (!isPerson(who)) return who;
  return ok({ prestazioni: who.pathology.map((p) => ({ prestazione: p.prestazione })) });
}

function pathologyDetail(call: GatewayCall): SandboxResponse {
  const who = personOf(call);
  if (!isPerson(who)) return who;
  const found = who.pathology.find(
    ({ prestazione: p }) =>
      p['actInternalIdAbstract'] === call.param('actAbstractInternalId') &&
      p['repCode'] === call.param('repCode') &&
      p['actInternalIdDettaglio'] === call.param('actDettaglioInternalId') &&
      p['itemExternalIdDettaglio'] === call.param('itemDettaglioExternalId'),
  );
  if (!found) return err('404', 'Esenzione non trovata');
  return ok({ prestazione: { dettaglio: found.dettaglio } });
}

function positions(call: GatewayCall): SandboxResponse {
  const who = subjectOf(call);
  if (!isPerson(who)) return who;
  return ok({ listaEsenzioni: who.positions.map((esenzione) => ({ esenzione })) });
}

function certificate(call: GatewayCall): SandboxResponse {
  const who = subjectOf(call);
  if (!isPerson(who)) return who;
  if (!who.certificate) return err('404', 'Attestato non disponibile');
  return ok({ base64: readFileSync(join(DATA, who.certificate)).toString('base64') });
}

/** The chart of the period asked: each ingredient with its dispensings inside it, bounds included. */
function chart(call: GatewayCall): SandboxResponse {
  const who = personOf(call);
  if (!isPerson(who)) return who;
  const from = dayOf(call.param('filtroDataInizio'));
  const to = dayOf(call.param('filtroDataFine'));
  if (Number.isNaN(from) || Number.isNaN(to)) return err('400', 'Periodo non valido');
  return ok({
    schedaFarmaci: who.chart.map((entry) => ({
      entryScheda: {
        principioAttivo: entry.principioAttivo,
        lista: entry.lista
          .filter((d) => dayOf(d.dataErogazione) >= from && dayOf(d.dataErogazione) <= to)
          .map((farmaco) => ({ farmaco })),
      },
    })),
  });
}

export function register(router: Router, ctx: SandboxContext, all?: Record<ServerName, Router>): void {
  void router;
  void all;
  ctx.onReset(() => {
    people = fixtureExemptions();
  });
  gateway
    .domain('getSeaGeneralInfo', pathologyList)
    .domain('getSeaDettaglioInfo', pathologyDetail)
    .domain('listaEsenzioni', positions)
    .domain('stampaEsenzionePrincipale', certificate)
    .domain('getSchedaFarmaciFSEM', chart);
}
