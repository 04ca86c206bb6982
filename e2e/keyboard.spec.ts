/*
 * Drives the app's screens with key presses and checks that the focus goes to a newly opened
 * screen and, on the way back, returns to the control that was used to leave. Each test is one
 * long walk: its steps share the page and its focus, so a step relies on the one before and can't
 * be moved alone. Helpers open the app, with a citizen paired or not, and the tests then look at
 * focus position, focus ring, page title and accessible names. The back button test is the
 * exception, as it gets around by clicking.
 */
import { readFileSync } from 'node:fs';
import { Locator } from '@playwright/test';
import { audit, clippedTexts } from './support/a11y';
import { alertMessage, answerAlert, shownAlert } from './support/alerts';
import { MARIO, openAuthentication, pairCitizen, spidLogin, waitForStored } from './support/identity-device';
import { notebookTile, notebookWidget } from './support/notebook';
import { expectFocus, expectFocusRing, expectScreen, tabTo } from './support/keyboard';
import { PIN, fixture, widget } from './support/records';
import { expect, test } from './support/sandbox';
import { openHome } from './support/start';

test.describe('keyboard only', () => {
  test('home card, list, row, detail, PDF and back: the focus follows each screen change', async ({
    page,
  }) => {
    await pairCitizen(page, MARIO, PIN);
    const home = page.locator('page-home');
    await expect(page).toHaveTitle('Home – Brivano');

    await tabTo(page, widget(page, '01'));
    await expectFocusRing(page, 'home card');
    await page.keyboard.press('Enter');
    const list = page.locator('page-list-lab-report');
    await expectScreen(page, list, 'Esami di laboratorio');
    const rows = list.getByTestId('report-row');
    await expect(rows).toHaveCount(3);
    await audit(page, 'keyboard: laboratory list');

    // the back button comes before the title, the rows after it
    await tabTo(page, list.locator('ion-back-button'), { back: true });
    await expectFocusRing(page, 'back button');
    // The second of three rows, not the first, so that the check after coming back can tell a
    // restored focus from one that just falls on the first row.
    await tabTo(page, rows.nth(1));
    await expectFocusRing(page, 'list row');
    await page.keyboard.press('Enter');
    const detail = page.locator('page-report-detail');
    await expectScreen(page, detail, 'Esami aggiornati al 28/02/2026');

    const pdf = detail.getByTestId('pdf-button').first();
    await tabTo(page, pdf);
    await expectFocusRing(page, 'PDF button');
    // Escape answers the question as "Annulla" does: nothing opens, the focus is back on the button
    await page.keyboard.press('Enter');
    expect(await alertMessage(page)).toBe('Vuoi consultare il referto?');
    await page.keyboard.press('Escape');
    await expect(shownAlert(page)).toHaveCount(0);
    await expectFocus(pdf);
    // The focus being on the button again, a second Enter asks the same question without another
    // walk.
    await page.keyboard.press('Enter');
    expect(await alertMessage(page)).toBe('Vuoi consultare il referto?');
    const open = shownAlert(page).getByRole('button', { name: 'Apri' });
    await tabTo(page, open);
    await expectFocusRing(page, 'alert button');
    // The listener is set up before the key press and awaited after it; a download that started
    // earlier than the listener would be missed.
    const download = page.waitForEvent('download');
    await page.keyboard.press('Enter');
    const file = await download;
    expect(readFileSync(await file.path()).equals(fixture('lab-mario.pdf'))).toBe(true);
    // the alert gone, the focus is back where it was
    await expectFocus(pdf);

    // back: the row that opened the detail, then the card that opened the list
    await tabTo(page, detail.locator('ion-back-button'), { back: true });
    await page.keyboard.press('Enter');
    await expectFocus(rows.nth(1));
    await expect(page).toHaveTitle('Esami di laboratorio – Brivano');
    await tabTo(page, list.locator('ion-back-button'), { back: true });
    await page.keyboard.press('Enter');
    await expectFocus(widget(page, '01'));
    await expect(page).toHaveTitle('Home – Brivano');
    await expect(home).toBeVisible();
  });

  test('side menu: a real header button, Tab goes round it, Escape returns to the menu button, an entry focuses its screen', async ({
    page,
  }) => {
    await openHome(page);
    const home = page.locator('page-home');
    const menuButton = home.locator('ion-menu-button');
    await tabTo(page, menuButton, { back: true });
    await expectFocusRing(page, 'menu button on the title bar');
    await page.keyboard.press('Enter');
    const menu = page.locator('ion-menu');
    // Ionic sets this class on the menu while it is open, so it serves as the open and closed
    // signal in this test.
    await expect(menu).toHaveClass(/show-menu/);
    await audit(page, 'keyboard: side menu');

    // The name is the one the header has with no citizen paired, since openHome runs here without
    // pairCitizen.
    const header = page.getByRole('button', { name: 'Nessun utente associato Gestione identità' });
    await tabTo(page, header);
    await expectFocusRing(page, 'menu header');
    // round the menu both ways
    await page.keyboard.press('Shift+Tab');
    await expectFocus(page.getByTestId('menu-PRIVACY_DISCLAIMER_MENU'));
    await expectFocusRing(page, 'menu entry');
    await page.keyboard.press('Tab');
    await expectFocus(header);

    await page.keyboard.press('Escape');
    await expect(menu).not.toHaveClass(/show-menu/);
    await expectFocus(menuButton);

    // an entry opens its screen, which takes the focus
    await page.keyboard.press('Enter');
    await expect(menu).toHaveClass(/show-menu/);
    await tabTo(page, page.getByTestId('menu-NEED_HELP'));
    await page.keyboard.press('Enter');
    await expectScreen(page, page.locator('need-help'), 'Serve Aiuto?');
    await expect(menu).not.toHaveClass(/show-menu/);

    // the header by keyboard: the identity list, the menu closed
    await tabTo(page, page.locator('need-help ion-menu-button'), { back: true });
    await page.keyboard.press('Enter');
    await expect(menu).toHaveClass(/show-menu/);
    await tabTo(page, header);
    await page.keyboard.press('Enter');
    await expectScreen(page, page.locator('page-user-list'), 'Gestione identità');
    await expect(menu).not.toHaveClass(/show-menu/);
  });

  test('booking form: the number error reaches the field, its cards say what they show, its label stays whole', async ({
    page,
  }) => {
    await pairCitizen(page, MARIO, PIN);
    await tabTo(page, widget(page, '10'));
    await page.keyboard.press('Enter');
    const list = page.locator('examinations-prescriptions-page');
    await expect(list.locator('ion-title')).toBeVisible();
    await expectFocus(list.locator('ion-title'));
    await tabTo(page, list.getByTestId('prescription-row').first());
    await page.keyboard.press('Enter');
    const detail = page.locator('examination-detail');
    await expectFocus(detail.locator('ion-title'));
    const book = detail.getByTestId('book');
    await tabTo(page, book);
    await expectFocusRing(page, '"Prenota"');
    await page.keyboard.press('Enter');
    const form = page.locator('recover-prescription-page');
    await expectScreen(page, form, 'Ricetta Dematerializzata');

    const nre = form.getByRole('textbox', { name: 'Numero ricetta elettronica' });
    await tabTo(page, nre);
    await expectFocusRing(page, 'number field');
    await expect(nre).not.toHaveAttribute('aria-invalid');
    // Selecting all first makes the typing replace whatever number the form was opened with.
    await page.keyboard.press('ControlOrMeta+A');
    // Eight characters, too few. The seven typed further down continue from the same caret and
    // make 15, "190A00000000301", at which the message goes away.
    await page.keyboard.type('190A0000');
    await expect(form.getByTestId('nre-message')).toHaveText('NRE troppo corto');
    await expect(nre).toHaveAttribute('aria-invalid', 'true');
    // Seeing the message isn't enough for a screen reader user: it has to be tied to the field as
    // its description as well.
    await expect(nre).toHaveAccessibleDescription('NRE troppo corto');
    await page.keyboard.type('0000301');
    await expect(form.getByTestId('nre-message')).toHaveCount(0);
    await expect(nre).not.toHaveAttribute('aria-invalid');
    await expect(nre).not.toHaveAttribute('aria-describedby');

    // a closed card is named by its title and keeps its text from the screen reader until opened
    const remember = form.getByRole('button', { name: 'RICORDA CHE', exact: true });
    await expect(remember).toHaveAttribute('aria-expanded', 'false');
    const rememberText = form.locator('.remember .card-text');
    await expect(rememberText).toBeHidden();
    // toBeHidden covers what is seen; the snapshot covers the accessibility tree, where text that
    // is merely out of sight can still turn up.
    expect(await form.locator('.remember').ariaSnapshot()).not.toContain(await rememberText.textContent());
    await tabTo(page, remember);
    await expectFocusRing(page, 'card header');
    await page.keyboard.press('Enter');
    await expect(form.getByRole('button', { name: 'RICORDA CHE', expanded: true })).toBeFocused();
    await expect(rememberText).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(form.getByRole('button', { name: 'RICORDA CHE', expanded: false })).toBeVisible();
    await expect(rememberText).toBeHidden();
    await audit(page, 'keyboard: booking form');

    // WCAG text spacing on a 320 px phone: the field's label wraps instead of being cut, empty or not
    await page.setViewportSize({ width: 320, height: 700 });
    await page.addStyleTag({
      content:
        '* { line-height: 1.5 !important; letter-spacing: 0.12em !important; word-spacing: 0.16em !important; } p { margin-bottom: 2em !important; }',
    });
    // Polled, because the layout settles a moment after the new size and styles. The matcher looks
    // for one label among the clipped texts, so another clipped text doesn't fail the test.
    await expect.poll(() => clippedTexts(page)).not.toContainEqual(expect.stringContaining('Numero ricetta'));
    // The second case is the empty field. It is blurred too, because a focused field may hold its
    // label where a filled one has it.
    await nre.fill('');
    await nre.blur();
    expect(await clippedTexts(page)).not.toContainEqual(expect.stringContaining('Numero ricetta'));
  });

  test('pairing choice: identity list, "add", the SPID and QR code tiles by keyboard', async ({ page }) => {
    await openHome(page);
    const manage = page.getByTestId('manage-identity');
    await tabTo(page, manage);
    await expectFocusRing(page, 'identity button on the title bar');
    await page.keyboard.press('Enter');
    const list = page.locator('page-user-list');
    await expectScreen(page, list, 'Gestione identità');
    await tabTo(page, list.getByTestId('add-user'));
    await expectFocusRing(page, '"Aggiungi nuova identità"');
    await page.keyboard.press('Enter');
    const choice = page.locator('autentication-page');
    await expectScreen(page, choice, 'Associa identità');
    await audit(page, 'keyboard: pairing choice');

    const spid = choice.getByTestId('auth-spid');
    await tabTo(page, spid);
    await expectFocusRing(page, 'SPID tile');
    await page.keyboard.press('Enter');
    // The tile unfolds the providers in place, so there is no screen change here and aria-expanded
    // is what tells that it opened.
    await expect(spid).toHaveAttribute('aria-expanded', 'true');
    const provider = choice.getByTestId('spid-providers').getByRole('button').first();
    await tabTo(page, provider);
    await expectFocusRing(page, 'SPID provider');
    // Tab has to get past the open provider list to reach the next tile, so the list must not hold
    // the focus.
    await tabTo(page, choice.getByTestId('auth-qrcode'));
    await expectFocusRing(page, 'QR code tile');

    // back to the list: the focus is on "add" again
    await tabTo(page, choice.locator('ion-back-button'), { back: true });
    await page.keyboard.press('Enter');
    await expectFocus(list.getByTestId('add-user'));
    // and the home, the first screen after the start: on the button that left it
    await tabTo(page, list.locator('ion-back-button'), { back: true });
    await page.keyboard.press('Enter');
    await expectFocus(manage);
    await expect(page).toHaveTitle('Home – Brivano');
  });

  test('protection and avatar: the PIN named while typed, one stop for the avatars, the arrows choose', async ({
    page,
  }) => {
    await openAuthentication(page);
    await spidLogin(page, MARIO.name);
    const protection = page.locator('set-user');
    await expectScreen(page, protection, 'Gestione identità');
    await audit(page, 'keyboard: identity protection');

    // the field keeps a visible name above what is typed, and speaks it
    const field = protection.getByTestId('pin-input');
    // Two different things carry the same text: this is the input found through its label, the
    // next one the visible text itself. Both are checked, as a name for assistive technology alone
    // would leave the screen without one.
    const pin = protection.getByLabel('PIN', { exact: true });
    const label = field.getByText('PIN', { exact: true });
    await tabTo(page, pin);
    await expectFocusRing(page, 'PIN field');
    await expect(label).toBeVisible();
    await page.keyboard.type(PIN);
    await expect(pin).toHaveValue(PIN);
    // Completing the PIN must not move the focus on by itself; the next Tab is counted from the
    // field.
    await expectFocus(pin);
    await expect(label).toBeVisible();
    await page.keyboard.press('Tab');
    const next = protection.getByTestId('continue');
    await expectFocus(next);
    await expectFocusRing(page, '"Continua"');
    await page.keyboard.press('Enter');

    const choice = page.locator('set-avatar');
    await expectScreen(page, choice, 'Gestione identità');
    const avatar = (name: string) => choice.getByTestId(`avatar-${name}`);
    // Looked up afresh at each assertion, so it follows the choice. These Playwright assertions
    // refuse a locator that matches more than one element, so two checked avatars would fail as
    // well.
    const chosen = choice.getByRole('radiogroup', { name: 'Avatar' }).getByRole('radio', { checked: true });
    // the group is one stop, on the avatar chosen
    await page.keyboard.press('Tab');
    // With nothing picked yet, "bimba" is the avatar already checked, and it is also the first of
    // the group, from where the walk below begins.
    await expectFocus(avatar('bimba'));
    await expectFocusRing(page, 'chosen avatar');
    // the arrows move and choose, round both ends; Home and End go to the ends
    for (const [key, name] of [
      ['ArrowRight', 'bimba2'],
      ['ArrowDown', 'bimbo'],
      ['ArrowLeft', 'bimba2'],
      ['ArrowUp', 'bimba'],
      ['ArrowLeft', 'ventiseiesima'],
      ['ArrowDown', 'bimba'],
      ['End', 'ventiseiesima'],
      ['ArrowRight', 'bimba'],
      ['End', 'ventiseiesima'],
      ['Home', 'bimba'],
    ]) {
      // Each key continues from the avatar the previous one reached. ArrowLeft on the first,
      // "bimba", wraps to the last, "ventiseiesima", and ArrowDown from there wraps back. End
      // comes before Home so that Home has somewhere to go. Focus and checked state are compared
      // separately, because one could move without the other.
      await page.keyboard.press(key);
      await expectFocus(avatar(name));
      await expect(chosen, `${key} chooses ${name}`).toHaveAttribute('data-testid', `avatar-${name}`);
    }
    // Home left the focus on the first avatar, so seven steps land on the eighth, "nonna".
    for (let i = 0; i < 7; i++) await page.keyboard.press('ArrowRight');
    await expectFocus(avatar('nonna'));
    await expect(chosen).toHaveAttribute('data-testid', 'avatar-nonna');
    await expect(chosen).toHaveAccessibleName('avatar nonna');
    await expectFocusRing(page, 'avatar chosen by the arrows');
    // "Conferma" is the next stop, and back from it the chosen avatar
    const confirm = choice.getByTestId('confirm-avatar');
    await page.keyboard.press('Tab');
    await expectFocus(confirm);
    await expectFocusRing(page, '"Conferma"');
    await page.keyboard.press('Shift+Tab');
    await expectFocus(avatar('nonna'));
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('home')).toBeVisible();
    // Reads the stored record and not the screen: the avatar is kept by its plain name, without
    // the "avatar-" prefix of the test id.
    expect((await waitForStored(page, 1))[0].avatar).toBe('nonna');
  });

  test('back buttons are named "Indietro", the title bar\'s and a screen\'s own', async ({ page }) => {
    await pairCitizen(page, MARIO, PIN);
    // Clicks and then waits for the new screen's title to take the focus, the sign that the change
    // of screen is over; a step made earlier could hit the screen being left.
    const open = async (tap: Locator, screen: string) => {
      await tap.click();
      await expect(page.locator(screen).locator('ion-title')).toBeFocused();
    };
    // each screen is reached from where the one before left the citizen
    const cases: [string, () => Promise<void>][] = [
      [
        'page-report-detail',
        async () => {
          await open(widget(page, '01'), 'page-list-lab-report');
          await open(page.getByTestId('report-row').first(), 'page-report-detail');
        },
      ],
      ['page-list-lab-report', () => expect(page.locator('page-list-lab-report')).toBeVisible()],
      ['page-user-list', () => open(page.getByTestId('manage-identity'), 'page-user-list')],
      [
        'delegate-edit-request-page',
        async () => {
          await page.locator('ion-menu-button:visible').first().click();
          await page.getByTestId('menu-DELEGHE').click();
          await page.getByTestId('delegates-card').click();
          await page.getByTestId('delegate-row').first().getByRole('button', { name: 'Modifica' }).click();
          // A question stands between the tap and the edit screen, so the open helper can't be
          // used here and the wait for the title is written out below.
          await answerAlert(page, 'Sicuro di voler modificare la delega per Marco Neri?', 'Conferma');
          await expect(page.locator('delegate-edit-request-page ion-title')).toBeFocused();
        },
      ],
    ];
    // The order of the cases is a chain. Going back from the detail lands on the laboratory list,
    // which is why the second case just waits for it; back from that is the home, where the
    // identity button is, and after the identity list the menu leads to the delegations.
    // Reordering or dropping a case can break those after it.
    for (const [screen, reach] of cases) {
      await reach();
      const back = page.locator(screen).locator('ion-back-button').getByRole('button');
      await expect(back, screen).toHaveAccessibleName('Indietro');
      await page.locator(screen).getByRole('button', { name: 'Indietro', exact: true }).click();
      // Waits until the screen has left the DOM, so the next case doesn't start in the middle of
      // the transition.
      await expect(page.locator(screen)).toHaveCount(0);
    }
  });

  test('notebook: a card added from "Aggiungi altri servizi", a section, an allergy added; a closed form returns the focus to "+"', async ({
    page,
  }) => {
    await pairCitizen(page, MARIO, PIN);
    const addCards = page.getByTestId('add-cards');
    await tabTo(page, addCards);
    await expectFocusRing(page, '"Aggiungi altri servizi"');
    await page.keyboard.press('Enter');
    const selection = page.locator('select-widget');
    await expect(page).toHaveTitle('Personalizza – Brivano');
    const notebook = selection.getByTestId('widget-removed').filter({ hasText: /Taccuino Personale/ });
    await tabTo(page, notebook);
    await expectFocusRing(page, 'card to add');
    await page.keyboard.press('Enter');
    await tabTo(page, selection.getByRole('button', { name: 'Chiudi' }));
    await page.keyboard.press('Enter');
    // the selection closed: back on the button that opened it, and on the home's title
    await expectFocus(addCards);
    await expect(page).toHaveTitle('Home – Brivano');

    await tabTo(page, notebookWidget(page), { back: true });
    await page.keyboard.press('Enter');
    const diary = page.locator('notebook-page');
    await expectFocus(diary.locator('ion-title'));
    await tabTo(page, notebookTile(page, 'allergie').getByRole('button'));
    await expectFocusRing(page, 'diary tile');
    await page.keyboard.press('Enter');
    const section = page.locator('notebook-section-page');
    await expectFocus(section.locator('ion-title'));
    await expect(section.getByTestId('notebook-card')).toHaveCount(1);

    const add = section.getByTestId('notebook-add');
    await tabTo(page, add);
    await expectFocusRing(page, '"+" on the title bar');
    // cancelled, then saved: either way the focus goes back to "+"
    for (const [button, text] of [
      ['Annulla', ''],
      ['Salva', 'Arachidi'],
    ]) {
      // Enter opens the form in both rounds without a new tabTo: the first follows the walk to
      // "+", the second the focus check that ended the round before, so a lost focus would stop
      // the test there.
      await page.keyboard.press('Enter');
      const form = section.getByTestId('notebook-form');
      await expect(form).toBeVisible();
      await tabTo(page, form.getByTestId('field-descrizione'));
      // Something is typed in both rounds, so the cancelled form is a filled one, where leaving is
      // a less trivial case than with an untouched one.
      await page.keyboard.type(text || 'Lattice');
      await tabTo(page, form.getByTestId('field-manifestazioni'));
      await page.keyboard.type('Orticaria');
      await tabTo(page, form.getByRole('button', { name: button }));
      await expectFocusRing(page, `"${button}"`);
      await page.keyboard.press('Enter');
      await expect(form).toHaveCount(0);
      await expectFocus(add);
    }
    await expect(section.getByTestId('notebook-card').filter({ hasText: 'Arachidi' })).toBeVisible();

    // back: the tile that opened the section; then the pickers of the vaccinations' form
    await tabTo(page, section.locator('ion-back-button'), { back: true });
    await page.keyboard.press('Enter');
    await expectFocus(notebookTile(page, 'allergie').getByRole('button'));
    await tabTo(page, notebookTile(page, 'vaccinazioni').getByRole('button'));
    await page.keyboard.press('Enter');
    const vaccinations = page.locator('notebook-section-page');
    // Allergies and vaccinations use the same page element, so the tag alone can't tell which
    // section is open; the data-section attribute can.
    await expect(vaccinations.getByTestId('notebook-section')).toHaveAttribute(
      'data-section',
      'vaccinazioni',
    );
    await tabTo(page, vaccinations.getByTestId('notebook-add'));
    await page.keyboard.press('Enter');
    const day = vaccinations.getByTestId('field-data');
    await tabTo(page, day);
    await expectFocusRing(page, 'date field');
    await page.keyboard.press('Enter');
    const calendar = vaccinations.getByTestId('picker-data');
    await expect(calendar).toBeVisible();
    await tabTo(page, calendar.getByRole('button', { name: 'Ok' }));
    await expectFocusRing(page, 'calendar button');
    // Goes back from the Ok button into the grid of days. Either class will do, since the current
    // day may or may not be the selected one, and first takes one element if both kinds are found.
    await tabTo(page, calendar.locator('.calendar-day-active, .calendar-day-today').first(), { back: true });
    await expectFocusRing(page, 'calendar day');
    await tabTo(page, calendar.getByRole('button', { name: 'Annulla' }));
    await page.keyboard.press('Enter');
    await expect(calendar).toHaveCount(0);

    const kind = vaccinations.getByTestId('field-tipoVaccino');
    await tabTo(page, kind);
    await expectFocusRing(page, 'choice field');
    await page.keyboard.press('Enter');
    const choices = shownAlert(page);
    // The choices come as an alert with radio buttons; waiting for the first one makes sure the
    // list is up before Tab is used to walk it.
    await expect(choices.getByRole('radio').first()).toBeVisible();
    await tabTo(page, choices.getByRole('radio').first());
    await expectFocusRing(page, 'choice in the picker');
    // Audited with the picker open, a state that an audit of the form alone would not cover.
    await audit(page, 'keyboard: vaccination kind picker');
    await page.keyboard.press('Escape');
    await expect(choices).toHaveCount(0);
    await expectFocus(kind);
  });
});
