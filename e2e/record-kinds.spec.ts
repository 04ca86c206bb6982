/*
 * Runs one set of offline, failure and delegation tests over several kinds of health record, each
 * described as data in KINDS. An entry carries the element names, request path, stored names and
 * texts in which the kinds differ, so the test bodies branch only where behaviour does. The tests
 * per kind are registered in a loop when the module loads; those about acting for someone else
 * walk through several kinds in one run. Copies exist only after a screen was opened online, so
 * each offline check depends on what was opened before it.
 */
import { Page } from '@playwright/test';
import { audit } from './support/a11y';
import { alertSays, answerAlert, tapAlertButton } from './support/alerts';
import { MARIO, actFor, pairCitizen } from './support/identity-device';
import {
  GIOVANNA,
  LUCIA,
  PIN,
  addWidget,
  back,
  backToHome,
  fixture,
  gatewayAttempts,
  storedCopy,
  widget,
} from './support/records';
import { RecordedRequest, Sandbox, expect, goOffline, goOnline, test } from './support/sandbox';
import { savedDatabase } from './support/stored-data';

/**
 * Takes the phrase with its Italian article, since that is the part that changes. Kinds whose
 * message ends differently, such as the discharge letters, spell out the whole text.
 */
const failing = (what: string) =>
  `Ooops.. Si è verificato un problema durante il caricamento ${what}. Stiamo provvedendo alla sua risoluzione, riprova più tardi!`;

/** The four kinds, each as a user meets it. */
const KINDS = [
  {
    name: 'first-aid accesses',
    id: '03',
    tile: null,
    list: 'page-first-aid-access',
    rows: 3,
    detail: 'page-ps-access-detail',
    card: 'ps-access-card',
    listPath: 'idDominio=getPsGeneralInfo',
    api: {
      name: 'accessi-pronto-soccorso-api',
      method: 'POST',
      service: 'getPsGeneralInfo',
      url: '',
      pagination: true,
    },
    copy: 'ps-report',
    detailCopy: 'ps-access-detail',
    listText: failing('degli accessi al pronto soccorso'),
    unopenedText:
      "Ooops.. Si è verificato un problema durante il caricamento dell'accesso. Riprova più tardi!",
    // signed reports are never kept: offline the detail says they cannot be had
    offlineAlert: 'Si è verificato un errore durante il download del referto.',
    copyOnFailure: false,
    clear: ['Trauma caviglia', 'Ospedale San Vito'],
  },
  {
    name: 'vaccination reports',
    id: '32',
    tile: /Referti\s*Vaccinazioni/,
    list: 'page-list-vacc-report',
    rows: 2,
    detail: 'vacc-report-detail',
    card: 'vacc-card',
    listPath: '/vacc/lista',
    api: {
      name: 'referti-vaccinali-api',
      method: 'POST',
      url: '/C06/fse-vacc/v1/vacc/lista',
      pagination: true,
    },
    copy: 'vacc_report',
    detailCopy: 'vacc_report_detail',
    listText: failing('dei referti vaccinali'),
    unopenedText: failing('dei referti vaccinali'),
    offlineAlert: null,
    copyOnFailure: false,
    clear: ['Antipneumococcica', 'Centro Vaccinale Borseno'],
  },
  {
    name: 'discharge letters',
    id: '14',
    tile: /Lettere\s*dimissioni/,
    list: 'hospital-discharges-page',
    rows: 3,
    detail: 'hospital-discharge-detail-page',
    card: 'discharge-document',
    listPath: 'idDominio=getLdoGeneralInfo',
    api: { name: 'lista-lettere-dimissioni-api', method: 'POST', service: 'getLdoGeneralInfo', url: '' },
    copy: 'hospital_discharges',
    detailCopy: 'hospital_discharges_detail',
    listText:
      'Ooops.. Si è verificato un problema durante il caricamento delle lettere di dimissioni ospedaliere. Riprova più tardi!',
    unopenedText:
      'Ooops.. Si è verificato un problema durante il caricamento delle lettere di dimissioni ospedaliere. Riprova più tardi!',
    offlineAlert: null,
    copyOnFailure: true,
    clear: [
      'Ospedale San Vito',
      'Chirurgia generale',
      fixture('ldo-mario.pdf').toString('base64').slice(0, 40),
    ],
  },
  {
    name: 'pharmacy services',
    id: '34',
    tile: /Referti\s*Farmaci/,
    list: 'page-list-prestazione-farmaci',
    rows: 5,
    detail: 'page-prestazione-farmaci-detail',
    card: 'farmaco-card',
    listPath: '/farmaci/lista',
    api: { name: 'prestazione-farmaci-api', method: 'POST', url: '/sanita/C06/Farmaci/v1/farmaci/lista' },
    copy: 'farmaci',
    detailCopy: 'farmaci_detail',
    listText: failing('dei farmaci'),
    unopenedText: failing('dei farmaci'),
    offlineAlert: null,
    copyOnFailure: true,
    clear: ['Farmacia Centrale Borseno', 'Tachipirina', 'Paracetamolo'],
  },
];
/**
 * Derived from the array, so a new member in the entries reaches the type by itself. tile and
 * offlineAlert can be null and are tested before use.
 */
