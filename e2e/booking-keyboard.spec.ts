import { Locator, Page } from '@playwright/test';
import { audit } from './support/a11y';
import { fixClock } from './support/clock';
import { MARIO, pairCitizen } from './support/identity-device';
import { expectFocus, expectFocusRing, expectScreen, tabTo } from './support/keyboard';
import { PIN, widget } from './support/records';
import { expect, test } from './support/sandbox';

const wizard = (page: Page) => page.locator('book-exam-page').last();
const proposals = (page: Page) => wizard(page).getByTestId('proposal');

/** Presses a key and waits for the loading indicator it may raise to go. */
async function press(page: Page, key: string): Promise<void> {
  await page.keyboard.press(key);
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
}

/** From the home to the wizard's proposals, by keyboard: Mario's visit prescription, "Prenota", "Avanti". */
async function toProposals(page: Page): Promise<void> {
  await tabTo(page, widget(page, '10'));
  await press(page, 'Enter');
  const list = page.locator('examinations-prescriptions-page');
  await expectFocus(list.locator('ion-title'));
  await tabTo(page, list.getByTestId('prescription-row').first());
  await press(page, 'Enter');
  const detail = page.locator('examination-detail');
  await expectFocus(detail.locator('ion-title'));
  await tabTo(page, detail.getByTestId('book'));
  await press(page, 'Enter');
  const form = page.locator('recover-prescription-page');
  await expectScreen(page, form, 'Ricetta Dematerializzata');
  await tabTo(page, form.getByTestId('next'));
  await press(page, 'Enter');
  await expectScreen(page, wizard(page), 'Prenotazione');
  await expect(wizard(page).locator('show-exam-segment')).toBeVisible();

  // a new step takes the focus on its heading, as a new screen does on its title
  await tabTo(page, wizard(page).getByTestId('next'));
  await expectFocusRing(page, '"Avanti" of the services');
  await press(page, 'Enter');
  await expect(proposals(page)).toHaveCount(1);
  await expectFocus(wizard(page).getByRole('heading', { name: 'Elenco appuntamenti' }));
}

