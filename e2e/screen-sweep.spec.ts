/*
 * Walks through the app screen by screen and hands each stop to a ScreenSweep. The walks are
 * entries of two tables: those in FAMILIES begin at the home of a paired citizen, those in
 * FIRST_RUN at a home without identities, and the loops at the bottom turn each entry into one
 * test per width. A walk moves with the sweep's own steps, or clicks by itself and then calls
 * `look`. Its steps depend on their order, since each begins on the screen where the one before
 * ended, but no walk depends on another, as each test has its own page.
 */
import { Page } from '@playwright/test';
import { MARIO, pairCitizen } from './support/identity-device';
import { expect, test } from './support/sandbox';
import { openHome } from './support/start';
import { ScreenSweep } from './support/sweep';
import { openTile } from './support/tiles';

/**
 * Every screen of the app at the width of a common phone and of the narrowest one: each audited, none
 * cutting text off, none with an icon that draws nothing. One test per family of services.
 */
const WIDTHS = [390, 320];

/**
 * Ionic keeps covered pages in the DOM, so a plain first() could pick a row of a page lying
 * underneath; the filter leaves only rows on show.
 */
const row = (page: Page, testId = 'report-row') => page.getByTestId(testId).locator('visible=true').first();

/**
 * The first element becomes the test's title. It must be unique across both tables, because
 * Playwright refuses two tests with the same full title in a file.
 */
