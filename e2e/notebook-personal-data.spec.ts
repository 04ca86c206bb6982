/*
 * Checks the notebook's personal data screen: what it sends when height, smoking or weights
 * change, and how its list and chart follow. openPersonalData fixes the date, pairs and waits for
 * the name, so the tests that use it begin on a loaded form. Edits go through locators scoped to
 * the screen, and the gateway calls recorded by the sandbox are then compared parameter by
 * parameter. The remaining cases cover a failed write, keyboard focus on a small screen, opening
 * while offline, and the read-only view of a delegating adult.
 */
import { Page } from '@playwright/test';
import { audit } from './support/a11y';
import { alertSays, answerAlert, tapAlertButton } from './support/alerts';
import { MARIO, pairCitizen } from './support/identity-device';
import {
  actForGiovanna,
  callsOf,
  items,
  notebookTile,
  openNotebook,
  tapCalendarDay,
} from './support/notebook';
import { expectFocus, tabTo } from './support/keyboard';
import { expect, goOffline, test } from './support/sandbox';

test.use({ timezoneId: 'Europe/Rome' });

const PIN = '1357';
const screen = (page: Page) => page.locator('notebook-userinfo-page').last();

/**
 * The data holds one inner array per series, so a single line of weights reads as [[82, 80]]. Null
 * is allowed for when there is nothing to read yet, which is why callers poll.
 */
type ChartData = { labels: unknown[]; data: unknown[][] } | null;
/**
 * The values come from a hook the page puts on window, as the drawn chart offers no text to
 * compare. evaluate waits for the promise that read returns.
 */
const chart = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __e2e: { chart: { read(s: string): Promise<ChartData> } } }).__e2e.chart.read(
      '[data-testid="weight-chart"]',
    ),
  );

/**
 * Picks one option of a choice field and confirms it. The match is exact because a role name
 * otherwise matches any text containing it, whatever the case, so a short option such as 'SI'
 * could hit several.
 */
async function choose(page: Page, testId: string, option: string): Promise<void> {
  await screen(page).getByTestId(testId).click();
  const choices = page.locator('ion-alert').last();
  await choices.getByRole('radio', { name: option, exact: true }).click();
  await tapAlertButton(page, 'Ok');
}

async function openPersonalData(page: Page): Promise<void> {
  // The fixed date keeps March 2027 as the month in which the weight's calendar opens.
  await page.clock.setFixedTime(new Date('2027-03-10T10:00:00+01:00'));
  await pairCitizen(page, MARIO, PIN);
  await openNotebook(page);
  await notebookTile(page, 'datiPersonali').click();
  // The name appears once the data has arrived; filling a field earlier could be undone by the
  // values still loading.
  await expect(screen(page).getByTestId('userinfo-name')).toHaveText('Mario Rossi');
}