type Kind = (typeof KINDS)[number];

/**
 * The sandbox's own names for the kinds, keyed by widget id. A new kind needs an entry here and in
 * OPENED and UNOPENED as well; a missing key gives undefined at run time.
 */
const FE_KINDS: Record<string, string> = { '03': 'ps', '32': 'vacc', '14': 'ldo', '34': 'farmaci' };

const rows = (page: Page, kind: Kind) => page.locator(kind.list).getByTestId('report-row');

/**
 * The default count is what Mario has. Tests acting for another person pass that person's own
 * number.
 */
async function openKind(page: Page, kind: Kind, count = kind.rows): Promise<void> {
  await widget(page, kind.id).click();
  await expect(rows(page, kind)).toHaveCount(count);
  await audit(page, kind.name);
}

async function addTile(page: Page, kind: Kind): Promise<void> {
  // A null tile marks a kind whose widget is already on the home page, so there is nothing to add.
  if (kind.tile) await addWidget(page, kind.tile);
}

/** The row each kind opens: one whose detail opens online (for pharmacy, one with a known regime). */
const OPENED: Record<string, number> = { '03': 0, '32': 0, '14': 0, '34': 1 };
/**
 * Must differ from OPENED for the same kind: this row never gets a stored detail, so offline it
 * can only end in the alert. For pharmacy that is row 2 against row 1.
 */
const UNOPENED: Record<string, number> = { '03': 2, '32': 1, '14': 2, '34': 2 };

