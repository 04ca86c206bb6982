/*
 * Drives the app's screens around the home in a browser: the tutorial, the privacy notice, the
 * dated notices, and the contacts and help pages. Journeys about later screens first close the
 * tutorial with its box ticked, so that it does not open over the starts that follow. Notice
 * journeys then patch the sandbox's configuration and start the app again at another fixed time,
 * because a patch reaches the app only through a start that fetches it. Outcomes are read from the
 * page, from the values the app stored, and from the lists of spoken texts and launched addresses
 * kept under window.__e2e.
 */
import { APIRequestContext, Locator, Page } from '@playwright/test';
import { audit } from './support/a11y';
import { HOSTILE_LINKS, expectLinksStayInApp } from './support/hostile-links';
import { APP, Sandbox, expect, publishConfig, test } from './support/sandbox';
import { storedValue as stored } from './support/stored-data';

/**
 * The contacts journey fetches this same dictionary, so its expected numbers and addresses follow
 * the dictionary's content instead of being copied into the test.
 */
const DICTIONARY = '/i18n/langs/it.json';

/**
 * Spoken by the first slide when the tutorial opens. It stands apart from SPOKEN because going
 * back to the first slide does not speak it again, while the later slides speak on each return.
 */
const WELCOME =
  'Benvenuto! Làsciati guidare alla scoperta della nuova versione della App, naviga nelle pagine del tutorial attraverso i controlli in fondo alla pagina o se non vuoi vedere la guida premi SKIP';
/** What slides 1 to 8 hand to the screen reader when they become current. */
const SPOKEN = [
  "I tuoi dati sanitari sono al sicuro! Per utilizzare l'App devi impostare una identità digitale. Dal pulsante in alto a destra o dal Menù principale puoi accedere al pannello Gestione identità",
  "Dal pannello Gestione identità è possibile: 1. Selezionare l'identità desiderata. 2. Associarne di nuove\n\nPremi il pulsante Associa nuova identità per configurare una nuova identità non presente. Avrai due possibilità\n continua nella prossima slide",
  "Entra con SPID. Configura la tua identità utilizzando le credenziali SPID.\n\nATTENZIONE: L'identità creata permette la navigazione per un periodo limitato, dopodichè dovrai inserire nuovamente le credenziali SPID. \n\n\n Hai un'altra possibilità\n continua nella slide successiva",
  'Configura la tua identità tramite QRCod\nda fotografare con il tuo smartphone o tablet.\n\nIl QRCod puoi ottenerlo in due semplici modi:- inserendo la tua Tessera Sanitaria e digitando il tuo PIN in un qualsiasi Totem Zentri presente in ospedale o al distretto sanitario - inserendo la tua Tessera Sanitaria e\ndigitando il tuo PIN in un computer\ndotato di lettore smart card.',
  "Dalla Home è possibile visualizzare l'elenco delle funzionalità.\nTappando su un singolo widget si entra nella funzionalità di dettaglio.",
  'Puoi personalizzare la tua pagina iniziale come desideri.\n\nTramite il pulsante <strong>Aggiungi altri servizi</strong> si aprirà il pannello di gestione dal quale è possibile aggiungere, rimuovere e riordinare gli elementi presenti nella Home.',
  // the dictionary's own text, markup and double blank included
  "Gestisci le <strong>Deleghe</strong> tramite l'apposito widget.\n Puoi decidere di condividere i  dati sanitari tramite il rilascio di deleghe specifiche.\n Le deleghe sono di tre tipologie e consentono l'accesso al fascicolo sanitario: <strong>del figlio minore, della persona tutelata, del delegante</strong>",
  "Tramite l'apposito widget è possibile ad esempio accedere alla nuova prenotazione delle prestazioni sanitarie (qup) direttamente dal tuo smartphone! (Premi Fine in fondo alla pagina per chiudere il tùtòriàl e spunta la casella Non mostrare più per non visualizzarlo all'avvio della App)",
];

