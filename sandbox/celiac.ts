/*
 * Serves three messages that arrive as a POST to one path and are told apart by the root key of
 * their JSON body. `answer` checks the envelope, gives way to an outcome forced through the
 * sandbox's state, and then reads PRODUCTS or the budget of the person `personOf` picks. Purchases
 * are stored as days ago and the budget period is the current month, so both move with the
 * sandbox's today. Amounts are whole cents, sent as strings. `celiacConfig` stands apart and only
 * edits the remote configuration.
 */
import { citizen } from './data/citizens';
import { fixtureDeleganti } from './data/relations';
import { offerToMinors } from './family-doctor';
import { GatewayCall, gateway } from './gateway';
import { Router, SandboxContext, SandboxResponse, ServerName } from './lib/server';
import { sandboxToday } from './lib/clock';

/**
 * The outside celiac e-budget service behind the gateway: the extended budget, the purchases of a
 * range and the product check, each answered for the person the "X-KOVA-delegatingFiscalNumber"
 * header names when the citizen may act for him, else for the token's citizen. Mario and Lucia
 * have a budget this month, Giulia none.
 *
 * State switch (POST /__sandbox/state):
 * - "celiac.outcome": {codiceEsito, descrizioneEsito, message?} makes every answer (or those of one
 *   message: "budget", "supplies", "product") carry that outcome and no content.
 * - "celiac.spent": a number of cents spent, the same for every budget.
 */
export const STATE_OUTCOME = 'celiac.outcome';
/** "celiac.spent": cents spent in every budget, in place of each citizen's own. */
export const STATE_SPENT = 'celiac.spent';
export const CELIAC_PATH = '/out/RegioneVelmora/RegioneDalvorna/InterfacciaCittadinoRest/v1';

/** Products of the register: a non-zero `prodottoSSN` may be supplied. */
export const PRODUCTS: Record<string, string> = {
  '8001234567890': '1',
  '80012345': '1',
  '8009876543210': '0',
};

/**
 * YYYYMMDD with zero padding, so comparing two of these as strings compares the dates, which the
 * purchases filter relies on.
 */