/** Waits until the wizard's content has stood still for a quarter of a second (its scrolls last 400 ms). */
async function scrollSettled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const content = [...document.querySelectorAll('book-exam-page ion-content')].at(-1)!;
        const scroller = content.shadowRoot!.querySelector('[part="scroll"]')!;
        let [last, still] = [-1, 0];
        const frame = () => {
          still = scroller.scrollTop === last ? still + 1 : 0;
          last = scroller.scrollTop;
          if (still >= 15) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

/** Once the wizard's content has stopped scrolling, the control's ring (5 px around it) lies between its bars. */
async function expectClearOfBars(page: Page, target: Locator): Promise<void> {
  const reach = 5;
  await scrollSettled(page);
  await expect
    .poll(
      async () => {
        const [box, header, footer] = await Promise.all([
          target.boundingBox(),
          wizard(page).locator('ion-header').boundingBox(),
          wizard(page).locator('ion-footer').boundingBox(),
        ]);
        if (!box || !header || !footer) return 'not drawn';
        if (box.y - reach < header.y + header.height) return `under the header (top ${box.y})`;
        if (box.y + box.height + reach > footer.y) return `under the footer (bottom ${box.y + box.height})`;
        return 'in sight';
      },
      { message: `${target} in sight` },
    )
    .toBe('in sight');
}

test.describe('booking by keyboard', () => {
  test('first proposal to the summary and the confirmation: the focus after each step, what replaced "Seleziona" said', async ({
    page,
  }) => {
    test.slow();
    await pairCitizen(page, MARIO, PIN);
    await toProposals(page);
    const proposal = proposals(page).first();

    // "Altre disponibilità" scrolls to the list it opens, its own button kept in sight
    const others = proposal.getByTestId('other-availability');
    await tabTo(page, others);
    await press(page, 'Enter');
    await expect(wizard(page).getByTestId('alternative')).toHaveCount(3);
    await expectFocus(others);
    await expectClearOfBars(page, others);
    await expectFocusRing(page, '"Altre disponibilità" after its list opened');

    // "Seleziona" goes: the focus is on the state that took its place, which is also said
    const select = proposal.getByTestId('select');
    await tabTo(page, select);
    await expectFocusRing(page, '"Seleziona"');
    await press(page, 'Enter');
    await expect(select).toHaveCount(0);
    const chosen = proposal.getByTestId('selected');
    await expect(chosen).toHaveText('Proposta selezionata');
    await expectFocus(chosen);
    await expectClearOfBars(page, chosen);
    await expect(proposal.getByRole('status')).toHaveText('Proposta selezionata');
    await audit(page, 'keyboard: proposal chosen');

    // "Avanti": the summary's heading; "Indietro" and "Avanti" again: each step's heading
    const recapHeading = wizard(page).getByRole('heading', { name: 'Appuntamenti', exact: true });
    await tabTo(page, wizard(page).getByTestId('next'));
    await expectFocusRing(page, '"Avanti" of the proposals');
    await press(page, 'Enter');
    await expect(wizard(page).locator('recap-segment')).toBeVisible();
    await expectFocus(recapHeading);
    await tabTo(page, wizard(page).getByTestId('back'));
    await expectFocusRing(page, '"Indietro" of the summary');
    await press(page, 'Enter');
    await expectFocus(wizard(page).getByRole('heading', { name: 'Elenco appuntamenti' }));
    // back on the proposals, each is chosen again
    await tabTo(page, select);
    await press(page, 'Enter');
    await expectFocus(chosen);
    await tabTo(page, wizard(page).getByTestId('next'));
    await press(page, 'Enter');
    await expectFocus(recapHeading);
    await audit(page, 'keyboard: summary');

    // "Conferma" goes too: the focus is on the outcome
    await tabTo(page, wizard(page).getByTestId('confirm'));
    await expectFocusRing(page, '"Conferma"');
    await press(page, 'Enter');
    const success = wizard(page).getByTestId('success');
    await expect(success).toContainText('avvenuta correttamente');
    await expectFocus(success);
    await tabTo(page, wizard(page).getByTestId('memo'));
    await expectFocusRing(page, '"Promemoria"');
  });

  test('facility calendar: only the month shown is reached, a day of the next month by the arrows, Tab on to its hours', async ({
    page,
    sandbox,
  }) => {
    test.slow();
    await fixClock(page, sandbox);
    await pairCitizen(page, MARIO, PIN);
    await toProposals(page);
    await tabTo(page, proposals(page).first().getByTestId('other-availability'));
    await press(page, 'Enter');
    await scrollSettled(page);
    const otherDates = wizard(page).getByTestId('alternative').first().getByTestId('other-dates');
    await tabTo(page, otherDates);
    await expectFocusRing(page, '"Altre date"');
    await press(page, 'Enter');
    const calendar = page.getByTestId('cup-calendar');
    await expect(calendar).toBeVisible();
    const month = calendar.getByTestId('calendar-month');
    await expect(month).toHaveText('Giugno 2026');
    await audit(page, 'keyboard: facility calendar');

    const next = calendar.getByTestId('calendar-next');
    await tabTo(page, next);
    await expectFocusRing(page, '"Mese successivo"');
    await press(page, 'Enter');
    await expect(month).toHaveText('Luglio 2026');
    await expectFocus(next);

    // one stop in the month shown: its chosen day, the same day of the month
    const day = (key: string) => calendar.locator(`.swiper-slide-active button.day[data-day="${key}"]`);
    await page.keyboard.press('Tab');
    await expectFocus(day('15/07/2026'));
    await expect(day('15/07/2026')).toBeInViewport();
    await expectFocusRing(page, 'the chosen day');
    // the arrows move the choice along the days, the header keeps naming the month drawn
    await page.keyboard.press('ArrowRight');
    await expectFocus(day('16/07/2026'));
    await expect(day('16/07/2026')).toHaveAttribute('aria-pressed', 'true');
    await page.keyboard.press('ArrowDown');
    await expectFocus(day('23/07/2026'));
    await expect(month).toHaveText('Luglio 2026');
    await page.keyboard.press('ArrowUp');
    await expectFocus(day('16/07/2026'));
    await expect(month).toHaveText('Luglio 2026');

    // the next stop is the chosen day's first hour
    const hours = calendar.getByTestId('calendar-hour');
    await expect(hours).toHaveCount(5);
    const first = (await hours.first().textContent())!.trim();
    await page.keyboard.press('Tab');
    await expectFocus(hours.first());
    await expectFocusRing(page, 'an hour of the chosen day');
    await press(page, 'Enter');
    await expect(calendar).toHaveCount(0);
    await expect(proposals(page).first().getByTestId('time')).toHaveText(`ore ${first}`);
    await expect(proposals(page).first().getByTestId('date-block')).toContainText('16');
  });
});