/**
 * Both lists grow in the order things happen. Tests mostly compare a list whole, so a missing,
 * doubled or misplaced entry fails them.
 */
interface ShellHooks {
  spoken: string[];
  launched: string[];
}

/**
 * The value is a copy made at the moment of the call, so callers ask again through expect.poll.
 * Until the hooks exist in the page it gives empty lists, which lets an early poll retry instead
 * of throwing.
 */
const hooks = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __e2e?: { shell?: ShellHooks } }).__e2e?.shell ?? { spoken: [], launched: [] },
  );
const spoken = async (page: Page) => (await hooks(page)).spoken;
const launched = async (page: Page) => (await hooks(page)).launched;

/**
 * A locator is looked up at each use, so one obtained before a reload or a reopening still finds
 * the tutorial that is there later.
 */
const tutorialOf = (page: Page) => page.locator('tutorial');
/**
 * Reads the live property once and does not wait. Where the box may still be taking over the
 * stored choice, the call belongs inside expect.poll.
 */
const checked = (box: Locator) => box.evaluate((el) => (el as HTMLInputElement).checked);

/**
 * The index counts from zero: 0 is the first slide and 8 the last of the nine.
 */
async function goToSlide(page: Page, index: number): Promise<void> {
  await tutorialOf(page).locator('.swiper-pagination-bullet').nth(index).click();
  // Waiting for the active bullet keeps the next step from acting on the slide that is being left.
  await expect(tutorialOf(page).locator('.swiper-pagination-bullet').nth(index)).toHaveClass(/active/);
}

/** Closes the tutorial with "Non mostrare più" ticked, so that later starts go straight to the home. */
async function disableTutorial(page: Page): Promise<void> {
  // The tutorial opens some time after the page has loaded, so its skip button is awaited before a
  // bullet is tapped. This also makes the helper fail if the tutorial did not open at all.
  await expect(tutorialOf(page).getByTestId('tutorial-skip')).toBeVisible();
  await goToSlide(page, 8);
  const box = tutorialOf(page).getByTestId('tutorial-hide');
  // A click toggles the box. If it already shows a stored true, clicking would untick it and
  // "Fine" would store the opposite.
  if (!(await checked(box))) await box.click();
  await tutorialOf(page).getByTestId('tutorial-end').click();
  await expect(tutorialOf(page)).toHaveCount(0);
  // Callers may reload straight after this helper, so it returns only once the choice has really
  // been stored.
  await expect.poll(() => stored(page, 'tutorialDisable')).toBe(true);
}

/** Lets a start run its sequence to the end, as the home says, then checks that the given screen did not open. */
async function expectNotOpened(page: Page, selector: string): Promise<void> {
  // A count of zero passes at the first instant the screen is absent. Checked straight after
  // loading, it would hold even for a screen about to open, hence the wait for the settled start
  // first.
  await expect(page.locator('page-home[data-start-settled]')).toBeVisible();
  await expect(page.locator(selector)).toHaveCount(0);
}

/** The first start at a fixed time, with the tutorial turned off for the starts after it. */
async function firstStartAt(page: Page, time: Date): Promise<void> {
  // The clock is set before the page loads, so the app's first look at the time already gets the
  // fixed one.
  await page.clock.setFixedTime(time);
  await page.goto('/');
  await disableTutorial(page);
}

/** The first start at a fixed time, then the sandbox's configuration patched for the next start. */
async function firstStartThenPublish(
  page: Page,
  request: APIRequestContext,
  sandbox: Sandbox,
  time: Date,
  patch: (c: Record<string, any>) => void,
): Promise<void> {
  // This start still runs on the unpatched configuration. The patch shows only after a restartAt
  // with a different time, for example 10:00 here and 10:05 for the next start.
  await firstStartAt(page, time);
  await publishConfig(request, sandbox, patch);
}

/**
 * A new start of the app at a fixed time. The configuration's cache buster is the clock, so each start
 * needs a time of its own to fetch the configuration afresh.
 */