const day = (d: Date) =>
  `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
const daysAgo = (n: number) => {
  const d = sandboxToday();
  d.setDate(d.getDate() - n);
  return d;
};

interface Budget {
  granted: number;
  /**
   * Stated on its own, not summed from `purchases`: the first budget's 5000 is 1250 + 3750 and
   * leaves out the purchase of 50 days ago.
   */
  spent: number;
  purchases: { ago: number; shop: string; address: string; cents: number }[];
}

const BUDGETS: Record<string, Budget> = {
  RSSMRA80A15H501I: {
    granted: 14000,
    spent: 5000,
    purchases: [
      { ago: 2, shop: 'Farmacia Centrale', address: 'Via Roma 1, Borseno', cents: 1250 },
      { ago: 12, shop: 'Bottega Senza Glutine', address: 'Corso Alto 9, Valle Osca', cents: 3750 },
      { ago: 50, shop: 'Supermercato Orvesk', address: 'Viale Marina 20, Marena', cents: 4210 },
    ],
  },
  RSSLCU15M41A001Y: {
    granted: 9000,
    spent: 1000,
    purchases: [{ ago: 5, shop: 'Farmacia Centrale', address: 'Via Roma 1, Borseno', cents: 1000 }],
  },
};

type Message = 'budget' | 'supplies' | 'product';
/**
 * By the request's root key: the message it stands for, the key inside the envelope that holds the
 * query, and the root key of the answer.
 */
const ROOTS: Record<string, { message: Message; query: string; answer: string }> = {
  'm:ConsultaBudgetEstesoCFRequest': {
    message: 'budget',
    query: 'consultaBudget',
    answer: 'ConsultaBudgetEstesoCFResponse',
  },
  'm:ConsultaDettaglioErogazioneCFRequest': {
    message: 'supplies',
    query: 'consultaDettaglioErogazione',
    answer: 'ConsultaDettaglioErogazioneCFResponse',
  },
  'm:VerificaProdottoRequest': {
    message: 'product',
    query: 'verificaProdotto',
    answer: 'VerificaProdottoResponse',
  },
};

const esito = (codiceEsito: string, descrizioneEsito: string) => ({ codiceEsito, descrizioneEsito });
const SUCCESS = esito('0000', 'Operazione eseguita correttamente');

function personOf(call: GatewayCall): string {
  const own = citizen(call.citizen)?.codiceFiscale ?? 'RSSMRA80A15H501I';
  const header = call.req.headers['x-kova-delegatingfiscalnumber']?.replace(/^TINIT-/, '');
  // One citizen alone may act for others, and only for those fixtureDeleganti lists. In any other
  // case the header is ignored without an error and the answer concerns the token's citizen.
  const mayActFor = call.citizen === 'VM00010001' && fixtureDeleganti().some((r) => r.cf === header);
  return header && mayActFor ? header : own;
}

function period(): { dataInizioValidita: string; dataFineValidita: string } {
  const now = sandboxToday();
  // Day 0 of the next month is the last day of this one: in February 2026 the period runs from
  // 20260201 to 20260228. In December the month index 12 rolls into the next year and still gives
  // the 31st.
  return {
    dataInizioValidita: day(new Date(now.getFullYear(), now.getMonth(), 1)),
    dataFineValidita: day(new Date(now.getFullYear(), now.getMonth() + 1, 0)),
  };
}

function answer(call: GatewayCall, ctx: SandboxContext): SandboxResponse {
  const body = (() => {
    try {
      // A body that does not parse becomes null and ends in the same 400 as an unknown message.
      return call.req.json() as Record<string, Record<string, unknown>>;
    } catch {
      return null;
    }
  })();
  // Only the first key of the body counts as the root.
  const rootName = Object.keys(body ?? {})[0] ?? '';
  const root = ROOTS[rootName];
  const envelope = body?.[rootName];
  // The flags are compared as strings, so a boolean true in wholeBodyNS is refused too.
  if (
    !root ||
    !envelope ||
    envelope['wholeBodyNS'] !== 'true' ||
    envelope['track'] !== 'R' ||
    !envelope['xmlns:m']
  ) {
    return { status: 400, body: { errorMessage: 'Messaggio non riconosciuto' } };
  }
  const query = (envelope[root.query] ?? {}) as Record<string, string>;
  const forced = ctx.state.get(STATE_OUTCOME) as
    { codiceEsito: string; descrizioneEsito: string; message?: Message } | undefined;
  // Comes before any lookup, so a forced outcome carries no content. Without a `message` it
  // applies to all three messages.
  if (forced && (!forced.message || forced.message === root.message)) {
    return { body: { [root.answer]: { esito: esito(forced.codiceEsito, forced.descrizioneEsito) } } };
  }
  if (root.message === 'product') {
    const ssn = PRODUCTS[query['codiceProdotto'] ?? ''];
    // Only a product missing from the table gets this error; one registered with '0' still answers
    // with success and its '0'.
    if (ssn === undefined)
      return {
        body: { [root.answer]: { esito: esito('0201', 'Prodotto non presente nel registro nazionale') } },
      };
    return { body: { [root.answer]: { esito: SUCCESS, verificaProdotto: { prodottoSSN: ssn } } } };
  }
  const own = BUDGETS[personOf(call)];
  const spent = ctx.state.get(STATE_SPENT);
  // The type test lets a forced 0 through. The copy keeps BUDGETS unchanged, and a person without
  // a budget stays without one. Forcing 15000 on a grant of 14000 leaves a residue of "-1000".
  const budget = own && typeof spent === 'number' ? { ...own, spent } : own;
  if (root.message === 'budget') {
    // Having no budget is not an error here: the outcome is a success with an empty list of
    // periods.
    const periods = budget
      ? [
          {
            ...period(),
            importoAutorizzato: String(budget.granted),
            importoErogato: String(budget.spent),
            importoResiduo: String(budget.granted - budget.spent),
            divisa: 'EUR',
          },
        ]
      : [];
    return { body: { [root.answer]: { esito: SUCCESS, periodiErogazione: { periodoErogazione: periods } } } };
  }
  const from = query['dataInizioValidita'] ?? '';
  const to = query['dataFineValidita'] ?? '';
  // Both ends of the range are included, and they must come as YYYYMMDD for the string comparison
  // to hold.
  const erogazioni = (budget?.purchases ?? [])
    .map((p) => ({ p, when: daysAgo(p.ago) }))
    .filter(({ when }) => day(when) >= from && day(when) <= to)
    .map(({ p, when }) => ({
      erogazione: {
        dataErogazione: when.toISOString(),
        importoErogato: String(p.cents),
        puntoErogazione: { nomePuntoErogazione: p.shop, indirizzoPuntoErogazione: p.address },
      },
    }));
  // No purchase in the range and no budget at all end alike, in outcome 0102 rather than an empty
  // list.
  if (!erogazioni.length)
    return { body: { [root.answer]: { esito: esito('0102', 'Nessuna erogazione nel periodo indicato') } } };
  return { body: { [root.answer]: { esito: SUCCESS, consultaDettaglioErogazione: { erogazioni } } } };
}

export function register(router: Router, ctx: SandboxContext, all?: Record<ServerName, Router>): void {
  void router;
  void all;
  gateway.rest('POST', CELIAC_PATH, (call) => answer(call, ctx));
}

/** The celiac service's notice of the remote configuration; the service is offered to a minor too. */
export function celiacConfig(config: Record<string, unknown>): void {
  // Creates the section only when it is missing, so notices of other services already there are
  // kept.
  const notices = (config['autocertificazione'] ??= {}) as Record<string, unknown>;
  notices['celiachia'] = {
    title: 'Informativa Borsellino elettronico per celiaci',
    description: 'Trattamento dei dati del servizio di erogazione dei prodotti senza glutine.',
    acceptText: "Dichiaro di aver letto l'informativa del servizio",
    remoteUrl: 'https://www.regione.velmora.example/celiachia/informativa',
    toAccept: true,
    hideAtStart: false,
    date: '01/12/2026 09:00',
  };
  offerToMinors(config, '23');
}
