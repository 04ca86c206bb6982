/*
 * Exercises opening a service from the home cards and from the side menu, with fakes for
 * navigation, alerts, browser, menu and consents. The path under test runs from the service id
 * through the identity and consent checks to a row that loads data, and ends in a navigation step
 * or an alert. setUp builds both dispatchers over the same fakes, so a test arranges state on a
 * fake, opens a service and reads what the fakes recorded. Recurring expectations are that a
 * refused or failed opening leaves no navigation step and that the loading indicator goes off
 * again. The home pushes its screens, while the menu sets them as root.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { ServiceId } from '../service-id';
import { LINK_BROWSER_OPTIONS } from '../../shared/html/web-link';
import { entry, shellFakes } from '../testing/shell-fakes';
import { ConsentGate } from './consent-gate';
import { MenuServiceDispatcher, ServiceDispatcher } from './service-dispatcher';
import { NOT_YET_AVAILABLE, ServiceRow, provideServiceRows } from './service-rows';

/**
 * Records the ids it is asked about, so a test can tell a consent check that passed from one that
 * was never made. The answer is a replaceable function, which lets a test deny, reject or change
 * other state while the check is running.
 */
class FakeGate extends ConsentGate {
  asked: string[] = [];
  answer: () => Promise<boolean> = async () => true;
  checkConsentsByService(id: string): Promise<boolean> {
    this.asked.push(id);
    return this.answer();
  }
}

/**
 * What load resolves to becomes the navigation parameters of the page, and failure is the alert
 * text when load rejects.
 */
const labRow = {
  page: 'ListLabReportPage',
  load: async () => ({ reportsLab: [{ id: 'r1' }] }),
  failure: 'ERROR_LOAD_LAB_REPORTS_LIST',
};

/**
 * Builds one module per call. labLoad replaces just the loader of the laboratory row; gate: false
 * leaves the consent gate out of the providers altogether, which differs from a gate that refuses.
 */
function setUp(opts: { gate?: boolean; labLoad?: () => Promise<Record<string, unknown>> } = {}) {
  const f = shellFakes();
  const gate = new FakeGate();
  const rows = {
    [ServiceId.LAB_REPORTS]: { ...labRow, ...(opts.labLoad ? { load: opts.labLoad } : {}) },
    [ServiceId.ACCESS]: {
      page: 'FirstAidAccessPage',
      disableMenu: true,
      // An empty list is still a successful load, so the screen opens with it.
      load: async () => ({ accessesReport: [] }),
    },
  };
  // Must come before the injections in the returned object, since TestBed cannot be configured
  // once something has been injected from it.
  TestBed.configureTestingModule({
    providers: [
      ...f.providers,
      provideServiceRows(rows),
      ...(opts.gate === false ? [] : [{ provide: ConsentGate, useValue: gate }]),
    ],
  });
  // The screens that navigation treats as existing. A test deletes a name to stand for a screen
  // that is not built; the nav fake's failing set is different and stands for a screen that exists
  // but cannot be loaded.
  f.nav.registered = new Set([
    'UserListPage',
    'InfoUtiliPage',
    'NewsPage',
    'Covid19Page',
    'OnlineServicesHomePage',
    'PrivacyPage',
    'ListLabReportPage',
    'FirstAidAccessPage',
    'UserInfoPage',
  ]);
  return {
    ...f,
    gate,
    rows,
    home: TestBed.inject(ServiceDispatcher),
    menuSide: TestBed.inject(MenuServiceDispatcher),
  };
}

