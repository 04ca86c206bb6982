/*
 * Answers the family-doctor calls from two constant tables, one of current doctors by fiscal code
 * and one of doctors to choose from. A caller goes from the list to a doctor's details and then to
 * the choice, carrying the doctor's fiscal code as `cfMedico`. Calls about a person first settle
 * whose data is meant, which yields either a fiscal code or a ready error answer. Confirming a
 * choice only composes an answer: the tables are not written, so the current doctor reads the same
 * afterwards and no reset hook is needed. Separate functions add the service's entries to the
 * remote configuration.
 */
import { citizen } from './data/citizens';
import { fixtureDeleganti } from './data/relations';
import { pdfBase64 } from './delegations';
import { GatewayCall, err, gateway, ok } from './gateway';
import { Router, SandboxContext, SandboxResponse, ServerName } from './lib/server';

/**
 * The gateway's family-doctor choice: current doctor, the doctors to choose among, a doctor's
 * surgeries, the choice and its reminder. Mario may change doctor (also for Lucia, the minor he
 * acts for), Giulia may not.
 */

interface Current {
  /**
   * The one required field: an entry that refuses the change may carry just this and the reason,
   * with no doctor at all, as Giulia's does.
   */
  cambioConsentito: boolean;
  nomeMedico?: string;
  cognomeMedico?: string;
  codiceRegionale?: string;
  dataInizioScelta?: string;
  aslAppartenenza?: string;
  comuneResidenza?: string;
  motivoDiniegoConsenso?: string;
}

/**
 * Keyed by fiscal code. A person who can be acted for but has no entry here, such as Giovanna,
 * gets a 404 for the current doctor and a 403 when choosing one.
 */
const CURRENT: Record<string, Current> = {
  RSSMRA80A15H501I: {
    cambioConsentito: true,
    nomeMedico: 'Anna',
    cognomeMedico: 'Ferri',
    codiceRegionale: '090118',
    dataInizioScelta: '12/03/2015',
    aslAppartenenza: 'USL Velmora Centro',
    comuneResidenza: 'Borseno',
  },
  BNCGLI92L62F205T: {
    cambioConsentito: false,
    motivoDiniegoConsenso:
      'Il cambio del medico non è consentito: la residenza risulta in un comune di un’altra regione.',
  },
  RSSLCU15M41A001Y: {
    cambioConsentito: true,
    nomeMedico: 'Marta',
    cognomeMedico: 'Sala',
    codiceRegionale: '090207',
    dataInizioScelta: '20/09/2015',
    aslAppartenenza: 'USL Velmora Centro',
    comuneResidenza: 'Borseno',
  },
};

interface FixtureDoctor {
  nomeMedico: string;
  cognomeMedico: string;
  codiceFiscaleMedico: string;
  codiceRegionaleMedico: string;
  /**
   * Only an exact upper-case 'N' lets the doctor be chosen. 'S', the lower-case 'n' and a missing
   * value all lead to a 409, which leaves Luca bruni, Maria Grazia D'ANGELO and sara BRUNI as
   * possible choices.
   */
  derogaMax?: string;
  /**
   * `orario` holds all the opening times in one string, separated by semicolons with uneven
   * spacing and sometimes one at the end, so whoever splits it has to trim the parts and drop
   * empty ones.
   */
  ambulatori: { ubicazione: string; orario: string }[];
  ambulatoriGruppo: { ubicazione: string; orario: string }[];
}

