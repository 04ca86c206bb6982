/*
 * Walks the first-aid access screens in a browser against the sandbox servers, from the home
 * widget to the list, one access and its signed reports. The locator helpers build on each other,
 * from page element to rows, cards and entries, so the tests address everything by position. What
 * the screen shows is checked side by side with the gateway requests the sandbox recorded, so the
 * tests also prove what was asked for and how often. Both tests pair a citizen first and then go
 * through openAccesses, which needs the home screen.
 */
import { Page } from '@playwright/test';
import { audit } from './support/a11y';
import { answerAlert } from './support/alerts';
import { MARIO, pairCitizen } from './support/identity-device';
import {
  PIN,
  back,
  confirmDownload,
  expectIconBesideHeading,
  fixture,
  gatewayCalls,
  items,
  widget,
} from './support/records';
import { expect, test } from './support/sandbox';

const list = (page: Page) => page.locator('page-first-aid-access');
const rows = (page: Page) => list(page).getByTestId('report-row');
const detail = (page: Page) => page.locator('page-ps-access-detail');
const cards = (page: Page) => detail(page).getByTestId('ps-access-card');

/** The signed-report entries of one card: "Nome File:" and the name, with or without a download icon. */
const entries = (page: Page, card: number) => cards(page).nth(card).getByTestId('verbale');

/**
 * Must start on the home screen. Fixing the count at three lets callers address rows 0 to 2 by
 * index, and the audit comes last so that it covers the filled list.
 */
async function openAccesses(page: Page): Promise<void> {
  await widget(page, '03').click();
  await expect(list(page).getByText('Accessi Pronto Soccorso')).toBeVisible();
  await expect(rows(page)).toHaveCount(3);
  await audit(page, 'first-aid accesses');
}