async function restartAt(page: Page, time: Date): Promise<void> {
  // The time must change before the reload, since the page reads the clock while it starts.
  await page.clock.setFixedTime(time);
  await page.reload();
}

/**
 * The entry is the ending of the test id, so 'TUTORIAL' taps menu-TUTORIAL. The first menu button
 * is taken because a click on a locator matching several elements would be refused.
 */
async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await page.getByLabel('Menu laterale').first().click();
  await page.getByTestId(`menu-${entry}`).click();
}

test.describe('tutorial', () => {
  test('opens at first start, speaks each slide, and SALTA / "Fine" store what the user chose', async ({
    page,
  }) => {
    await page.goto('/');
    const tutorial = tutorialOf(page);
    await expect(tutorial.getByTestId('tutorial-skip')).toContainText('SALTA');
    // Nine slides: the welcome plus the eight texts in SPOKEN.
    await expect(tutorial.locator('.swiper-pagination-bullet')).toHaveCount(9);
    await expect(tutorial.getByTestId('tutorial-header')).toHaveCount(0);
    await expect.poll(() => spoken(page)).toEqual([WELCOME]);
    await audit(page, 'tutorial slide 1');

    for (let i = 1; i <= 8; i++) {
      await goToSlide(page, i);
      // The whole history is compared at each step. With i = 3 it must be the welcome and
      // SPOKEN[0] to SPOKEN[2], four entries, so a slide that speaks twice or out of turn is
      // caught at once.
      await expect.poll(() => spoken(page)).toEqual([WELCOME, ...SPOKEN.slice(0, i)]);
      await expect(tutorial.getByTestId('tutorial-header')).toBeVisible();
      await audit(page, `tutorial slide ${i + 1}`);
      // the home's menu and identity icons only while the second slide is current
      await expect(tutorial.locator('#startTutorial')).toHaveCount(i === 1 ? 1 : 0);
    }
    // back to the first slide: nothing spoken, no header; the next change speaks once
    await goToSlide(page, 0);
    await expect(tutorial.getByTestId('tutorial-header')).toHaveCount(0);
    await goToSlide(page, 1);
    // After the loop the list holds nine entries. The return to slide 0 adds none and slide 1 adds
    // its text again, which makes ten.
    await expect.poll(() => spoken(page)).toEqual([WELCOME, ...SPOKEN, SPOKEN[0]]);

    await goToSlide(page, 0);
    await tutorial.getByTestId('tutorial-skip').click();
    await expect(tutorial).toHaveCount(0);
    await expect.poll(() => stored(page, 'tutorialDisable')).toBe(false);

    // SALTA leaves it on: the next start opens it again; "Fine" with the box ticked turns it off
    await page.reload();
    // This also proves that the tutorial opened again, since the helper starts by waiting for its
    // skip button.
    await disableTutorial(page);
    await page.reload();
    await expectNotOpened(page, 'tutorial');

    // from the side menu: the box shows the stored choice; SALTA keeps true, "Fine" unticked stores false
    await openMenuEntry(page, 'TUTORIAL');
    await goToSlide(page, 8);
    // Polled because the box may be drawn before it takes over the stored choice.
    await expect.poll(() => checked(tutorial.getByTestId('tutorial-hide'))).toBe(true);
    await goToSlide(page, 0);
    await tutorial.getByTestId('tutorial-skip').click();
    await expect(tutorial).toHaveCount(0);
    expect(await stored(page, 'tutorialDisable')).toBe(true);

    // opened again in the same run, the last slide speaks once: the earlier slides no longer listen
    const lastSpoken = async () => (await spoken(page)).filter((t) => t === SPOKEN[7]).length;
    // Slide 8 has been current before, so its text may already be in the list. Counting from here
    // measures only what the next opening adds.
    const before = await lastSpoken();
    await openMenuEntry(page, 'TUTORIAL');
    await goToSlide(page, 8);
    await expect.poll(lastSpoken).toBe(before + 1);
    await expect.poll(() => checked(tutorial.getByTestId('tutorial-hide'))).toBe(true);
    // The poll above stops at the first moment the count reaches before + 1. Reading it again
    // after the checkbox check catches a second utterance that arrives a little later.
    expect(await lastSpoken()).toBe(before + 1);
    // The box shows the stored true, so a single click unticks it and "Fine" then stores false.
    await tutorial.getByTestId('tutorial-hide').click();
    await tutorial.getByTestId('tutorial-end').click();
    await expect(tutorial).toHaveCount(0);
    await expect.poll(() => stored(page, 'tutorialDisable')).toBe(false);
  });
});