test.describe('notebook personal data', () => {
  test('height, smoking and weights go out as the backend takes them; the chart follows by date', async ({
    page,
    sandbox,
  }) => {
    await openPersonalData(page);
    // The rows are not in date order: January 2027 stands before December 2026. The chart below
    // has to put the same two weights the other way round.
    await expect(screen(page).getByTestId('weight-row')).toHaveText([
      'Peso al 10/01/2027: 80 Kg',
      'Peso al 05/12/2026: 82 Kg',
    ]);
    // Polled because the chart may be drawn after the rows. toMatchObject lets the hook return
    // further properties, but the arrays must match in full.
    await expect
      .poll(() => chart(page))
      .toMatchObject({ labels: ['05/12/2026', '10/01/2027'], data: [[82, 80]] });
    await audit(page, 'personal data');

    await screen(page).getByTestId('userinfo-height').locator('input').fill('180');
    await screen(page).getByTestId('userinfo-height-save').click();
    // The button going away marks the end of the save, so the call is on record when it is read
    // next.
    await expect(screen(page).getByTestId('userinfo-height-save')).toHaveCount(0);
    const [height] = await callsOf(sandbox, 'updateDiaryAltezza');
    expect(items(height)).toEqual([
      { parameterName: 'idDominio', parameterValue: 'updateDiaryAltezza' },
      { parameterName: 'valore', parameterValue: '180' },
      { parameterName: 'azione', parameterValue: 'modifica' },
    ]);

    await choose(page, 'userinfo-fumo', 'SI');
    // The choice is sent on its own, without a save button whose disappearance could be awaited,
    // so the recorded calls are polled instead.
    await expect.poll(async () => (await callsOf(sandbox, 'updateDiaryFumatore')).length).toBe(1);
    const [smoke] = await callsOf(sandbox, 'updateDiaryFumatore');
    // slice(1) leaves out the leading idDominio, already used to find the call. The untouched note
    // goes along as an empty string rather than being left out.
    expect(items(smoke).slice(1)).toEqual([
      { parameterName: 'scelta', parameterValue: 'SI' },
      { parameterName: 'note', parameterValue: '' },
      { parameterName: 'azione', parameterValue: 'modifica' },
    ]);

    // a note being written stays when a weight is added
    await screen(page).getByTestId('userinfo-gym-note').locator('textarea').fill('Nuoto il sabato');
    await screen(page).getByTestId('weight-toggle').click();
    const save = screen(page).getByTestId('weight-save');
    // A decimal brings up the hint as soon as it is typed, before any attempt to save.
    await screen(page).getByTestId('weight-value').locator('input').fill('72.5');
    await expect(screen(page).getByTestId('weight-hint')).toHaveText('Inserisci il peso in kg interi');
    await screen(page).getByTestId('weight-date').click();
    const picker = screen(page).getByTestId('weight-date-picker');
    await tapCalendarDay(picker, 8, 3);
    await picker.getByRole('button', { name: 'Ok' }).click();
    // The date is set by now, so the decimal weight alone keeps the button disabled.
    await expect(save).toHaveAttribute('aria-disabled', 'true');
    // Zero is a whole number and still refused: the weight has to be greater than zero, not just
    // free of decimals.
    await screen(page).getByTestId('weight-value').locator('input').fill('0');
    await expect(save).toHaveAttribute('aria-disabled', 'true');
    await screen(page).getByTestId('weight-value').locator('input').fill('78');
    await expect(screen(page).getByTestId('weight-hint')).toHaveCount(0);
    await audit(page, 'weight form');
    await save.click();
    // The new weight goes to the end of the list although its date is the latest of the three; the
    // list keeps the order of arrival.
    await expect(screen(page).getByTestId('weight-row')).toHaveText([
      'Peso al 10/01/2027: 80 Kg',
      'Peso al 05/12/2026: 82 Kg',
      'Peso al 08/03/2027: 78 Kg',
    ]);
    const [added] = await callsOf(sandbox, 'updateDiaryPeso');
    expect(items(added).slice(1)).toEqual([
      { parameterName: 'valore', parameterValue: '78' },
      { parameterName: 'data', parameterValue: '08/03/2027' },
      { parameterName: 'azione', parameterValue: 'nuovo' },
    ]);
    // The labels are sorted as dates, not as text: compared as strings, '08/03/2027' would come
    // before '10/01/2027', yet March has to follow January.
    await expect
      .poll(() => chart(page))
      .toMatchObject({ labels: ['05/12/2026', '10/01/2027', '08/03/2027'], data: [[82, 80, 78]] });
    // The note was typed before the weight was added and never saved, so it would be lost if
    // adding a weight rebuilt the form from the stored data.
    await expect(screen(page).getByTestId('userinfo-gym-note').locator('textarea')).toHaveValue(
      'Nuoto il sabato',
    );

    // a weight goes without a question
    await screen(page).getByTestId('weight-delete').first().click();
    // The first row, 80 kg of 10 January, was tapped, and no confirmation has to be answered
    // before the list shrinks. The shorter list also shows that the call has been made.
    await expect(screen(page).getByTestId('weight-row')).toHaveCount(2);
    const removal = (await callsOf(sandbox, 'updateDiaryPeso'))[1];
    // A weight has no id in this call: its value and its date together tell the backend which one
    // to remove.
    expect(items(removal).slice(1)).toEqual([
      { parameterName: 'valore', parameterValue: '80' },
      { parameterName: 'data', parameterValue: '10/01/2027' },
      { parameterName: 'azione', parameterValue: 'cancella' },
    ]);
  });

  test('a failed write keeps the value and its "Salva"; offline without a copy the tile says so', async ({
    page,
    sandbox,
  }) => {
    await openPersonalData(page);
    // The fault is in place before the save and is spent on that one write.
    await sandbox.fault({
      server: 'gateway',
      path: 'idDominio=updateDiaryAltezza',
      mode: 'status',
      status: 500,
      times: 1,
    });
    await screen(page).getByTestId('userinfo-height').locator('input').fill('181');
    await screen(page).getByTestId('userinfo-height-save').click();
    await alertSays(page, /salvataggio dell'altezza/);
    await audit(page, 'personal data write failure');
    await tapAlertButton(page, 'Ok');
    // The button staying is what lets the user try again; after a successful save it would be
    // gone.
    await expect(screen(page).getByTestId('userinfo-height-save')).toBeVisible();
    // The typed value must not fall back to the stored one, or the user would have to enter it
    // again.
    await expect(screen(page).getByTestId('userinfo-height').locator('input')).toHaveValue('181');
  });

  test('on a small phone, "+" of the weights opened by keyboard stays in sight as the content scrolls to the new weight', async ({
    page,
  }) => {
    // The size is set before the screen opens, so the page is laid out for it from the start.
    await page.setViewportSize({ width: 320, height: 568 });
    await openPersonalData(page);
    const toggle = screen(page).getByTestId('weight-toggle');
    // The button is reached with the keyboard and not clicked, because the test is about where the
    // focus remains once the form has opened.
    await tabTo(page, toggle);
    await page.keyboard.press('Enter');
    await expect(screen(page).getByTestId('weight-value')).toBeVisible();
    await expectFocus(toggle);
    // after the content's scroll (400 ms), the focused button is still whole on screen
    await page.waitForTimeout(600);
    // A ratio of 1 asks for the whole button, not just an edge of it. The fixed pause comes first
    // because this check passes as soon as it holds once, and it could do so before the scroll has
    // moved the button away.
    await expect(toggle).toBeInViewport({ ratio: 1 });
  });

  test('offline before any read the tile alerts that the device is offline', async ({ page }) => {
    await pairCitizen(page, MARIO, PIN);
    await openNotebook(page);
    // The notebook is opened while still online and the network cut only then, so the tile is
    // there to tap but its data has never been read and has no copy to fall back on.
    await goOffline(page);
    await notebookTile(page, 'datiPersonali').click();
    await answerAlert(
      page,
      'Il dispositivo risulta offline. Collega il dispositivo alla rete e riprova.',
      'Ok',
    );
    // The alert takes the place of the screen: none may be left behind it, not even an empty one.
    await expect(screen(page)).toHaveCount(0);
  });

  test('a delegating adult is shown by name with every control disabled', async ({ page, sandbox }) => {
    await pairCitizen(page, MARIO, PIN);
    await actForGiovanna(page, sandbox);
    await openNotebook(page);
    await notebookTile(page, 'datiPersonali').click();
    // The name belongs to the delegating adult and not to the paired citizen, which shows that the
    // screen reads the data of the person acted for.
    await expect(screen(page).getByTestId('userinfo-name')).toHaveText('Giovanna Verdi');
    await expect(screen(page).getByTestId('weight-row')).toHaveText(['Peso al 01/02/2027: 64 Kg']);
    await audit(page, 'personal data read-only');
    // Each control is polled by its own id, so one that becomes disabled a little later is still
    // accepted. The property is read from the element that carries the test id, which may be a
    // wrapper around the native input, as the height field is.
    for (const id of [
      'userinfo-height',
      'userinfo-alone',
      'userinfo-common',
      'userinfo-fumo',
      'userinfo-fumo-note',
      'userinfo-alcol',
      'userinfo-alcol-note',
      'userinfo-gym-note',
    ]) {
      await expect
        .poll(() =>
          screen(page)
            .getByTestId(id)
            .evaluate((e) => (e as HTMLInputElement).disabled),
        )
        .toBe(true);
    }
    // These two are absent rather than disabled. The weight row awaited above shows that the list
    // is drawn, so the zero counts do not pass on an empty page.
    await expect(screen(page).getByTestId('weight-toggle')).toHaveCount(0);
    await expect(screen(page).getByTestId('weight-delete')).toHaveCount(0);
  });
});
