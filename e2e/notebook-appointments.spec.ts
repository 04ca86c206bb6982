import { Page } from '@playwright/test';
import { audit } from './support/a11y';
import { alertSays, answerAlert, shownAlert, tapAlertButton } from './support/alerts';
import { MARIO, pairCitizen } from './support/identity-device';
import { actForGiovanna, callsOf, items, notebookTile, openNotebook } from './support/notebook';
import { Sandbox, expect, goOffline, test } from './support/sandbox';
import { calendarReady } from './support/date-filter';

test.use({ timezoneId: 'Europe/Rome' });

const PIN = '1357';
const screen = (page: Page) => page.locator('notebook-appointments-page').last();
const rows = (page: Page) => screen(page).getByTestId('appointment-row');
const form = (page: Page) => page.locator('insert-appointments-modal').last();
const markedDays = (page: Page) =>
  screen(page)
    .locator('.swiper-slide-active button.day[data-day]')
    .filter({ has: page.locator('xpath=following-sibling::span[normalize-space(.)!=""]') });

async function openAppointments(page: Page, at = new Date('2027-03-10T14:07:00+01:00')): Promise<void> {
  await page.clock.setFixedTime(at);
  await pairCitizen(page, MARIO, PIN);
  await openNotebook(page);
  await notebookTile(page, 'appuntamenti').click();
  await expect(screen(page).getByTestId('calendar-month')).toHaveText('Marzo 2027');
}

const writes = (sandbox: Sandbox) => callsOf(sandbox, 'updateDiaryAppuntamenti');

