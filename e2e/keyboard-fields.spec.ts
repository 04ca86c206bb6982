/*
 * Walks through form fields with the Tab key and checks that the focus lands where expected and
 * that its ring is drawn. Each test first brings the app to a form, by pairing a citizen or by
 * starting a login, then moves the focus step by step. The order matters, because a Tab press
 * starts from wherever the last step left the focus. Fields are found by their Italian labels,
 * which ties these tests to the app's wording.
 */
import { Locator, Page } from '@playwright/test';
import { audit } from './support/a11y';
import { shownAlert } from './support/alerts';
import { openAuthentication, pairCitizen, spidLogin } from './support/identity-device';
import { expectFocus, expectFocusRing, tabTo } from './support/keyboard';
import { expect, test } from './support/sandbox';
import { openTile } from './support/tiles';

/** Opens the delegations from the side menu. */
async function openDelegations(page: Page): Promise<void> {
  await page.locator('ion-menu-button:visible').first().click();
  await page.getByTestId('menu-DELEGHE').click();
  await expect(page.getByTestId('access-card')).toBeVisible();
  // A loading overlay would cover the cards and take the clicks that follow, so it has to be gone
  // first.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Opens one of the request forms of the delegations. */
async function openForm(page: Page, card: string, form: string): Promise<Locator> {
  await page.getByTestId(card).click();
  await expect(page.getByTestId(form)).toBeVisible();
  return page.getByTestId(form);
}

/** The native input of a form's text field, by its label. */
const textField = (form: Locator, label: string) => form.locator(`ion-input[label="${label}"] input`);
/** A row filled by a picker: a button named by its label and value. */
const pickerRow = (form: Locator, label: string) =>
  form.getByRole('button', { name: new RegExp(`^${label.replace(/[*]/g, '\\$&')}( |$)`) });

/**
 * Each entry must equal the label attribute of its ion-input to the letter, asterisk and bracketed
 * hint included, because textField compares the whole value.
 */
const MINOR_TEXT_FIELDS = [
  'Codice Fiscale *',
  'Nome *',
  'Cognome *',
  'Codice tessera sanitaria * (ultime 10 cifre)',
  'Data Inizio Delega',
  'Cellulare Genitore/Tutore *',
  'Cellulare Minore/Sottoposto a tutela',
];
const ADULT_TEXT_FIELDS = [
  'Codice Fiscale *',
  'Nome *',
  'Cognome *',
  'Data di Nascita *',
  'Data Inizio Delega',
  'Data Fine Delega *',
  'Email Delegato',
];

test.describe('keyboard on form fields', () => {
  test('delegation requests: every text field and picker row draws its ring on all four sides', async ({
    page,
  }) => {
    await pairCitizen(page);
    await openDelegations(page);
    const forms: [string, string, string[], string[]][] = [
      ['minors-card', 'minor-form', MINOR_TEXT_FIELDS, ['Stato di nascita *', 'Tipo Accesso *']],
      ['delegates-card', 'adult-form', ADULT_TEXT_FIELDS, ['Stato di nascita *']],
    ];
    // Nothing closes the minors' form between the rounds, so the second card has to be reachable
    // while the first form is open.
    for (const [card, testId, texts, pickers] of forms) {
      const form = await openForm(page, card, testId);
      for (const label of texts) {
        await tabTo(page, textField(form, label));
        await expectFocusRing(page, `"${label}" of ${testId}`);
      }
      for (const label of pickers) {
        // In the minors' form the text loop ends past the first picker row, so the search runs
        // backwards. pickerRow turns "Stato di nascita *" into the pattern ^Stato di nascita \*(
        // |$), which accepts the bare label as well as the label followed by a value.
        await tabTo(page, pickerRow(form, label), { back: true });
        await expectFocusRing(page, `"${label}" row of ${testId}`);
      }
    }
  });

  test('PIN set-up: the PIN field draws its ring on all four sides', async ({ page }) => {
    await openAuthentication(page);
    await spidLogin(page);
    const pin = page.getByTestId('pin-input').locator('input');
    await expect(pin).toBeVisible();
    await tabTo(page, pin);
    await expectFocusRing(page, 'PIN field');
    // The ring is measured a second time with four digits in the field, as a filled input may be
    // laid out differently from an empty one.
    await page.keyboard.type('2468');
    await expectFocusRing(page, 'PIN field holding a PIN');
  });

  test('a picker row is one Tab stop: reached and left in one Tab each, and the focus comes back to it from its picker', async ({
    page,
  }) => {
    await pairCitizen(page);
    await openDelegations(page);
    const minor = await openForm(page, 'minors-card', 'minor-form');
    // [the stop before, the row, the stop after]
    const rows: [Locator, Locator, Locator][] = [
      [
        textField(minor, 'Cognome *'),
        pickerRow(minor, 'Stato di nascita *'),
        pickerRow(minor, 'Tipo Accesso *'),
      ],
      [
        pickerRow(minor, 'Stato di nascita *'),
        pickerRow(minor, 'Tipo Accesso *'),
        textField(minor, 'Codice tessera sanitaria * (ultime 10 cifre)'),
      ],
    ];
    // First round: Tab from "Cognome *" reaches "Stato di nascita *", the next Tab "Tipo Accesso
    // *", and Shift+Tab returns. A second focusable element inside the row would hold the focus
    // for one more press and fail the check on the stop after.
    for (const [before, row, after] of rows) {
      await tabTo(page, before);
      await page.keyboard.press('Tab');
      await expectFocus(row);
      await page.keyboard.press('Tab');
      await expectFocus(after);
      await page.keyboard.press('Shift+Tab');
      await expectFocus(row);
    }

    // the picker's list answers Escape, and the focus is on the row again, one Tab before the next field
    const country = pickerRow(minor, 'Stato di nascita *');
    // The loop ended on "Tipo Accesso *" and stepped back, or came from "Codice tessera
    // sanitaria", so this row lies behind the focus.
    await tabTo(page, country, { back: true });
    await page.keyboard.press('Enter');
    await expect(shownAlert(page).getByRole('radio').first()).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(shownAlert(page)).toHaveCount(0);
    await expectFocus(country);
    await page.keyboard.press('Tab');
    await expectFocus(pickerRow(minor, 'Tipo Accesso *'));
    await audit(page, 'minor delegation form by keyboard');
  });

  test('celiac custom range: each day is one Tab stop with its ring all round', async ({ page }) => {
    await pairCitizen(page);
    await openTile(page, '23', /Borsellino\s*elettronico/);
    const notice = page.getByTestId('celiac-notice');
    await notice.getByTestId('celiac-notice-switch').click();
    await notice.getByTestId('celiac-notice-confirm').click();
    await expect(notice).toHaveCount(0);
    const view = page.locator('celiac-disease-credit-page').last();
    await view.getByTestId('tab-expenses').click();
    // Waits for at least one supply, so the expenses have loaded before the range form opens.
    await expect(view.getByTestId('supply')).not.toHaveCount(0);
    const open = view.getByTestId('custom-range');
    await open.click();
    const form = view.getByTestId('range-form');
    await expect(form).toBeVisible();

    const start = pickerRow(form, 'Data inizio');
    const end = pickerRow(form, 'Data fine');
    // Sets a known starting point, the button just before the form, from which one Tab must reach
    // the first day.
    await open.focus();
    await page.keyboard.press('Tab');
    await expectFocus(start);
    await expectFocusRing(page, '"Data inizio" row');
    await page.keyboard.press('Tab');
    await expectFocus(end);
    await expectFocusRing(page, '"Data fine" row');
    await page.keyboard.press('Shift+Tab');
    await expectFocus(start);
  });
});