describe('ServiceDispatcher (home cards)', () => {
  let t: ReturnType<typeof setUp>;
  beforeEach(() => (t = setUp()));

  // Runs the same table with and without a person, because a public service must behave alike in
  // both cases.
  describe.each([
    ['without an identity', null],
    ['with an identity', { internalId: 'U1' }],
  ])('public services %s', (_name, user) => {
    // The last column lists the calls made to the menu: [false] means it was disabled once, []
    // that it was left alone.
    it.each([
      [ServiceId.UTILITY_NUMBER, 'InfoUtiliPage', [false]],
      [ServiceId.NEWS, 'NewsPage', [false]],
      [ServiceId.COVID, 'Covid19Page', []],
      [ServiceId.ONLINE_SERVICES, 'OnlineServicesHomePage', []],
    ])('%s pushes %s at once, without consent check', async (id, page, menu) => {
      t.users.user = user;
      await t.home.openServiceChecks(id);
      expect(t.nav.steps).toEqual([{ how: 'push', page, params: undefined, animated: true }]);
      expect(t.menu.enabled).toEqual(menu);
      // The gate is present and would say yes, so only its record shows that it was not consulted.
      expect(t.gate.asked).toEqual([]);
    });
  });

  it('news offline alerts and leaves the menu enabled', async () => {
    // The alert has to come before the menu is touched; otherwise the citizen would stay on the
    // home with the menu disabled.
    t.device.online = false;
    await t.home.openServiceChecks(ServiceId.NEWS);
    expect(t.device.alerts.map((a) => a.message)).toEqual(['NEWS_OFFLINE']);
    expect(t.nav.steps).toEqual([]);
    expect(t.menu.enabled).toEqual([]);
  });

  it('a public service whose screen is not built answers "not yet" and does not disable the menu', async () => {
    // Removes the screen but leaves the service known, so the result depends on the check for the
    // screen, which must happen before the menu is disabled.
    t.nav.registered.delete('InfoUtiliPage');
    await t.home.openServiceChecks(ServiceId.UTILITY_NUMBER);
    expect(t.device.alerts.map((a) => a.message)).toEqual([NOT_YET_AVAILABLE]);
    expect(t.menu.enabled).toEqual([]);
  });

  it('the laboratory booking link opens in the in-app browser, with the options of a web link', async () => {
    // Switched on beforehand, so the expectation below proves that opening the link turns the
    // indicator off and not merely that it was never on.
    t.device.loading = true;
    await t.home.openServiceChecks(ServiceId.QUORBEL);
    expect(t.browser.windows.map((w) => [w.url, w.target, w.options])).toEqual([
      ['https://prenota.example/lab', '_blank', LINK_BROWSER_OPTIONS],
    ]);
    expect(t.device.loading).toBe(false);
    expect(t.gate.asked).toEqual([]);
  });

  it.each([
    ['absent', undefined],
    ['not a web address', 'javascript:alert(1)'],
  ])('a booking link %s opens nothing and answers "not yet"', async (_name, url) => {
    // Both an absent and an unusable address must stop before the browser, so no window is
    // recorded, not even an empty one.
    t.config.quorbelUrl = url;
    await t.home.openServiceChecks(ServiceId.QUORBEL);
    expect(t.browser.windows).toEqual([]);
    expect(t.device.alerts.map((a) => a.message)).toEqual([NOT_YET_AVAILABLE]);
  });

  it('without an identity a service that needs one pushes the identity list and asks nothing', async () => {
    await t.home.openServiceChecks(ServiceId.LAB_REPORTS);
    expect(t.nav.steps.map((s) => s.page)).toEqual(['UserListPage']);
    expect(t.gate.asked).toEqual([]);
    // The log is checked instead of the current state, because an indicator shown and hidden again
    // would also end as false.
    expect(t.device.log).not.toContain('showLoading');
  });

  describe('with an identity', () => {
    beforeEach(() => (t.users.user = { internalId: 'U1' }));

    it('consents in place: the row fetches, hides the indicator, then pushes with the data', async () => {
      await t.home.openServiceChecks(ServiceId.LAB_REPORTS);
      expect(t.gate.asked).toEqual(['01']);
      // The full step is compared, so the fetched record must arrive as parameters in the same
      // push that opens the page.
      expect(t.nav.steps).toEqual([
        { how: 'push', page: 'ListLabReportPage', params: { reportsLab: [{ id: 'r1' }] }, animated: true },
      ]);
      expect(t.device.loading).toBe(false);
    });

    // An expired sign-in may be rejected as a bare string or as a record with a message, and both
    // must give the same alert. Other rejections are not shown by their own text but as
    // ERROR_GENERIC.
    it.each([
      ['consents missing', async () => false, 'PRIVACY_CONSENTS_CHECK_ERROR'],
      ['expired sign-in', () => Promise.reject('LOGOUT_ERROR'), 'LOGOUT_ERROR'],
      [
        'expired sign-in as a failure record',
        () => Promise.reject({ message: 'LOGOUT_ERROR' }),
        'LOGOUT_ERROR',
      ],
      ['any other failure', () => Promise.reject('ERROR_CHECK_CONSENTS'), 'ERROR_GENERIC'],
    ])('%s alerts %s and pushes nothing', async (_name, answer, alert) => {
      t.gate.answer = answer as () => Promise<boolean>;
      await t.home.openServiceChecks(ServiceId.LAB_REPORTS);
      expect(t.device.alerts.map((a) => a.message)).toEqual([alert]);
      expect(t.nav.steps).toEqual([]);
      expect(t.device.loading).toBe(false);
    });

    it("the consent alert's button opens the consents screen", async () => {
      t.gate.answer = async () => false;
      await t.home.openServiceChecks(ServiceId.LAB_REPORTS);
      // Pressing the button runs the alert's handler; the resolved promise awaited after it gives
      // the navigation a turn to be recorded.
      t.device.pressLastAlert();
      await Promise.resolve();
      expect(t.nav.steps.map((s) => [s.how, s.page])).toEqual([['push', 'PrivacyPage']]);
    });

    it('a failed fetch alerts the row key and leaves the home as it was', async () => {
      // beforeEach has already built a module with the normal loader, so it must be discarded
      // before another one can be configured. The new fakes replace t, hence the person is set
      // again.
      TestBed.resetTestingModule();
      t = setUp({ labLoad: () => Promise.reject(new Error('500')) });
      t.users.user = { internalId: 'U1' };
      await t.home.openServiceChecks(ServiceId.LAB_REPORTS);
      // The text comes from the row's failure key, and the loader's own message "500" does not
      // reach the citizen.
      expect(t.device.alerts.map((a) => a.message)).toEqual(['ERROR_LOAD_LAB_REPORTS_LIST']);
      expect(t.nav.steps).toEqual([]);
    });

    it('first-aid disables the side menu before its screen; the consents row keeps the indicator on', async () => {
      await t.home.openServiceChecks(ServiceId.ACCESS);
      expect(t.menu.enabled).toEqual([false]);
      // Empties the recorded steps in place, so that the next expectation covers the consents row
      // alone while the fake keeps its array.
      t.nav.steps.length = 0;
      await t.home.openServiceChecks(ServiceId.PRIVACY);
      expect(t.nav.steps.map((s) => s.page)).toEqual(['PrivacyPage']);
      // An exception to the usual rule: here the indicator is expected to remain on after the
      // push.
      expect(t.device.loading).toBe(true);
    });

    it.each([
      ['a public screen', ServiceId.UTILITY_NUMBER, 'InfoUtiliPage'],
      ['a row that disables the menu', ServiceId.ACCESS, 'FirstAidAccessPage'],
    ])('%s whose code fails to load alerts and turns the side menu back on', async (_name, id, page) => {
      // The name stays registered, so the dispatcher goes ahead and disables the menu; the failure
      // appears only when the screen is loaded.
      t.nav.failing.add(page);
      await t.home.openServiceChecks(id);
      expect(t.device.alerts.map((a) => a.message)).toEqual(['ERROR_GENERIC']);
      // The order matters: disabled before navigation, then enabled again after the failure, since
      // no screen opened that could give the menu back.
      expect(t.menu.enabled).toEqual([false, true]);
      expect(t.nav.steps).toEqual([]);
      expect(t.device.loading).toBe(false);
    });

    it.each([
      ['an id outside the enumeration', '31'],
      ['a service whose screen is not built', ServiceId.CUP],
    ])('%s runs the consent check, then answers "not yet"', async (_name, id) => {
      await t.home.openServiceChecks(id);
      // The gate is asked even though nothing can be opened, which fixes the order: consents
      // first, then the search for a screen.
      expect(t.gate.asked).toEqual([id]);
      expect(t.device.alerts.map((a) => a.message)).toEqual([NOT_YET_AVAILABLE]);
      expect(t.nav.steps).toEqual([]);
    });
  });

  describe('an answer that arrives after the citizen moved on (another person, or logged out)', () => {
    beforeEach(() => (t.users.user = { internalId: 'U1' }));

    /** Who the app speaks for changes while the request is out. */
    const late =
      <T>(value: () => Promise<T>) =>
      async () => {
        // The move happens before the wrapped value settles, so the dispatcher already finds a
        // changed moment when the answer arrives. This holds for answers that succeed and for
        // those that reject.
        t.moments.move();
        return value();
      };

    // The second column says where the late answer comes from: "gate" replaces the consent answer,
    // "load" the laboratory loader. Together the rows cover both waits, each with success and
    // failure.
    it.each([
      ['the consent check', 'gate', late(async () => true)],
      ['consents missing', 'gate', late(async () => false)],
      ['a failed consent check', 'gate', late(() => Promise.reject('ERROR_CHECK_CONSENTS'))],
      ['the fetched list', 'load', late(async () => ({ reportsLab: [{ id: 'r1' }] }))],
      ['a failed fetch', 'load', late(() => Promise.reject(new Error('500')))],
    ])('%s opens nothing, alerts nothing, and the indicator goes', async (_name, where, answer) => {
      TestBed.resetTestingModule();
      // A late loader has to be supplied when the rows are provided, whereas the gate's answer can
      // be replaced afterwards.
      t = setUp(where === 'load' ? { labLoad: answer as () => Promise<Record<string, unknown>> } : {});
      t.users.user = { internalId: 'U1' };
      if (where === 'gate') t.gate.answer = answer as () => Promise<boolean>;
      await t.home.openServiceChecks(ServiceId.LAB_REPORTS);
      expect(t.nav.steps).toEqual([]);
      expect(t.device.alerts).toEqual([]);
      expect(t.menu.enabled).toEqual([]);
      // Dropping an outdated answer must not skip the clean-up; without it the indicator would
      // stay over the next person's screen.
      expect(t.device.loading).toBe(false);
    });

    it('a refused sign-in is still told: it is why the session ended', async () => {
      // The same late timing as above, but this rejection must get through: silence would leave
      // the citizen logged out with no reason given.
      t.gate.answer = late(() => Promise.reject('LOGOUT_ERROR'));
      await t.home.openServiceChecks(ServiceId.LAB_REPORTS);
      expect(t.device.alerts.map((a) => a.message)).toEqual(['LOGOUT_ERROR']);
      expect(t.nav.steps).toEqual([]);
    });
  });

  it('without a consent gate, a service marked for consents never opens unchecked', async () => {
    TestBed.resetTestingModule();
    t = setUp({ gate: false });
    t.users.user = { internalId: 'U1' };
    // Only 01 is marked with verificaConsenso. The pair separates the two outcomes when no gate is
    // provided: a marked service is refused, an unmarked one opens.
    t.config.entries = [entry('01', { verificaConsenso: true }), entry('03')];
    await t.home.openServiceChecks(ServiceId.LAB_REPORTS);
    expect(t.device.alerts.map((a) => a.message)).toEqual([NOT_YET_AVAILABLE]);
    // Opened after the refusal on the same fakes, so the single step recorded also proves that the
    // laboratory reports pushed nothing.
    await t.home.openServiceChecks(ServiceId.ACCESS);
    expect(t.nav.steps.map((s) => s.page)).toEqual(['FirstAidAccessPage']);
  });
});