const FAMILIES: [string, (s: ScreenSweep) => Promise<void>][] = [
  [
    'reports',
    async (s) => {
      // Service id, pattern for the tile's label, and the name the sweep gets for the screen.
      // `\s*` accepts a label whose words are parted by a line break, a space or nothing.
      const reports: [string, RegExp, string][] = [
        ['01', /Referti Laboratorio/, 'laboratory reports'],
        ['02', /Referti Radiologia/, 'radiology reports'],
        ['03', /Accessi Pronto Soccorso/, 'first aid'],
        ['24', /Referti Trasfusionali/, 'transfusion reports'],
        ['32', /Referti\s*Vaccinazioni/, 'vaccination reports'],
        ['33', /Referti Specialistica/, 'outpatient reports'],
        ['34', /Referti\s*Farmaci/, 'pharmacy services'],
        ['26', /Referti TAO/, 'anticoagulant reports'],
        ['14', /Lettere\s*dimissioni/, 'discharge letters'],
      ];
      // An entry added here needs at least one visible report row in the sandbox's data, or the
      // detail step has nothing to open.
      for (const [id, label, screen] of reports) {
        await s.service(id, label, screen);
        await s.open(row(s.page), `${screen} detail`);
        await s.home();
      }
    },
  ],
  [
    'records and notebook',
    async (s) => {
      const page = s.page;
      await s.service('16', /Consultazione delle vaccinazioni effettuate/, 'vaccination booklet');
      await s.home();
      await s.service('20', /Attestazione scolastica vaccinazioni effettuate/, 'school attestation');
      await s.home();
      // Anchored at both ends, since "Referti TAO" on tile 26 would also match a bare /TAO/.
      await s.service('27', /^\s*TAO\s*$/, 'anticoagulant chart');
      await s.open(page.getByRole('button', { name: 'Cambia Vista' }), 'chart view choice');
      await s.leave();
      await s.home();
      await s.service('04', /Taccuino Personale/, 'notebook');
      const tiles = page.locator('notebook-page diary-list-item');
      // The full count is awaited first: evaluateAll does not wait, and would return just the
      // tiles drawn so far, leaving sections out without any failure.
      await expect(tiles).toHaveCount(12);
      // The names are read once as plain strings, and each tile is then found anew by its section,
      // so the loop holds no element that a redraw could replace.
      for (const section of await tiles.evaluateAll((els) =>
        els.map((e) => e.getAttribute('data-section')),
      )) {
        await s.open(
          page.locator(`notebook-page diary-list-item[data-section="${section}"]`),
          `notebook ${section}`,
        );
        // last() means the section page opened most recently. isVisible answers at once instead of
        // waiting, so a section without the button goes straight on to the leave step.
        const add = page.locator('notebook-section-page').last().getByTestId('notebook-add');
        if (await add.isVisible()) {
          await add.click();
          await expect(page.getByTestId('notebook-form')).toBeVisible();
          await s.look(`notebook ${section} form`);
        }
        // A single leave follows whether or not the form was opened; the next round needs the
        // notebook's tiles in reach again.
        await s.leave();
      }
    },
  ],
  [
    'prescriptions and exemptions',
    async (s) => {
      const page = s.page;
      await s.service('05', /Ricette Farmaci/, 'medicine prescriptions');
      await page.getByTestId('filter-toggle').locator('visible=true').first().click();
      // The search field is awaited so that the sweep looks at the opened filter and not at the
      // list before it.
      await expect(page.getByTestId('filter-search')).toBeVisible();
      await s.look('prescription filter');
      await s.open(row(page, 'prescription-row'), 'medicine prescription');
      await s.home();
      await s.service('10', /Ricette Visite ed Esami/, 'visit prescriptions');
      await s.open(row(page, 'prescription-row'), 'visit prescription');
      await s.open(
        page.locator('examination-detail').last().getByTestId('book'),
        'new booking form',
        page.locator('recover-prescription-page'),
      );
      await s.open(page.locator('recover-prescription-page').last().getByTestId('next'), 'booking services');
      await page.locator('book-exam-page').last().getByTestId('next').click();
      // Waits for at least one proposal, so that the sweep does not judge a step that is still
      // empty.
      await expect(page.locator('book-exam-page').last().getByTestId('proposal')).not.toHaveCount(0);
      await s.look('booking proposals');
      await s.home();
      await s.service('12', /Attestato\s*Di Esenzione/, 'exemption certificates');
      await s.open(row(page, 'position-row'), 'exemption certificate');
      await s.home();
      await s.service('13', /Consultazione\s*delle esenzioni per patologia/, 'exemptions');
      await s.home();
      await s.service('15', /Consultazione\s*Scheda Farmaci/, 'medication sheet');
      await s.home();
      await s.service('21', /Scelta Medico/, 'family doctor');
      await s.open(page.getByTestId('change-button'), 'doctors to choose');
      // A doctor picked by name keeps the audited detail the same even if the order of the list
      // changes.
      await s.open(page.getByTestId('doctor-row').filter({ hasText: 'Bruni Luca' }), 'doctor detail');
      await s.home();
      await s.service('23', /Borsellino/, 'celiac notice');
      const notice = page.getByTestId('celiac-notice');
      // The notice stands in front of the credit: its switch is set, then it is confirmed, and
      // only when it has left the DOM is the screen behind it looked at.
      await notice.getByTestId('celiac-notice-switch').click();
      await notice.getByTestId('celiac-notice-confirm').click();
      await expect(notice).toHaveCount(0);
      await s.look('celiac credit');
      await page.getByTestId('tab-expenses').click();
      await s.look('celiac expenses');
      await page.getByTestId('custom-range').click();
      await expect(page.getByTestId('range-form')).toBeVisible();
      await s.look('celiac custom range');
      await s.home();
    },
  ],
  [
    'booking and self-certification',
    async (s) => {
      const page = s.page;
      await s.service('06', /Prenotazioni CUP/, 'CUP home');
      await s.open(
        page.locator('reservation-page [data-tile="RecoverMyPrescriptionPage"] button'),
        'CUP notice',
      );
      // Both the end of the notice and the arrival of the search page are awaited, so the sweep
      // cannot catch the moment between the two.
      const notice = page.getByTestId('cup-notice');
      await notice.getByTestId('cup-notice-switch').click();
      await notice.getByTestId('cup-notice-confirm').click();
      await expect(notice).toHaveCount(0);
      await expect(page.locator('recover-my-prescription-page')).toBeVisible();
      await s.look('appointment search');
      // The text goes to the native input inside ion-input, because Playwright's fill does not
      // accept the custom element itself.
      await page
        .locator('recover-my-prescription-page ion-input[data-testid="search-number"] input')
        .fill('190A00000000301');
      await s.open(page.getByTestId('search-submit'), 'my appointments');
      await s.home();
      await s.service('17', /Autocertificazione Esenzione/, 'self-certifications');
      // A locator is resolved at each use, so this one stays good while the notice and the detail
      // open and close over the list.
      const list = page.locator('self-certification-list').last();
      await s.open(list.getByRole('button', { name: 'informazioni' }), 'self-certification notice');
      await s.leave();
      await s.open(row(page, 'self-certification-row'), 'self-certification detail');
      await s.leave();
      await s.open(list.getByRole('button', { name: 'aggiungi nuova autocertificazione' }), 'privacy gate');
      const confirm = page.getByTestId('privacy-confirm');
      // a tap while the modal still slides in can be lost
      await expect(async () => {
        // The accept control is a toggle, so it is tapped only while the confirm button is
        // disabled; a blind second tap would take the consent back.
        if ((await confirm.getAttribute('aria-disabled')) === 'true')
          await page.getByTestId('privacy-accept').click();
        await expect(confirm).not.toHaveAttribute('aria-disabled', 'true', { timeout: 1_000 });
      }).toPass({ timeout: 15_000 });
      await s.open(confirm, 'new self-certification', page.locator('new-self-certification'));
      await s.open(page.getByRole('button', { name: /SOGGETTI TERZI/ }), 'third party');
    },
  ],
  [
    'booking summary and facility calendar',
    async (s) => {
      const page = s.page;
      // Can be named before the page exists, since a locator searches only when it is used.
      const wizard = page.locator('book-exam-page').last();
      // Plain clicks lead up to the proposals, as the walk "prescriptions and exemptions" already
      // takes these screens through the sweep.
      await openTile(page, '10', /Ricette Visite ed Esami/);
      await row(page, 'prescription-row').click();
      await page.locator('examination-detail').last().getByTestId('book').click();
      await page.locator('recover-prescription-page').last().getByTestId('next').click();
      // The segment is awaited before the loading overlay's end: a count of 0 alone could be met
      // before the overlay has even appeared.
      await expect(wizard.locator('show-exam-segment')).toBeVisible({ timeout: 15_000 });
      await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
      await wizard.getByTestId('next').click();
      // The calendar visit and the choice are both made on this proposal. It is looked up by
      // position each time, so the two agree only while the list keeps its order.
      const proposal = wizard.getByTestId('proposal').first();
      await proposal.getByTestId('other-availability').click();
      await s.open(wizard.getByTestId('other-dates').first(), 'facility calendar');
      await s.leave();
      await proposal.getByTestId('select').click();
      await expect(proposal.getByTestId('selected')).toBeVisible();
      await s.look('booking proposal chosen');
      await wizard.getByTestId('next').click();
      await expect(wizard.locator('recap-segment')).toBeVisible();
      await s.look('booking summary');
    },
  ],
  [
    'covid and delegations',
    async (s) => {
      const page = s.page;
      // `exact` keeps a tile's name from matching a longer label that contains it.
      const tile = (name: string) =>
        page.locator('covid19-page').last().getByRole('button', { name, exact: true });
      await s.service('22', /Coronavirus/, 'covid hub');
      await s.open(tile('Esiti Tamponi'), 'swab results');
      await page.getByTestId('result-card').first().locator('.card-head').click();
      await s.look('swab result opened');
      await s.open(page.getByTestId('go-to-reports'), 'swab reports');
      await s.open(page.getByTestId('go-to-form'), 'swab request form');
      await s.home();
      // The three steps before led on from one another, away from the hub, so the hub is opened
      // afresh for its next tile.
      await s.service('22', /Coronavirus/, 'covid hub');
      await s.open(tile('Certificazione Verde'), 'digital certificates');
      await s.home();
      await s.service('25', /Attestazione Covid-19/, 'covid attestation');
      await s.home();
      await s.service('30', /Deleghe/, 'delegations');
      await page.getByTestId('minors-card').click();
      await expect(page.getByTestId('minor-form')).toBeVisible();
      await s.look('minor delegation form');
      // The adult form is reached directly from the open minor form by its own card, with no step
      // back between them.
      await page.getByTestId('delegates-card').click();
      await expect(page.getByTestId('adult-form')).toBeVisible();
      await s.look('adult delegation form');
    },
  ],
  [
    'shell and services',
    async (s) => {
      const page = s.page;
      await s.service('07', /Numeri Utili/, 'useful numbers');
      await s.home();
      await s.service('08', /News/, 'news');
      await s.open(row(page, 'news-feed'), 'news feed');
      await s.open(row(page, 'news-item'), 'news article');
      await s.home();
      await s.service('09', /Informazioni Utente/, 'personal data');
      await s.home();
      await s.service('11', /Privacy E Consenso/, 'privacy and consents');
      await s.home();
      await s.service('29', /Servizi Online/, 'online services');
      await s.home();
      await s.open(page.getByRole('button', { name: 'Contatti sezione Aiuto' }), 'help contacts');
      await s.leave();
      await s.open(page.getByTestId('add-cards'), 'card selection');
      await s.leave();
      await s.open(page.getByTestId('manage-identity'), 'identity list');
      await s.home();
      // Comes last because the walk ends with the menu open; a step added after it would first
      // have to close it.
      await s.open(page.locator('ion-menu-button:visible').first(), 'menu', page.getByTestId('menu-entries'));
    },
  ],
  [
    'payments',
    async (s) => {
      const page = s.page;
      // the debt position's portal opens in a page over the app (the IUV one in a window of its own)
      await openTile(page, '19', /Pagamenti posizione debitoria/);
      const portal = page.locator('.in-app-browser-overlay');
      await expect(portal).toBeVisible({ timeout: 15_000 });
      // The overlay can be visible while its iframe is still loading, so an element of the
      // portal's own page is awaited before the look.
      await expect(
        page.frameLocator('.in-app-browser-overlay iframe').locator('#titolo-lista-pagamenti-attesa'),
      ).toBeVisible();
      await s.look('payment portal');
      await portal.getByRole('button', { name: 'Chiudi' }).click();
      await expect(portal).toHaveCount(0);
      // The home is looked at a second time to show that the closed overlay has left it intact.
      await s.look('home after the payment portal');
    },
  ],
  [
    'covid swab bookings',
    async (s) => {
      const page = s.page;
      await s.service('22', /Coronavirus/, 'covid hub');
      await s.open(
        page
          .locator('covid19-page')
          .last()
          .getByRole('button', { name: 'Prenotazioni Tamponi', exact: true }),
        'swab bookings',
      );
      const booking = page.getByTestId('booking-card').first();
      await booking.locator('.booking-head').click();
      // This text proves that the card has unfolded; without the wait the sweep could look at the
      // closed card.
      await expect(booking).toContainText('Numero prenotazione');
      await s.look('swab booking opened');
    },
  ],
];