test.describe('app privacy notice', () => {
  test('opens at start until "Non mostrare più" is ticked, and again for newer wording', async ({
    page,
    request,
    sandbox,
  }) => {
    // Months count from zero in this constructor, so 2 is March. Here the configuration is
    // published before the first start, because the notice has to follow the tutorial within that
    // same start.
    await page.clock.setFixedTime(new Date(2026, 2, 10, 10, 0));
    await publishConfig(request, sandbox, (c) => {
      // Only these four fields are replaced; whatever else the notice's configuration holds stays
      // as it was.
      Object.assign(c['autocertificazione'].informativaApp, {
        title: 'Informativa di prova',
        description: '<p class="intro" style="font-weight: bold">Trattiamo i tuoi dati con cura.</p>',
        date: '01/03/2026 09:00',
        hideAtStart: false,
      });
    });
    await page.goto('/');
    await disableTutorial(page);
    const notice = page.locator('page-privacy-app');
    await expect(notice.getByRole('heading')).toHaveText('Informativa di prova');
    // The computed weight shows that both the class and the inline style of the configured HTML
    // reach the page.
    await expect(notice.locator('p.intro')).toHaveCSS('font-weight', '700');
    await expect(notice.getByTestId('privacy-ok')).toBeVisible();
    await audit(page, 'app privacy notice');
    expect(await checked(notice.getByTestId('privacy-hide'))).toBe(false);
    await notice.getByTestId('privacy-ok').click();
    await expect(notice).toHaveCount(0);
    // The stored date is the moment of acceptance, 10/03/2026 10:00, not the wording's own
    // 01/03/2026 09:00. Later starts depend on that difference. Fields not named here are ignored
    // by the match.
    await expect
      .poll(() => stored(page, 'hasSeenPrivacyAppDisclaimer'))
      .toMatchObject({
        title: 'Informativa di prova',
        hideAtStart: false,
        toAccept: false,
        date: '10/03/2026 10:00',
      });

    // unticked: it opens again at the next start; ticked: it stays closed
    await restartAt(page, new Date(2026, 2, 11, 8, 30));
    await expect(notice.getByTestId('privacy-ok')).toBeVisible();
    await notice.getByTestId('privacy-hide').click();
    await notice.getByTestId('privacy-ok').click();
    await expect(notice).toHaveCount(0);
    await expect
      .poll(() => stored(page, 'hasSeenPrivacyAppDisclaimer'))
      .toMatchObject({ hideAtStart: true, date: '11/03/2026 08:30' });
    // The wording of 1 March is older than the acceptance of 11 March and the box was ticked, so
    // this start must leave the notice closed.
    await restartAt(page, new Date(2026, 2, 11, 8, 35));
    await expectNotOpened(page, 'page-privacy-app');

    // wording dated after the acceptance is shown again, from the side menu the stored copy any time
    await openMenuEntry(page, 'PRIVACY_DISCLAIMER_MENU');
    await expect.poll(() => checked(notice.getByTestId('privacy-hide'))).toBe(true);
    await notice.getByTestId('privacy-ok').click();
    await expect(notice).toHaveCount(0);
    await publishConfig(request, sandbox, (c) => {
      Object.assign(c['autocertificazione'].informativaApp, {
        title: 'Informativa aggiornata',
        description: '<p>Nuovo testo.</p>',
        date: '12/03/2026 09:00',
        hideAtStart: false,
      });
    });
    // The new wording is dated 12 March 09:00, after the acceptance stored on 11 March, so the
    // notice opens although its box had been ticked.
    await restartAt(page, new Date(2026, 2, 13, 9, 0));
    await expect(notice.getByRole('heading')).toHaveText('Informativa aggiornata');
  });
});

