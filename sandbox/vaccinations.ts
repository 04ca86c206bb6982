import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { GatewayCall, gateway } from './gateway';
import { CITIZEN_OF_SUBJECT, fixturePeople } from './data/records/people';
import { Router, SandboxContext, SandboxResponse, ServerName } from './lib/server';

/**
 * Vaccination documents delivered as files: the booklet in three languages and the school
 * attestation, for the citizen or for someone the citizen acts for. Each answer is a real PDF with a
 * "Content-Disposition" header whose form a test chooses.
 *
 * State switches (POST /__sandbox/state):
 * - "vaccinations.disposition": "plain" | "quoted" (default, a name with blanks) | "extended"
 *   (`filename*`) | "none" (no header).
 */
export const STATE_DISPOSITION = 'vaccinations.disposition';

const BASE = '/C04/Vaccini-RS/v1';
const DATA = join(__dirname, 'data', 'vaccinations');

type DelegateForm = 'tinit' | 'bare';

interface DocumentRoute {
  /** Catalogue name of the delegated form; the own form's name drops "deleghe-". */
  name: string;
  file: string;
  title: string;
  form: DelegateForm;
}

const DOCUMENTS: DocumentRoute[] = [
  { name: 'libretto-vaccinazioni-api', file: 'libretto', title: 'libretto vaccinazioni', form: 'tinit' },
  {
    name: 'libretto-vaccinazioni-english-api',
    file: 'libretto-english',
    title: 'vaccination booklet',
    form: 'tinit',
  },
  {
    name: 'libretto-vaccinazioni-multi-api',
    file: 'libretto-multi',
    title: 'libretto vaccinazioni multilingue',
    form: 'tinit',
  },
  { name: 'attestazione-scolastica-api', file: 'attestato', title: 'attestazione scolastica', form: 'bare' },
];

const ownPath = (d: DocumentRoute) =>
  d.file === 'attestato' ? `${BASE}/attestato` : `${BASE}/${d.file.replace('-', '/')}`;
const delegatedPath = (d: DocumentRoute) => ownPath(d).replace(BASE, `${BASE}/deleghe`);

/** The entries only the remote configuration carries (the two built-in ones are its own). */
export function vaccinationApis(): { name: string; method: string; url: string }[] {
  const own = DOCUMENTS.filter((d) => d.file !== 'libretto' && d.file !== 'attestato').map((d) => ({
    name: d.name,
    method: 'GET',
    url: ownPath(d),
  }));
  const delegated = DOCUMENTS.map((d) => ({
    name: `deleghe-${d.name}`,
    method: 'GET',
    url: delegatedPath(d),
  }));
  return [...own, ...delegated];
}

const fail = (status: number, errorMessage: string): SandboxResponse => ({ status, body: { errorMessage } });

function disposition(ctx: SandboxContext, title: string, cf: string): Record<string, string> {
  switch (ctx.state.get(STATE_DISPOSITION) ?? 'quoted') {
    case 'none':
      return {};
    case 'plain':
      return { 'Content-Disposition': `attachment; filename=${title.replace(/ /g, '_')}_${cf}.pdf` };
    case 'extended':
      return {
        'Content-Disposition': `attachment; filename*=UTF-8''${encodeURIComponent(`${title} ${cf}`)}.pdf`,
      };
    default:
      return { 'Content-Disposition': `attachment; filename="${title} ${cf}.pdf"` };
  }
}

/** The fiscal code a delegated request names, only in the form its API asks for. */
function namedDelegate(call: GatewayCall, form: DelegateForm): string | null {
  const tinit = call.req.headers['x-kova-delegatingfiscalnumber'];
  const bare = call.req.headers['cfdelegante'];
  if (form === 'tinit') return !bare && tinit?.startsWith('TINIT-') ? tinit.slice(6) : null;
  return !tinit && bare && !bare.startsWith('TINIT-') ? bare : null;
}

function serve(ctx: SandboxContext, doc: DocumentRoute, delegated: boolean) {
  return (call: GatewayCall): SandboxResponse => {
    const people = fixturePeople();
    const citizenCf = CITIZEN_OF_SUBJECT[call.citizen ?? ''] ?? people[0].cf;
    let cf = citizenCf;
    if (delegated) {
      const named = namedDelegate(call, doc.form);
      if (!named) return fail(400, 'Delegante mancante o nel formato sbagliato');
      if (!people.find((p) => p.cf === citizenCf)?.represents.includes(named))
        return fail(403, 'Delega non valida per questo assistito');
      cf = named;
    } else if (call.req.headers['x-kova-delegatingfiscalnumber'] || call.req.headers['cfdelegante']) {
      return fail(400, 'Questo servizio non accetta deleganti');
    }
    const person = people.find((p) => p.cf === cf);
    let bytes: Buffer;
    try {
      bytes = readFileSync(join(DATA, `${doc.file}-${person?.nome.toLowerCase()}.pdf`));
    } catch {
      return fail(404, 'Documento non trovato');
    }
    return {
      headers: { 'Content-Type': 'application/pdf', ...disposition(ctx, doc.title, cf) },
      body: bytes,
    };
  };
}

/** Services opened to a minor or ward acted for. */
const FULL = ['09', '16', '20'];

export function vaccinationServices(services: { id?: string; availabilityGroup?: string }[]): void {
  for (const s of services) if (s.id && FULL.includes(s.id)) s.availabilityGroup = 'full';
}

export function register(router: Router, ctx: SandboxContext, all?: Record<ServerName, Router>): void {
  void router;
  void all;
  for (const doc of DOCUMENTS) {
    gateway.rest('GET', ownPath(doc), serve(ctx, doc, false));
    gateway.rest('GET', delegatedPath(doc), serve(ctx, doc, true));
  }
}