describe('MenuServiceDispatcher (side menu)', () => {
  let t: ReturnType<typeof setUp>;
  beforeEach(() => (t = setUp()));

  it.each([
    [ServiceId.UTILITY_NUMBER, 'InfoUtiliPage'],
    [ServiceId.NEWS, 'NewsPage'],
    [ServiceId.USER_INFO, 'UserListPage'],
  ])('without an identity %s sets %s as root, without animation', async (id, page) => {
    await t.menuSide.openServiceChecks(id);
    // Unlike the home's push, root navigation replaces the screen, and animated is false.
    // USER_INFO needs a person, so without one it leads to the list of identities.
    expect(t.nav.steps).toEqual([{ how: 'root', page, params: undefined, animated: false }]);
  });

  /** A signed-in identity whose personal-data row is `row`, with no consent gate. */
  function withUserInfoRow(row: ServiceRow) {
    // Clears the module made by beforeEach, so that the row under test can be provided in its
    // place.
    TestBed.resetTestingModule();
    const f = shellFakes();
    TestBed.configureTestingModule({
      providers: [...f.providers, provideServiceRows({ [ServiceId.USER_INFO]: row })],
    });
    f.nav.registered = new Set(['UserInfoPage', 'PrivacyPage']);
    f.users.user = { internalId: 'U1' };
    // The entry carries no consent mark, so the service can open although this module provides no
    // gate.
    f.config.entries = [entry('09')];
    return f;
  }

  it('with an identity the personal data are fetched and set as root with them', async () => {
    const f = withUserInfoRow({ page: 'UserInfoPage', load: async () => ({ userData: { nome: 'Ada' } }) });
    const menu = TestBed.inject(MenuServiceDispatcher);
    await menu.openServiceChecks(ServiceId.USER_INFO);
    expect(f.nav.steps).toEqual([
      { how: 'root', page: 'UserInfoPage', params: { userData: { nome: 'Ada' } }, animated: false },
    ]);
    // No row for the laboratory reports is provided in this module, and the menu answers with the
    // same text as the home.
    await menu.openServiceChecks(ServiceId.LAB_REPORTS);
    expect(f.device.alerts.map((a) => a.message)).toEqual([NOT_YET_AVAILABLE]);
  });

  it('a failed load alerts the row’s text for the failure, as on the home', async () => {
    const f = withUserInfoRow({
      page: 'UserInfoPage',
      // Rejects with a plain record and not an Error, the shape that the failure function below
      // reads its message from.
      load: async () => Promise.reject({ message: 'DEVICE_OFFLINE' }),
      failure: (e: unknown) =>
        (e as { message: string }).message === 'DEVICE_OFFLINE' ? 'DEVICE_OFFLINE' : 'X',
    });
    // Both dispatchers share the row and the fakes, so two equal alerts show that the failure
    // function is applied in both places.
    await TestBed.inject(MenuServiceDispatcher).openServiceChecks(ServiceId.USER_INFO);
    await TestBed.inject(ServiceDispatcher).openServiceChecks(ServiceId.USER_INFO);
    expect(f.device.alerts.map((a) => a.message)).toEqual(['DEVICE_OFFLINE', 'DEVICE_OFFLINE']);
    expect(f.nav.steps).toEqual([]);
  });

  it('personal data that arrive after the citizen moved on open nothing', async () => {
    const f = withUserInfoRow({
      page: 'UserInfoPage',
      // The moment changes inside the loader, while the dispatcher waits. The data still arrive
      // intact, so it is the change that keeps the screen shut.
      load: async () => {
        f.moments.move();
        return { userData: { nome: 'Ada' } };
      },
    });
    await TestBed.inject(MenuServiceDispatcher).openServiceChecks(ServiceId.USER_INFO);
    expect(f.nav.steps).toEqual([]);
    expect(f.device.alerts).toEqual([]);
    expect(f.device.loading).toBe(false);
  });

  it('consents missing: the alert, then the consents screen as root with animation', async () => {
    t.users.user = { internalId: 'U1' };
    t.gate.answer = async () => false;
    await t.menuSide.openServiceChecks(ServiceId.USER_INFO);
    // Checked before the button is pressed: the alert alone must not navigate.
    expect(t.device.alerts.map((a) => a.message)).toEqual(['PRIVACY_CONSENTS_CHECK_ERROR']);
    t.device.pressLastAlert();
    await Promise.resolve();
    // Animated here, in contrast to the menu's direct openings, and a root step where the home's
    // alert button pushes the same screen.
    expect(t.nav.steps).toEqual([{ how: 'root', page: 'PrivacyPage', params: undefined, animated: true }]);
  });
});