/** Surnames in mixed case, out of order; two share one surname in different case. */
const DOCTORS: FixtureDoctor[] = [
  {
    nomeMedico: 'LUCA',
    cognomeMedico: 'bruni',
    codiceFiscaleMedico: 'BRNLCU70A01B001P',
    codiceRegionaleMedico: '090311',
    derogaMax: 'N',
    ambulatori: [
      {
        ubicazione: 'Via Roma 4, Borseno',
        orario: 'Lunedì 9:00-12:00 ; Mercoledì 15:00-18:00;Venerdì 9:00-12:00',
      },
      { ubicazione: 'Piazza Nuova 8, Borseno', orario: 'Martedì 16:00-19:00' },
    ],
    ambulatoriGruppo: [
      { ubicazione: 'Casa della Salute, Via dei Tigli 30, Borseno', orario: 'Giovedì 8:00-13:00;' },
    ],
  },
  {
    nomeMedico: 'paolo',
    cognomeMedico: 'Conti',
    codiceFiscaleMedico: 'CNTPLA62C10B002E',
    codiceRegionaleMedico: '090312',
    derogaMax: 'S',
    ambulatori: [],
    ambulatoriGruppo: [],
  },
  {
    nomeMedico: 'Maria Grazia',
    cognomeMedico: "D'ANGELO",
    codiceFiscaleMedico: 'DNGMGR68H50A001W',
    codiceRegionaleMedico: '090313',
    derogaMax: 'N',
    ambulatori: [],
    ambulatoriGruppo: [],
  },
  {
    nomeMedico: 'ELENA',
    cognomeMedico: 'amato',
    codiceFiscaleMedico: 'MTALNE80M45B001Z',
    codiceRegionaleMedico: '090314',
    derogaMax: 'n',
    ambulatori: [],
    ambulatoriGruppo: [],
  },
  {
    nomeMedico: 'Giorgio',
    cognomeMedico: 'ZANELLA',
    codiceFiscaleMedico: 'ZNLGRG58T20A002A',
    codiceRegionaleMedico: '090315',
    ambulatori: [],
    ambulatoriGruppo: [],
  },
  {
    nomeMedico: 'sara',
    cognomeMedico: 'BRUNI',
    codiceFiscaleMedico: 'BRNSRA75E41B001W',
    codiceRegionaleMedico: '090316',
    derogaMax: 'N',
    ambulatori: [{ ubicazione: 'Corso Alto 3, Valle Osca', orario: 'Lunedì 8:00-11:00' }],
    ambulatoriGruppo: [],
  },
];

export const REMINDER_FILE = 'promemoria_scelta_medico.pdf';

/** The citizen of the token, or the person the header names when the citizen may act for him. */
function personOf(call: GatewayCall): string | SandboxResponse {
  // A token whose citizen is not found is treated as Mario.
  const own = citizen(call.citizen)?.codiceFiscale ?? 'RSSMRA80A15H501I';
  if (!call.delegate) return own;
  // The check reads the fixture list, not the live relations of the delegation service, so
  // delegations inserted or revoked during a run do not change who may be acted for here.
  const mayActFor = call.citizen === 'VM00010001' && fixtureDeleganti().some((r) => r.cf === call.delegate);
  // Only the body of `err` is reused; the HTTP status is set to 403 here. Callers tell this object
  // from a fiscal code with `typeof`.
  if (!mayActFor) return { status: 403, body: err('403', 'Delega non valida per questo assistito').body };
  return call.delegate;
}

/**
 * The comparison is strict, so a missing parameter or a code in another case finds no doctor.
 */
const doctorByCf = (cf: unknown) => DOCTORS.find((d) => d.codiceFiscaleMedico === cf);