/**
 * Each piece that could run code writes its own name to window.__ran, so a failure tells which one
 * ran. The styled paragraph and the tel: link are the parts expected to come through.
 */
const HOSTILE_TEXT =
  '<p style="color: rgb(0, 128, 0)" data-testid="styled">Studio chiuso per lavori.</p>' +
  '<script>window.__ran = "script"</script>' +
  '<span data-testid="clicky" onclick="window.__ran = \'onclick\'">Tocca qui</span>' +
  '<img src="nowhere.png" onerror="window.__ran = \'onerror\'">' +
  '<a data-testid="js-link" href="javascript:window.__ran = \'link\'">Trappola</a> ' +
  '<a data-testid="tel-link" href="tel:800 111 222">800 111 222</a>';

test.describe('notices', () => {
  test('links of a hostile notice open outside the app or not at all', async ({ page, request, sandbox }) => {
    // The window runs from 09:00 to 18:00 on the same day, so the restart at 10:05 falls inside
    // it.
    await firstStartThenPublish(page, request, sandbox, new Date(2026, 2, 10, 10, 0), (c) => {
      c['advise'] = {
        title: 'Avviso',
        text: HOSTILE_LINKS,
        startDate: '10/03/2026  09:00',
        endDate: '10/03/2026  18:00',
        linkButtonTitle: '',
        linkButtonUrl: '',
      };
    });
    await restartAt(page, new Date(2026, 2, 10, 10, 5));
    const advise = page.locator('ion-modal.advise page-advise');
    const text = advise.getByTestId('notice-text');
    await expect(text.getByTestId('hostile-1')).toBeVisible();
    await audit(page, 'notice with links');
    await expectLinksStayInApp(page, text);
    // The notice must still be there to be closed after its links have been tried.
    await advise.getByRole('button', { name: 'OK' }).click();
    await expect(advise).toHaveCount(0);
  });

  test('the notice follows its window and its stored copy; its HTML shows and runs nothing', async ({
    page,
    request,
    sandbox,
    pageChecks,
  }) => {
    // the hostile notice's images point nowhere, so that their error handlers would fire
    pageChecks.allowMissing(/\/(x|nowhere)\.png$/);
    await firstStartThenPublish(page, request, sandbox, new Date(2026, 2, 10, 10, 0), (c) => {
      c['advise'] = {
        title: '<b>Avviso</b><img src="x.png" onerror="window.__ran = \'title\'">',
        text: HOSTILE_TEXT,
        startDate: '10/03/2026  09:00',
        endDate: '10/03/2026  18:00',
        linkButtonTitle: '',
        linkButtonUrl: `${APP}/ignored`,
      };
    });
    const dialogs: string[] = [];
    // Once a dialog listener is registered, Playwright leaves the dialog to it, and an unanswered
    // one would block the page. It is dismissed here and its message kept for the check below.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });

    await restartAt(page, new Date(2026, 2, 10, 10, 5));
    const advise = page.locator('ion-modal.advise page-advise');
    // The title was configured with markup, yet the heading's text must be the bare word.
    await expect(advise.getByRole('heading')).toHaveText('Avviso');
    const text = advise.getByTestId('notice-text');
    await expect(text).toContainText('Studio chiuso per lavori.');
    await expect(text.getByTestId('styled')).toHaveCSS('color', 'rgb(0, 128, 0)');
    await expect(text.getByTestId('tel-link')).toHaveAttribute('href', 'tel:800 111 222');
    await audit(page, 'notice');
    await expect(text.locator('script, [onclick], [onerror]')).toHaveCount(0);
    // These two taps give the inline handler and the javascript: link their chance to run. The
    // reading of window.__ran comes after them, so it covers the taps as well as what could have
    // run while the notice was drawn.
    await text.getByTestId('clicky').click();
    await text.getByTestId('js-link').click();
    expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();
    expect(dialogs).toEqual([]);
    await expect(advise.getByTestId('notice-link')).toHaveCount(0);
    await advise.getByRole('button', { name: 'OK' }).click();
    await expect(advise).toHaveCount(0);
    // The start date is matched as text, exactly as published, including its two blanks.
    await expect
      .poll(() => stored(page, 'hasSeenAdvise'))
      .toMatchObject({ startDate: '10/03/2026  09:00', seen: true });

    // once per notice at start; from the side menu while its window runs
    await restartAt(page, new Date(2026, 2, 10, 10, 10));
    // At 10:10 the window is still open, so it is the stored copy marked as seen that keeps the
    // notice from opening.
    await expectNotOpened(page, 'page-advise');
    await openMenuEntry(page, 'ADVISE');
    await expect(advise.getByTestId('notice-text')).toContainText('Studio chiuso per lavori.');
    await advise.getByRole('button', { name: 'OK' }).click();
    await expect(advise).toHaveCount(0);

    // after its window the entry is gone and nothing opens at start
    await restartAt(page, new Date(2026, 2, 10, 18, 1));
    // One minute past the end of the window, which closes at 18:00.
    await expectNotOpened(page, 'page-advise');
    await page.getByLabel('Menu laterale').first().click();
    // Another entry is awaited first, so that the absence checked next belongs to a menu already
    // drawn.
    await expect(page.getByTestId('menu-WHATS_NEW')).toBeVisible();
    await expect(page.getByTestId('menu-ADVISE')).toHaveCount(0);
  });

  test("what's new opens from the side menu inside its window, with its link button", async ({
    page,
    request,
    sandbox,
  }) => {
    await firstStartThenPublish(page, request, sandbox, new Date(2026, 2, 10, 10, 0), (c) => {
      c['whatsNew'] = {
        title: 'Novità',
        text: '<ul><li>Nuove <strong>deleghe</strong></li></ul>',
        startDate: '01/03/2026',
        endDate: '31/03/2026',
        linkButtonTitle: 'Scopri di più',
        linkButtonUrl: `${APP}/__sandbox/violations`,
        linkButtonText: 'Pagina delle novità',
      };
    });
    await restartAt(page, new Date(2026, 2, 10, 10, 5));
    // Unlike the notice, what's new does not open by itself, even inside its window.
    await expectNotOpened(page, 'page-whats-new');

    const whatsNew = page.locator('ion-modal.whatsnew page-whats-new');
    // The second round shows that closing the news does not use it up: it opens again from the
    // same entry. The audit and the popup are needed only once.
    for (let round = 0; round < 2; round++) {
      await openMenuEntry(page, 'WHATS_NEW');
      await expect(whatsNew.getByRole('heading')).toHaveText('Novità');
      await expect(whatsNew.locator('li strong')).toHaveText('deleghe');
      if (round === 0) await audit(page, "what's new");
      const link = whatsNew.getByTestId('notice-link');
      await expect(link).toHaveAttribute('title', 'Pagina delle novità');
      if (round === 0) {
        // The wait begins before the tap and is awaited after it; begun later, it could miss a
        // popup that opens at once.
        const popup = page.waitForEvent('popup');
        await link.click();
        // A new window can report a blank address before its page loads, so the address is polled.
        await expect.poll(async () => (await popup).url()).toContain('/__sandbox/violations');
        await (await popup).close();
        await expect(whatsNew.getByRole('heading')).toBeVisible();
      }
      await whatsNew.getByRole('button', { name: 'OK' }).click();
      await expect(whatsNew).toHaveCount(0);
    }

    // 1 April, the day after the window's last day. The entry is still in the menu, but tapping it
    // must not show the news.
    await restartAt(page, new Date(2026, 3, 1, 10, 0));
    await openMenuEntry(page, 'WHATS_NEW');
    // an entry tapped after it shows its screen: by then the news would have shown too
    await openMenuEntry(page, 'PRIVACY_DISCLAIMER_MENU');
    await expect(page.locator('page-privacy-app')).toBeVisible();
    await expect(whatsNew).toHaveCount(0);
  });
});