test.describe('notebook appointments', () => {
  test('the month shows its appointments by start, dots on their days; a day and the arrows change it', async ({
    page,
  }) => {
    await openAppointments(page);
    await expect(rows(page)).toHaveCount(3);
    await audit(page, 'appointments month');
    await expect(rows(page).getByTestId('appointment-day')).toHaveText(['Mar 05', 'Mar 12', 'Mar 12']);
    await expect(rows(page).getByTestId('appointment-time')).toHaveText(['16:00', '08:15', '09:30']);
    await expect(rows(page).getByTestId('appointment-place')).toHaveText([
      'Poliambulatorio Centro',
      'Studio dentistico',
      'Ospedale San Vito',
    ]);
    await expect(markedDays(page)).toHaveText(['05', '12']);
    await expect(screen(page).locator('.swiper-slide-active button.day.today')).toHaveText('10');

    // a day without appointments, then one with two
    await screen(page).locator('.swiper-slide-active button.day[data-day="11/03/2027"]').click();
    await expect(screen(page).getByTestId('appointments-empty')).toHaveText('Nessun appuntamento');
    await expect(rows(page)).toHaveCount(0);
    await screen(page).locator('.swiper-slide-active button.day[data-day="12/03/2027"]').click();
    await expect(rows(page).getByTestId('appointment-time')).toHaveText(['08:15', '09:30']);

    await screen(page).getByTestId('calendar-next').click();
    await expect(screen(page).getByTestId('calendar-month')).toHaveText('Aprile 2027');
    await expect(rows(page).getByTestId('appointment-note')).toHaveText(['Visita oculistica']);
    await expect(markedDays(page)).toHaveText(['02']);
    // one month per tap, each once the slide before has settled
    await screen(page).getByTestId('calendar-prev').click();
    await expect(screen(page).getByTestId('calendar-month')).toHaveText('Marzo 2027');
    await screen(page).getByTestId('calendar-prev').click();
    await expect(screen(page).getByTestId('calendar-month')).toHaveText('Febbraio 2027');
    await expect(screen(page).getByTestId('appointments-empty')).toBeVisible();
    await expect(markedDays(page)).toHaveCount(0);
  });

  test('the form adds, edits and deletes with exactly its parameters; closing sends nothing', async ({
    page,
    sandbox,
  }) => {
    await openAppointments(page);
    await expect(rows(page)).toHaveCount(3);
    await screen(page).getByTestId('appointment-add').click();
    await expect(form(page).getByTestId('appointment-date-value')).toHaveText('10/03/2027');
    await expect(form(page).getByTestId('appointment-time-value')).toHaveText('14:07');
    const submit = form(page).getByTestId('appointment-submit');
    await expect(submit).toHaveText('Inserisci');
    await expect(submit).toHaveAttribute('aria-disabled', 'true');
    await audit(page, 'appointment form');

    const where = form(page).getByTestId('appointment-where').locator('input');
    await where.fill('Ambulatorio');
    await where.fill('');
    await expect(form(page).getByTestId('where-required')).toHaveText('Il campo è obbligatorio.');
    await where.fill('Ambulatorio Nord');
    const note = form(page).getByTestId('appointment-note-field').locator('textarea');
    await note.fill('x'.repeat(600));
    await expect(note).toHaveValue('x'.repeat(500));
    await note.fill('Visita di controllo');
    await expect(submit).toHaveAttribute('aria-disabled', 'false');

    // a picked day shows in its field and keeps the form open
    await form(page).getByTestId('appointment-date').click();
    const picker = form(page).getByTestId('appointment-date-picker');
    await calendarReady(picker);
    await expect(picker.locator('.calendar-day[data-day="9"][data-month="3"]')).toBeDisabled();
    await picker.locator('.calendar-day[data-day="20"][data-month="3"]').click();
    await picker.getByRole('button', { name: 'Ok' }).click();
    await expect(form(page).getByTestId('appointment-date-value')).toHaveText('20/03/2027');

    // the cross sends nothing
    await form(page).getByTestId('appointment-form-close').click();
    await expect(form(page)).toHaveCount(0);
    expect(await writes(sandbox)).toHaveLength(0);

    await screen(page).getByTestId('appointment-add').click();
    await form(page).getByTestId('appointment-where').locator('input').fill('Ambulatorio Nord');
    await form(page).getByTestId('appointment-note-field').locator('textarea').fill('Visita di controllo');
    await form(page).getByTestId('appointment-submit').click();
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).getByTestId('appointment-note')).toHaveText('Visita di controllo');
    const [added] = await writes(sandbox);
    expect(items(added)).toEqual([
      { parameterName: 'idDominio', parameterValue: 'updateDiaryAppuntamenti' },
      { parameterName: 'azione', parameterValue: 'nuovo' },
      { parameterName: 'giorno', parameterValue: '10/03/2027' },
      { parameterName: 'ora', parameterValue: '14:07' },
      { parameterName: 'dove', parameterValue: 'Ambulatorio Nord' },
      { parameterName: 'note', parameterValue: 'Visita di controllo' },
    ]);
    await expect(screen(page).locator('.swiper-slide-active button.day[data-day="10/03/2027"]')).toHaveClass(
      /selected/,
    );

    // a row opens as an edit, valid at once
    await rows(page).getByTestId('appointment-edit').click();
    await expect(form(page).getByTestId('appointment-submit')).toHaveText('Modifica');
    await expect(form(page).getByTestId('appointment-submit')).toHaveAttribute('aria-disabled', 'false');
    await form(page).getByTestId('appointment-where').locator('input').fill('Ambulatorio Sud');
    await form(page).getByTestId('appointment-submit').click();
    await expect(rows(page).getByTestId('appointment-place')).toHaveText('Ambulatorio Sud');
    const edit = (await writes(sandbox))[1];
    const editItems = items(edit);
    expect(editItems.map((i) => i.parameterName)).toEqual([
      'idDominio',
      'azione',
      'giorno',
      'ora',
      'dove',
      'note',
      'id',
    ]);
    expect(editItems[1].parameterValue).toBe('modifica');
    const id = editItems[6].parameterValue;
    expect(id).toMatch(/^ap-/);

    await rows(page).getByTestId('appointment-delete').click();
    await alertSays(page, "Sei sicuro di voler eliminare l'appuntamento?");
    await audit(page, 'appointment delete confirmation');
    await tapAlertButton(page, 'Conferma');
    await expect(rows(page)).toHaveCount(0);
    const removal = (await writes(sandbox))[2];
    expect(items(removal).slice(1)).toEqual([
      { parameterName: 'azione', parameterValue: 'cancella' },
      { parameterName: 'giorno', parameterValue: '10/03/2027' },
      { parameterName: 'ora', parameterValue: '14:07' },
      { parameterName: 'dove', parameterValue: 'Ambulatorio Sud' },
      { parameterName: 'note', parameterValue: 'Visita di controllo' },
      { parameterName: 'id', parameterValue: id },
    ]);
    // in the browser nothing was in a phone calendar: nothing said about it
    await expect(shownAlert(page)).toHaveCount(0);
  });

  test('an appointment goes to the phone calendar as an .ics file with two reminders', async ({ page }) => {
    await openAppointments(page);
    await rows(page).first().getByTestId('appointment-export').click();
    await alertSays(page, "Vuoi aggiungere l'appuntamento al calendario del terminale?");
    await audit(page, 'calendar export confirmation');
    const download = page.waitForEvent('download');
    await tapAlertButton(page, 'Conferma');
    const file = await download;
    expect(file.suggestedFilename()).toBe('appuntamento.ics');
    const text = await (
      await file.createReadStream()
    )
      .toArray()
      .then((c) => Buffer.concat(c).toString('utf8'));
    const ics = text.replace(/\r\n[ \t]/g, '');
    expect(ics).toContain('SUMMARY:Prelievo');
    expect(ics).toContain('LOCATION:Poliambulatorio Centro');
    // 16:00 in Rome, one hour long
    expect(ics).toContain('DTSTART:20270305T150000Z');
    expect(ics).toContain('DTEND:20270305T160000Z');
    expect(ics).toMatch(/TRIGGER:-PT1440M|TRIGGER:-P1D/);
    expect(ics).toMatch(/TRIGGER:-PT120M|TRIGGER:-PT2H/);
    await answerAlert(page, "L'appuntamento è stato aggiunto al calendario", 'Ok');
  });

  test('failed writes say which; offline the screen opens from the copy; a delegating adult reads only', async ({
    page,
    sandbox,
  }) => {
    await openAppointments(page);
    await expect(rows(page)).toHaveCount(3);
    await sandbox.fault({
      server: 'gateway',
      path: 'idDominio=updateDiaryAppuntamenti',
      mode: 'status',
      status: 500,
      times: 1,
    });
    await rows(page).first().getByTestId('appointment-edit').click();
    await form(page).getByTestId('appointment-submit').click();
    await answerAlert(page, /durante la modifica dell' appuntamento/, 'Ok');
    await expect(rows(page)).toHaveCount(3);

    await goOffline(page);
    await rows(page).first().getByTestId('appointment-delete').click();
    await tapAlertButton(page, 'Conferma');
    await alertSays(page, /durante la cancellazione dell' appuntamento/);
    await audit(page, 'appointment write failure');
    await tapAlertButton(page, 'Ok');
    await screen(page).getByTestId('appointment-add').click();
    await form(page).getByTestId('appointment-where').locator('input').fill('Ambulatorio');
    await form(page).getByTestId('appointment-note-field').locator('textarea').fill('Nota');
    await form(page).getByTestId('appointment-submit').click();
    await answerAlert(page, /durante il inserimento dell' appuntamento/, 'Ok');

    // back to the notebook, and in again from the copy
    await screen(page).locator('ion-back-button').click();
    await notebookTile(page, 'appuntamenti').click();
    await expect(rows(page)).toHaveCount(3);
  });

  test('acting for an adult who delegated the user nothing can be changed', async ({ page, sandbox }) => {
    await page.clock.setFixedTime(new Date('2027-03-10T14:07:00+01:00'));
    await pairCitizen(page, MARIO, PIN);
    await actForGiovanna(page, sandbox);
    await openNotebook(page);
    await notebookTile(page, 'appuntamenti').click();
    await expect(rows(page)).toHaveText([/Visita diabetologica/]);
    await audit(page, 'appointments read-only');
    await expect(screen(page).getByTestId('appointment-add')).toHaveCount(0);
    await rows(page).getByTestId('appointment-edit').click();
    await answerAlert(page, 'Non è possibile aggiungere un appuntamento per il delegato', 'Ok');
    expect(await writes(sandbox)).toHaveLength(0);
  });
});