/** Walks from an app with no identity yet: the pairing screens, up to the home of the paired citizen. */
const FIRST_RUN: [string, (s: ScreenSweep) => Promise<void>][] = [
  [
    'pairing',
    async (s) => {
      const page = s.page;
      await s.open(page.getByTestId('manage-identity'), 'identity list without identities');
      await s.open(page.getByTestId('add-user'), 'pairing choice');
      await page.getByTestId('auth-spid').click();
      await expect(page.getByTestId('spid-providers')).toBeVisible();
      await s.look('SPID providers');
      // a provider opens its sign-in in a window of its own
      const signIn = page.waitForEvent('popup');
      // The wait for the popup was set up before this click and is awaited after it; set up later,
      // it could miss a window that opens at once.
      await page.getByRole('button', { name: 'Velmora ID' }).click();
      await (await signIn).getByRole('button', { name: `Entra come ${MARIO.name}` }).click();
      await expect(page.getByTestId('greeting')).toBeVisible({ timeout: 15_000 });
      await s.look('PIN set-up');
      await page.getByTestId('pin-input').locator('input').fill('2468');
      await s.open(page.getByTestId('continue'), 'avatar choice');
      await page.getByTestId('avatar-nonna').click();
      await page.getByTestId('confirm-avatar').click();
      await expect(page.getByTestId('home')).toBeVisible({ timeout: 15_000 });
      await s.look('home of the paired citizen');
    },
  ],
];

// Nine families and one first run at two widths make twenty tests. The width in the group's title
// keeps equal names apart.
for (const width of WIDTHS) {
  test.describe(`screens at ${width} px`, () => {
    for (const [family, walk] of FAMILIES) {
      test(`${family}`, async ({ page }) => {
        // Set before the app is opened, so that its screens are laid out at this width from the
        // start and not resized later.
        await page.setViewportSize({ width, height: 844 });
        await pairCitizen(page);
        const sweep = new ScreenSweep(page, width);
        // The starting screen is looked at here for all walks, which is why none of them begins
        // with a look at the home.
        await sweep.look('home');
        await walk(sweep);
      });
    }
    for (const [family, walk] of FIRST_RUN) {
      test(`${family}`, async ({ page }) => {
        await page.setViewportSize({ width, height: 844 });
        // Unlike pairCitizen this leaves the app without an identity, the state from which the
        // pairing walk has to begin.
        await openHome(page);
        const sweep = new ScreenSweep(page, width);
        await sweep.look('home without identities');
        await walk(sweep);
      });
    }
  });
}