test.describe('contacts and help', () => {
  test("the contacts popover and the help page show the dictionary's contacts as tel: and mailto: actions", async ({
    page,
    request,
  }) => {
    const dict = (await (await request.get(`${APP}${DICTIONARY}`)).json()) as Record<string, any>;
    // The help page's texts sit in a nested block of the dictionary, while the popover's contacts
    // are top-level keys.
    const help = dict['NEED_HELP_TEXT'];
    await page.goto('/');
    await disableTutorial(page);

    await page.getByLabel('Contatti sezione Aiuto').click();
    const popover = page.getByTestId('contacts-popover');
    await expect(popover).toContainText('Scrivici o chiamaci ai seguenti contatti');
    await expect(popover.getByTestId('contact-email')).toHaveText(dict['CONTACT_EMAIL']);
    await expect(popover.getByTestId('contact-phone')).toHaveText(dict['CONTACT_PHONE']);
    await expect(popover.getByTestId('contact-phone-b')).toHaveText(dict['CONTACT_PHONE_BLACK']);
    // each number's row in words, the second number's own "(da cellulare)" said once
    const rowOf = (testId: string) => popover.locator('ion-item').filter({ has: page.getByTestId(testId) });
    await expect(rowOf('contact-phone')).toHaveText(`Numero verde: ${dict['CONTACT_PHONE']} (da rete fissa)`);
    await expect(rowOf('contact-phone-b')).toHaveText(`Numero per cellulari: ${dict['CONTACT_PHONE_BLACK']}`);
    await expect(popover.getByTestId('contact-version')).toHaveText('x.x.x');
    await expect(popover.getByTestId('contact-device')).toHaveText('FAKE_PLATFORM');
    await audit(page, 'contacts');
    await popover.getByTestId('contact-email').click();
    await popover.getByTestId('contact-phone').click();
    await popover.getByTestId('contact-phone-b').click();
    // The list is compared in tap order, so a tap that launches nothing, launches twice or
    // launches the wrong address fails here.
    await expect
      .poll(() => launched(page))
      .toEqual([
        `mailto:${dict['CONTACT_EMAIL']}`,
        `tel:${dict['CONTACT_PHONE']}`,
        `tel:${dict['CONTACT_PHONE_BLACK']}`,
      ]);
    // The popover has to be gone before the side menu is used, since an open overlay takes the
    // taps meant for the page beneath it.
    await page.keyboard.press('Escape');
    await expect(popover).toHaveCount(0);

    await openMenuEntry(page, 'NEED_HELP');
    // A part of the same browser page, not a second page.
    const page2 = page.getByTestId('need-help');
    await expect(page2).toContainText(help.ROW_1);
    await audit(page, 'help');
    await expect(page2.getByTestId('help-phone')).toHaveText(help.ROW_4.SUB_ROW_2_NUMBER);
    // The help page offers real links, so their targets are read from href without tapping, unlike
    // the popover's entries, whose launches are recorded.
    await expect(page2.getByTestId('help-phone')).toHaveAttribute(
      'href',
      `tel:${help.ROW_4.SUB_ROW_2_NUMBER}`,
    );
    await expect(page2.getByTestId('help-phone2')).toHaveAttribute(
      'href',
      `tel:${help.ROW_4.SUB_ROW_2_2_NUMBER}`,
    );
    await expect(page2.getByTestId('help-email')).toHaveAttribute(
      'href',
      `mailto:${help.ROW_4.SUB_ROW_3_EMAIL}`,
    );
    await expect(page2.getByTestId('help-email')).toHaveText(help.ROW_4.SUB_ROW_3_EMAIL);
    await expect(page2.getByTestId('help-support')).toHaveText(help.ROW_5.SUB_ROW_3_SUPPORTURL);
    await expect(page.locator('need-help ion-menu-button')).toBeVisible();
  });
});