test.describe('first-aid accesses', () => {
  test('an access: its data, only its signed reports asked for and downloaded, then obscured and the list read again', async ({
    page,
    sandbox,
  }) => {
    await pairCitizen(page, MARIO, PIN);
    await openAccesses(page);
    await expect(rows(page).nth(0)).toContainText('Ospedale San Vito');
    await expect(rows(page).nth(0)).toContainText('Data prestazione: 14/04/2026');
    await expect(rows(page).nth(1)).toContainText('Documento Oscurato');
    // Row 0 must start out visible, because the test obscures it later and looks for this same
    // text.
    await expect(rows(page).nth(0)).not.toContainText('Documento Oscurato');

    // the signed reports come slowly: their place says they are on their way
    await sandbox.fault({
      server: 'gateway',
      path: 'idDominio=getPsVerbaleInfo',
      mode: 'slow',
      delayMs: 1500,
    });
    // The fault has to be in place before this tap, since opening the access is what sends the
    // report requests. The 1500 ms delay gives the loading text time to be checked.
    await rows(page).nth(0).click();
    await expect(detail(page).getByText('Esami aggiornati al 14/04/2026')).toBeVisible();
    await expect(cards(page)).toHaveCount(2);
    await expectIconBesideHeading(cards(page).first());
    await expect(detail(page).getByTestId('verbali-loading').first()).toContainText(
      'Caricamento dei Documenti..',
    );
    await audit(page, 'first-aid access detail while loading');

    // the detail answer's records in reverse order; ten labelled lines, "ND" where empty
    const first = cards(page).nth(0);
    await expect(first).toContainText('Dati Accesso');
    const lines = first.getByTestId('record-line');
    // Given an array, toHaveText checks number and order as well, so a missing, extra or swapped
    // line fails.
    await expect(lines).toHaveText([
      'Data di accettazione: 14/04/2026 09:12',
      'Motivo di accesso: Controllo',
      'Data Triage: 14/04/2026 09:20',
      'Triage Colore: BIANCO',
      'Triage Note: Paziente vigile',
      'Diagnosi: ND',
      'Data Emissione: 14/04/2026 12:40',
      'Esito Finale: Dimesso a domicilio',
      'Azienda ASL Velmora Centro',
      'Reparto Di Ricovero: ND',
    ]);
    await expect(cards(page).nth(1)).toContainText('Motivo di accesso: Trauma caviglia');

    // abstracts in reverse answer order, paired with the cards; an unsigned entry has a name line only
    await expect(entries(page, 0)).toHaveText(['Nome File: referto triage']);
    // Each string must match the whole text, so a bare 'Nome File:' means that no name follows it.
    await expect(entries(page, 1)).toHaveText(['Nome File: verbale-ps-0414.pdf', 'Nome File:']);
    await expect(entries(page, 1).nth(1).getByTestId('verbale-button')).toHaveCount(0);
    await audit(page, 'first-aid access detail');
    // items gives the request's parameters as separate objects; merging them into one lets
    // posizione be read wherever it stands.
    const asked = (await gatewayCalls(sandbox, 'getPsVerbaleInfo')).map(
      (r) => (Object.assign({}, ...items(r)) as { posizione?: string }).posizione,
    );
    // Three entries are on screen but only two positions were asked for: the unsigned one costs no
    // request. Sorting is needed because the requests may arrive in either order.
    expect(asked.sort()).toEqual(['1', '3']);

    await entries(page, 1).nth(0).getByTestId('verbale-button').click();
    const pdf = await confirmDownload(page, 'Vuoi consultare il verbale?');
    expect(pdf.name).toBe('verbale-ps-0414.pdf');
    expect(pdf.bytes.equals(fixture('ps-mario.pdf'))).toBe(true);
    // a server name without ".pdf" gets it, made safe
    await entries(page, 0).nth(0).getByTestId('verbale-button').click();
    // 'referto triage' becomes 'referto_triage.pdf': the space turns into an underscore and the
    // extension is added.
    expect((await confirmDownload(page, 'Vuoi consultare il verbale?')).name).toBe('referto_triage.pdf');

    await detail(page).getByTestId('visibility-button').click();
    await answerAlert(page, 'Sei sicuro di oscurare il documento?', 'Ok');
    await answerAlert(page, 'Operazione avvenuta con successo.', 'Ok');
    await expect(detail(page).getByTestId('visibility-button')).toHaveText('Rendi visibile');
    // Counted after the obscuring but before going back, so the one extra call expected below can
    // only come from the return to the list.
    const listsBefore = (await gatewayCalls(sandbox, 'getPsGeneralInfo')).length;
    await back(page);
    await expect(rows(page).nth(0)).toContainText('Documento Oscurato');
    // Polled because the row can change its text before the sandbox has recorded the new list
    // request.
    await expect
      .poll(async () => (await gatewayCalls(sandbox, 'getPsGeneralInfo')).length)
      .toBe(listsBefore + 1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // once read again, the list is not read at every entry
    await rows(page).nth(2).click();
    await expect(cards(page)).toHaveCount(1);
    await back(page);
    await expect(rows(page)).toHaveCount(3);
    // Entering and leaving another access leaves the count where it was, so the reread happens
    // once for the change and not on each return.
    expect((await gatewayCalls(sandbox, 'getPsGeneralInfo')).length).toBe(listsBefore + 1);
  });

  test('one signed report failing stops none of the others; its entry says it cannot be opened', async ({
    page,
    sandbox,
    pageChecks,
  }) => {
    // The allowance must come before the access is opened, because the failing report is requested
    // there.
    pageChecks.allow(/500/);
    await pairCitizen(page, MARIO, PIN);
    await openAccesses(page);
    await rows(page).nth(2).click();
    await answerAlert(page, 'Si è verificato un errore durante il download del referto.', 'Ok');
    // The failed report keeps its place with an empty name. Unlike an unsigned entry it still has
    // its button, which answers with an alert when tapped.
    await expect(entries(page, 0)).toHaveText(['Nome File: verbale.PDF', 'Nome File:']);
    await entries(page, 0).nth(1).getByTestId('verbale-button').click();
    await answerAlert(page, 'Impossibile aprire il file', 'Ok');
    await entries(page, 0).nth(0).getByTestId('verbale-button').click();
    const pdf = await confirmDownload(page, 'Vuoi consultare il verbale?');
    // The upper-case '.PDF' does not count as the extension, so 'verbale.PDF' gets '.pdf' added
    // after it.
    expect(pdf.name).toBe('verbale.PDF.pdf');
    expect(pdf.bytes.equals(fixture('ps-mario.pdf'))).toBe(true);
    // Two entries, two requests: the failure did not hold back the other report, and tapping the
    // failed entry did not ask for it again.
    expect(await gatewayCalls(sandbox, 'getPsVerbaleInfo')).toHaveLength(2);
  });
});