export function register(router: Router, ctx: SandboxContext, all?: Record<ServerName, Router>): void {
  void router;
  void ctx;
  void all;
  gateway
    .domain('sceltaMedicoPersonalInfo', (call) => {
      const who = personOf(call);
      if (typeof who !== 'string') return who;
      const current = CURRENT[who];
      return current ? ok(current) : err('404', 'Nessun medico di famiglia registrato per questo assistito');
    })
    .domain('sceltaMedicoListaMedici', () =>
      ok({
        lista: DOCTORS.map((d) => {
          // Surgeries and the regional code are left out of the list and come only with a doctor's
          // details. `medico` keeps the rest, including the fiscal code needed to ask for them; a
          // doctor without `derogaMax` is listed without it.
          const { ambulatori, ambulatoriGruppo, codiceRegionaleMedico, ...medico } = d;
          void ambulatori;
          void ambulatoriGruppo;
          void codiceRegionaleMedico;
          return { medico };
        }),
      }),
    )
    .domain('sceltaMedicoMedicoInfo', (call) => {
      const d = doctorByCf(call.param('cfMedico'));
      if (!d) return err('404', 'Medico non trovato');
      // The two kinds of surgery travel as separate elements of `lista`, and in both a surgery is
      // wrapped under the key `ambulatorio`. A doctor with none still gets both elements, with
      // empty arrays.
      return ok({
        nomeMedico: d.nomeMedico,
        cognomeMedico: d.cognomeMedico,
        codiceRegionaleMedico: d.codiceRegionaleMedico,
        codiceFiscaleMedico: d.codiceFiscaleMedico,
        lista: [
          { ambulatori: d.ambulatori.map((ambulatorio) => ({ ambulatorio })) },
          { ambulatoriGruppo: d.ambulatoriGruppo.map((ambulatorio) => ({ ambulatorio })) },
        ],
      });
    })
    .domain('sceltaMedicoScegliMedico', (call) => {
      const who = personOf(call);
      if (typeof who !== 'string') return who;
      const d = doctorByCf(call.param('cfMedico'));
      // The doctor is checked before the citizen's right to change, so Giulia gets a 409 for a
      // doctor who cannot be chosen and a 403 for one who can.
      if (!d || d.derogaMax !== 'N') return err('409', 'Il medico indicato non può essere scelto');
      const old = CURRENT[who];
      // The optional chaining also refuses a person without an entry in `CURRENT`, so `old` is
      // certain to exist below.
      if (!old?.cambioConsentito) return err('403', 'Cambio medico non consentito');
      // The new and the closed assignment share this shape, with area and doctor as separate
      // elements of `lista`. If Mario picks Luca bruni, the first starts on 01/01/2027 with code
      // 090311 and the second shows Anna Ferri, 090118, from 12/03/2015.
      const side = (dataInizio: string, incarico: object) => ({
        dataInizio,
        lista: [{ ambito: 'Borseno' }, { incarico }],
      });
      return ok({
        lista: [
          {
            sceltaCorrente: side('01/01/2027', {
              nomeMedico: d.nomeMedico,
              cognomeMedico: d.cognomeMedico,
              codiceRegionale: d.codiceRegionaleMedico,
            }),
          },
          {
            sceltaChiusura: side(old.dataInizioScelta ?? '', {
              nomeMedico: old.nomeMedico,
              cognomeMedico: old.cognomeMedico,
              codiceRegionale: old.codiceRegionale,
            }),
          },
        ],
      });
    })
    .domain('sceltaMedicoGetPromemoria', () =>
      ok({ base64: pdfBase64('Promemoria scelta del medico di famiglia'), fileName: REMINDER_FILE }),
    );
}

/** The remote configuration's FAQ (one answer tries to run something) and the service offered to a minor. */
export function familyDoctorConfig(config: Record<string, unknown>): void {
  // In the second answer a click handler, a script element and a link all set the same
  // `window.__faqRan`, so a page that shows the FAQ can be tested with one flag: it stays
  // undefined unless some of that markup ran.
  config['FAQCambioMedico'] = [
    {
      question: 'Quando posso cambiare il medico di famiglia?',
      answer:
        '<p>Il cambio è possibile <b>in qualsiasi momento</b> scegliendo tra i medici con posti disponibili.</p>',
    },
    {
      question: 'Dove trovo gli orari degli ambulatori?',
      answer:
        '<p onclick="window.__faqRan = true">Gli orari sono nel dettaglio di ogni medico.</p>' +
        '<script>window.__faqRan = true</script>' +
        '<a href="javascript:window.__faqRan = true">Apri gli orari</a>',
    },
    {
      question: 'Serve il promemoria della scelta?',
      answer: '<p>Il promemoria PDF riassume la scelta: conservalo fino alla nuova tessera.</p>',
      expanded: false,
    },
  ];
  // Works on the catalogue already in `config`, so `appService` must be filled in before this
  // call.
  offerToMinors(config, '21');
}

/** A service of the catalogue that a minor or ward acted for may use too. */
export function offerToMinors(config: Record<string, unknown>, id: string): void {
  // Without a catalogue the loop does nothing. A matching entry is changed in place, replacing any
  // group it had; an id that matches no entry is silently ignored.
  for (const s of (config['appService'] as { id?: string; availabilityGroup?: string }[] | undefined) ?? [])
    if (s.id === id) s.availabilityGroup = 'full';
}