async function openDetail(page: Page, kind: Kind, row: number, offline = false): Promise<void> {
  await rows(page, kind).nth(row).click();
  // The alert lies over the detail and has to be answered first, or it would block the taps that
  // follow. The card must still appear afterwards from the stored copy.
  if (offline && kind.offlineAlert) await answerAlert(page, kind.offlineAlert, 'Ok');
  await expect(page.locator(kind.detail).getByTestId(kind.card).first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Waits until the database holds a copy whose name ends with the base name. */
async function savedCopy(page: Page, base: string): Promise<void> {
  // Saving may finish after the detail is shown, so going offline without this wait could leave no
  // copy. Only the end of the name is compared, with the underscore in front so that it starts at
  // a word.
  await expect
    .poll(
      async () => Object.keys((await savedDatabase(page)).collections).some((n) => n.endsWith(`_${base}`)),
      {
        timeout: 15_000,
      },
    )
    .toBe(true);
}

/** Whose data a request asks for, in any of the forms the APIs use. */
function delegateOf(r: RecordedRequest): unknown {
  // Handles two body shapes. When inputParameters is a list of small objects, they are merged into
  // one, so [{a: 1}, {cfDelegante: "X"}] gives "X"; otherwise cfDelegante is read from the top
  // level. An empty body becomes null and gives undefined, which fails the caller's comparison
  // instead of throwing.
  const body = JSON.parse(r.body || 'null') as { cfDelegante?: unknown; inputParameters?: object[] } | null;
  if (body?.inputParameters)
    return (Object.assign({}, ...body.inputParameters) as { cfDelegante?: unknown }).cfDelegante;
  return body?.cfDelegante;
}

const requestsOf = async (sandbox: Sandbox, from: number) => (await sandbox.requests('gateway')).slice(from);

for (const kind of KINDS) {
  test.describe(kind.name, () => {
    test('after one read, offline opens the list and the opened detail from sealed copies without a request', async ({
      page,
      sandbox,
    }) => {
      await pairCitizen(page, MARIO, PIN);
      await addTile(page, kind);
      await openKind(page, kind);
      await openDetail(page, kind, OPENED[kind.id]);
      // The same single button is expected again offline, where no request can supply the
      // document.
      if (kind.id === '14') await expect(page.locator(kind.detail).getByTestId('pdf-button')).toHaveCount(1);
      // Both copies, list and detail, must be stored before the connection is cut; the offline
      // half below has nothing else to read from.
      await storedCopy(page, `${MARIO.internalId}_${kind.copy}`);
      await savedCopy(page, kind.detailCopy);
      const { raw } = await savedDatabase(page);
      for (const clear of [MARIO.cf, ...kind.clear]) expect(raw).not.toContain(clear);
      await backToHome(page);

      await goOffline(page);
      const before = (await sandbox.requests('gateway')).length;
      // Listens on the page, because a request tried offline would never show up in the sandbox's
      // count.
      const attempted = gatewayAttempts(page);
      await openKind(page, kind);
      await openDetail(page, kind, OPENED[kind.id], true);
      // a letter's PDFs come from its copy
      if (kind.id === '14') await expect(page.locator(kind.detail).getByTestId('pdf-button')).toHaveCount(1);
      await audit(page, `${kind.name} detail offline`);
      await back(page);
      await rows(page, kind).nth(UNOPENED[kind.id]).click();
      await alertSays(page, kind.unopenedText);
      await audit(page, `${kind.name} unopened offline`);
      await tapAlertButton(page, 'Ok');
      expect((await sandbox.requests('gateway')).length).toBe(before);
      expect(attempted).toEqual([]);
    });

    test('offline without a copy the list says the device is offline; a 500 or an answer that is not JSON ends in the kind’s text', async ({
      page,
      sandbox,
      pageChecks,
    }) => {
      // The faults below cause these errors on purpose, so they are allowed for this test.
      pageChecks.allow(/500|Http failure/i);
      await pairCitizen(page, MARIO, PIN);
      await addTile(page, kind);
      await goOffline(page);
      await widget(page, kind.id).click();
      // The list has never been opened in this test, so there is no copy to fall back on.
      await answerAlert(page, 'Device offline', 'Ok');
      await goOnline(page);

      // A bad status and an unreadable body must look the same to the user. Even the kinds with
      // copyOnFailure show their text here, because no list was saved before.
      for (const mode of ['status', 'notjson'] as const) {
        await sandbox.fault({ server: 'gateway', path: kind.listPath, mode, times: 1 });
        await widget(page, kind.id).click();
        await answerAlert(page, kind.listText, 'Ok');
        await expect(page.locator('ion-loading')).toHaveCount(0);
      }
    });

    test('a feMessage or a slow answer ends in the kind’s text; the kinds that keep a copy show it after a failure', async ({
      page,
      sandbox,
      pageChecks,
    }) => {
      pageChecks.allow(/500|Http failure|time/i);
      await pairCitizen(page, MARIO, PIN);
      await addTile(page, kind);
      await sandbox.state('records.feMessage', { kind: FE_KINDS[kind.id], text: 'Servizio sospeso' });
      await widget(page, kind.id).click();
      // The alert must carry the kind's own text and not the "Servizio sospeso" sent by the
      // service.
      await answerAlert(page, kind.listText, 'Ok');
      // Cleared again, or the successful openings below would meet the same message.
      await sandbox.state('records.feMessage', null);

      if (kind.copyOnFailure) {
        // these keep the last list for a failed call
        await openKind(page, kind);
        // Waits until the list is saved; a fault set earlier could find no copy and end in the
        // alert.
        await storedCopy(page, `${MARIO.internalId}_${kind.copy}`);
        await back(page);
        await sandbox.fault({ server: 'gateway', path: kind.listPath, mode: 'status', times: 1 });
        // openKind expects the full number of rows, so after the failed call they have to come
        // from the copy.
        await openKind(page, kind);
        await back(page);
      }
      // a time-out, last (the short limit stays for the rest of the run): the copy, or the kind's text
      await page.evaluate((api) => (window as any).__e2e.gateway.addApi({ ...api, timeout: 1500 }), kind.api);
      // 4 seconds of delay against a limit of 1.5, so the time-out comes well before the answer.
      await sandbox.fault({ server: 'gateway', path: kind.listPath, mode: 'slow', delayMs: 4000, times: 1 });
      if (kind.copyOnFailure) await openKind(page, kind);
      else {
        await widget(page, kind.id).click();
        await answerAlert(page, kind.listText, 'Ok');
      }
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  });
}

for (const ids of [
  ['03', '14'],
  ['32', '34'],
]) {
  const kinds = KINDS.filter((k) => ids.includes(k.id));
  test(`acting for a minor, ${kinds.map((k) => k.name).join(' and ')}: every request names her, her copies apart`, async ({
    page,
    sandbox,
  }) => {
    await pairCitizen(page, MARIO, PIN);
    for (const kind of kinds) await addTile(page, kind);
    await widget(page, '30').click();
    await actFor(page, 'Lucia Rossi');
    // Noted after the change to Lucia, so that Mario's own earlier requests stay out of the check.
    const from = (await sandbox.requests('gateway')).length;
    for (const kind of kinds) {
      await openKind(page, kind, 2);
      await expect(rows(page, kind).nth(1)).toContainText('Documento Oscurato');
      await openDetail(page, kind, 0);
      // The switch is offered when acting for a minor; the last test expects none when acting for
      // an adult.
      await expect(page.locator(kind.detail).getByTestId('visibility-button')).toBeVisible();
      await storedCopy(page, `${MARIO.internalId}_${LUCIA.internalId}_${kind.copy}`);
      await backToHome(page);
    }
    const calls = (await requestsOf(sandbox, from)).filter(
      (r) => r.method === 'POST' && !r.path.includes('consensi'),
    );
    // A list and a detail for each of two kinds make at least four calls. The minimum also keeps
    // the loop below from passing on nothing.
    expect(calls.length).toBeGreaterThan(3);
    // Only who is compared. Path and query are in the object so that a failure message shows which
    // request lacked the name.
    for (const r of calls)
      expect({ path: r.path, query: r.query, who: delegateOf(r) }).toMatchObject({ who: LUCIA.cf });
    const names = Object.keys((await savedDatabase(page)).collections);
    // Mario opened none of these lists for himself here, so a copy under his id alone could only
    // be Lucia's data saved in the wrong place.
    for (const kind of kinds) expect(names).not.toContain(`${MARIO.internalId}_${kind.copy}`);
  });
}

test('acting for an adult who delegated the user obscured items are not listed and no detail offers the switch', async ({
  page,
}) => {
  await pairCitizen(page, MARIO, PIN);
  // Tiles are added while Mario still acts for himself, before the home page changes to
  // Giovanna's.
  for (const kind of KINDS) await addTile(page, kind);
  await widget(page, '30').click();
  await actFor(page, 'Giovanna Verdi');
  // only the services open to "all" are on her home
  await expect(widget(page, '03')).toHaveCount(0);
  await expect(widget(page, '14')).toHaveCount(0);
  for (const kind of KINDS.filter((k) => k.id === '32' || k.id === '34')) {
    // The count of one also gives the negative check below its meaning: a row is there, and it is
    // not an obscured one.
    await openKind(page, kind, 1);
    await expect(rows(page, kind)).not.toContainText('Documento Oscurato');
    await openDetail(page, kind, 0);
    await expect(page.locator(kind.detail).getByTestId('visibility-button')).toHaveCount(0);
    await storedCopy(page, `${MARIO.internalId}_${GIOVANNA.internalId}_${kind.copy}`);
    await backToHome(page);
  }
});
