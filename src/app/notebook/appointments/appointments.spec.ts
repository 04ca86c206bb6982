/*
 * Checks the appointment rules on plain data, then the page with a phone calendar held in memory,
 * a scripted form and canned backend answers. `screen` builds the page and its fakes; the tests
 * then call the page's methods directly and look at the recorded calls, alerts and confirms.
 * Timers are faked in the page tests, so the page's delays have to be advanced by hand before the
 * refreshed state is checked.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import { DeviceCalendar } from '../../core/platform/device-calendar';
import { DeviceShell } from '../../core/platform/device-shell';
import { FakeDeviceCalendar } from '../../core/platform/testing/fake-device-calendar';
import { ADULT, Failure, featureHarness } from '../../core/copies/testing/feature-harness';
import { appointmentItems, appointmentsOf, calendarEventOf, toAppointment } from './appointment-rules';
import { NotebookAppointmentsPage } from './appointments.page';

/**
 * Takes the month from 1, so `local(2024, 3, 5)` is 5 March in the zone of the machine running the
 * test.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('appointment rules', () => {
  // The first record has a day and an hour but no month or times, so they are derived; the second
  // has its own, which must win even though they disagree with its `giorno`.
  it.each([
    [
      'derives month and times from giorno and ora, in local time',
      { giorno: '05/03/2024', ora: '09:30' },
      { month: '202403', start: local(2024, 3, 5, 9, 30), end: local(2024, 3, 5, 9, 30) },
    ],
    [
      'keeps the record own month and times',
      {
        giorno: '05/03/2024',
        ora: '09:30',
        month: '202412',
        startTime: '2024-12-01T08:00:00.000Z',
        endTime: '2024-12-01T09:00:00.000Z',
      },
      {
        month: '202412',
        start: new Date('2024-12-01T08:00:00.000Z'),
        end: new Date('2024-12-01T09:00:00.000Z'),
      },
    ],
  ])('%s', (_, source, { month, start, end }) => {
    // Neither source has a title or an all-day flag: both come from `toAppointment`.
    const a = toAppointment(source);
    expect(a).toMatchObject({ month, title: 'x', allDay: true });
    // Wrapped in `new Date` because a time may be held as a `Date` or as ISO text.
    expect(new Date(a.startTime as Date).getTime()).toBe(start.getTime());
    expect(new Date(a.endTime as Date).getTime()).toBe(end.getTime());
    // the phone's event lasts one hour from the end
    expect(calendarEventOf(a)?.end.getTime()).toBe(end.getTime() + 3_600_000);
  });

  it('writes every item in order, empty ones too, and "id" only for an edit or a delete', () => {
    // `dove` is empty on purpose, to show that an empty field is still sent.
    const a = { ...toAppointment({ giorno: '05/03/2024', ora: '09:30', dove: '', note: 'n', id: 7 }) };
    const names = (action: 'nuovo' | 'modifica' | 'cancella') =>
      appointmentItems(action, a).map((i) => i.parameterName);
    expect(names('nuovo')).toEqual(['azione', 'giorno', 'ora', 'dove', 'note']);
    expect(names('modifica')).toEqual(['azione', 'giorno', 'ora', 'dove', 'note', 'id']);
    // Index 3 is `dove`, after `azione`, `giorno` and `ora`.
    expect(appointmentItems('cancella', a)[3]).toEqual({ parameterName: 'dove', parameterValue: '' });
  });

  it('lists a month or a day by start, equal starts in list order, from stored text times too', () => {
    const list = [
      toAppointment({ id: 1, giorno: '12/03/2027', ora: '09:30' }),
      toAppointment({ id: 2, giorno: '05/03/2027', ora: '16:00' }),
      { ...toAppointment({ id: 3, giorno: '12/03/2027', ora: '08:15' }) },
      toAppointment({ id: 4, giorno: '12/03/2027', ora: '08:15' }),
      toAppointment({ id: 5, giorno: '02/04/2027', ora: '11:00' }),
    ];
    // The JSON round trip turns `Date` values into ISO text, the form in which stored times may
    // come back.
    const stored = JSON.parse(JSON.stringify(list));
    const ids = (l: { id?: unknown }[]) => l.map((a) => a.id);
    // 5 March comes first (2), then 12 March at 08:15 (3 and 4, in list order), then 09:30 (1).
    // Appointment 5 is in April and drops out. The day of the date passed, the 20th, plays no
    // part.
    expect(ids(appointmentsOf(stored, local(2027, 3, 20), true))).toEqual([2, 3, 4, 1]);
    // With the month flag off, 5 March is left out too.
    expect(ids(appointmentsOf(stored, local(2027, 3, 12), false))).toEqual([3, 4, 1]);
    expect(appointmentsOf(stored, local(2027, 3, 11), false)).toEqual([]);
  });
});

/** The screen with a calendar in memory; its form is answered by `formAnswer`. */
async function screen(...extra: Type<unknown>[]) {
  const calendar = new FakeDeviceCalendar();
  const shell = { openSettings: vi.fn(async () => undefined) };
  // Read when the form closes, so a test sets it through `answerForm` before opening the form.
  // Undefined stands for a form closed without a record.
  let formAnswer: unknown = undefined;
  // Copies just the steps the page uses: get the controller, create, present, wait for the
  // dismissal.
  const overlays = {
    modal: async () => ({
      create: async () => ({
        present: async () => undefined,
        onDidDismiss: async () => ({ data: formAnswer }),
      }),
    }),
  };
  const h = await featureHarness(
    [],
    [
      { provide: DeviceCalendar, useValue: calendar },
      { provide: DeviceShell, useValue: shell },
      { provide: OverlayControllers, useValue: overlays },
    ],
    NotebookAppointmentsPage,
    ...extra,
  );
  // Ionic's page hooks are not run by TestBed, so a test that needs `ionViewWillEnter` calls it
  // itself.
  const page = TestBed.createComponent(NotebookAppointmentsPage).componentInstance;
  return { h, calendar, shell, page, answerForm: (a: unknown) => (formAnswer = a) };
}

/**
 * Wraps records in the nested shape `diaryList` unpacks; an empty array is a section with no
 * appointments, not a missing one.
 */
const section = (records: object[]) => ({
  risposta: {
    contenutoRisposta: {
      'fset-diary': [{ appuntamenti: { lista: records.map((a) => ({ appuntamento: a })) } }],
    },
  },
});
const VISIT = { id: 'a1', giorno: '05/03/2027', ora: '09:30', dove: 'Ospedale', note: 'Visita' };

describe('NotebookAppointmentsPage', () => {
  // Just `setTimeout` is faked: promises and `Date` stay real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout'] }));
  afterEach(() => vi.useRealTimers());

  // Columns after the name: permission at the start, first button tapped, answer to the request,
  // buttons tapped later, whether the page closes, and the calendar calls expected.
  it.each([
    ['granted at once', true, null, null, [], false, []],
    ['"CHIEDI" then granted', false, 'CHIEDI', true, [], false, ['check', 'request']],
    ['"Annulla" closes the screen', false, 'Annulla', true, [], true, ['check']],
    ['"CHIEDI", refused, "Esci" closes', false, 'CHIEDI', false, ['Esci'], true, ['check', 'request']],
    [
      '"CHIEDI", refused, "SETTINGS" stays',
      false,
      'CHIEDI',
      false,
      ['SETTINGS'],
      false,
      ['check', 'request'],
    ],
    ['"CHIEDI", request fails, "Esci" closes', false, 'CHIEDI', 'fail', ['Esci'], true, ['check', 'request']],
  ] as const)('permission: %s', async (_, permission, first, grant, then, closed, calls) => {
    const { h, calendar, shell, page } = await screen();
    calendar.permission = permission;
    // Null marks the rows where the request is not reached, so the value put here does not matter
    // for them.
    calendar.grant = grant ?? true;
    const answers = [first, ...then];
    // Records each question and taps the next scripted button. When the script runs out no button
    // matches, and the dialog stays unanswered.
    h.device.confirm = vi.fn(
      async (message: string, options: { buttons?: { text: string; handler?: () => void }[] } = {}) => {
        h.device.confirms.push(message);
        const tap = answers.shift();
        options.buttons?.find((b) => b.text === tap)?.handler?.();
      },
    );
    page.ionViewWillEnter();
    // Goes past the 10 ms wait for the first events and lets the chain of permission promises
    // settle.
    await vi.advanceTimersByTimeAsync(20);
    // A permission already granted must stop after the check, with no request.
    expect(calendar.calls.filter((c) => c !== 'find')).toEqual(permission ? ['check'] : calls);
    expect(h.nav.pop).toHaveBeenCalledTimes(closed ? 1 : 0);
    expect(shell.openSettings).toHaveBeenCalledTimes(then[0] === 'SETTINGS' ? 1 : 0);
    // The second dialog must be the text for a failed request, which ends at these words; the text
    // for a refusal goes on to mention the device settings.
    if (grant === 'fail') expect(h.device.confirms[1]).toMatch(/memorizzare gli appuntamenti$/);
  });

  it('adds to the phone calendar with reminders a day and two hours before, twice gives two', async () => {
    const { h, calendar, page } = await screen();
    const a = toAppointment(VISIT);
    // Called directly, without the page's guard or its question.
    await page._addToCalendar(a);
    await page._addToCalendar(a);
    // The second addition is not held back by the first event being found.
    expect(calendar.events).toHaveLength(2);
    expect(calendar.events[0].event).toMatchObject({
      title: 'Visita',
      location: 'Ospedale',
      notes: 'Visita',
    });
    expect(calendar.events[0].options).toMatchObject({
      firstReminderMinutes: 1440,
      secondReminderMinutes: 120,
    });
    // The search succeeds and the creation fails: one error alert.
    calendar.failCreate = true;
    await page._addToCalendar(a);
    // The search comes first, so its failure ends the call before the creation and adds no alert.
    // Hence three alerts for four calls.
    calendar.failFind = true;
    await page._addToCalendar(a);
    expect(h.device.alerts).toEqual([
      'NOTEBOOK_APPOINTMENTS_ADD_TO_CALENDAR',
      'NOTEBOOK_APPOINTMENTS_ADD_TO_CALENDAR',
      'ERROR_NOTEBOOK_APPOINTMENTS_ADD_TO_CALENDAR',
    ]);
  });

  it('removes the phone event only after the backend dropped it, and only when found', async () => {
    const { h, calendar, page } = await screen();
    const a = toAppointment(VISIT);
    // A delete is sent just for an appointment still in the list, so it has to be there.
    page.appointments = [a];
    await page._addToCalendar(a);
    // Clears what the addition recorded, so the checks below see the delete alone.
    h.device.alerts.length = 0;
    calendar.calls.length = 0;

    h.api.answer('update-appuntamenti-taccuino-api', new Failure({ status: 500 }));
    await page._manageAppointment('cancella', a);
    // A failed backend delete must not even search the phone calendar.
    expect(calendar.calls).toEqual([]);
    expect(h.device.alerts).toEqual(['ERROR_NOTEBOOK_DELETE_APPOINTMENTS']);

    h.api.answer('update-appuntamenti-taccuino-api', section([]));
    await page._manageAppointment('cancella', a);
    // Covers the two waits of 500 ms that follow a successful write.
    await vi.advanceTimersByTimeAsync(1100);
    expect(calendar.calls).toEqual(['find', 'delete']);
    expect(calendar.events).toHaveLength(0);
    expect(h.device.alerts.at(-1)).toBe('NOTEBOOK_APPOINTMENTS_REMOVE_FROM_CALENDAR');
    expect(page.events).toEqual([]);

    // never added: searched, nothing removed, nothing said
    calendar.calls.length = 0;
    h.device.alerts.length = 0;
    // The delete before this emptied the list; without putting the appointment back nothing would
    // be sent and the search would not happen.
    page.appointments = [a];
    await page._manageAppointment('cancella', a);
    await vi.advanceTimersByTimeAsync(1100);
    expect(calendar.calls).toEqual(['find']);
    expect(h.device.alerts).toEqual([]);
  });

  // Columns: action, failure returned by the API, alert expected. The last row shows that a logout
  // failure takes the place of the action's own text.
  it.each([
    ['nuovo', { status: -1, message: 'DEVICE_OFFLINE' }, 'ERROR_NOTEBOOK_INSERT_APPOINTMENTS'],
    ['modifica', { status: 500 }, 'ERROR_NOTEBOOK_UPDATE_APPOINTMENTS'],
    ['cancella', { status: -1, message: 'DEVICE_OFFLINE' }, 'ERROR_NOTEBOOK_DELETE_APPOINTMENTS'],
    ['modifica', 'LOGOUT_ERROR', 'LOGOUT_ERROR'],
  ] as const)('a failed %s alerts its own text', async (action, failure, key) => {
    const { h, page } = await screen();
    // The list holds one object and the write gets another with the same id, so the delete passes
    // its check by id.
    page.appointments = [toAppointment(VISIT)];
    h.api.answer('update-appuntamenti-taccuino-api', new Failure(failure));
    await page._manageAppointment(action, toAppointment(VISIT));
    expect(h.device.alerts).toEqual([key]);
    // The failed write leaves the list as it was.
    expect(page.events).toHaveLength(1);
  });

  it('a closed form sends nothing; a returned record is written with the action of its opening', async () => {
    const { h, page, answerForm } = await screen();
    // No answer was scripted yet, so this form closes without a record.
    await page.openAppointmentModal('nuovo');
    expect(h.api.calls).toEqual([]);
    h.api.answer('update-appuntamenti-taccuino-api', section([VISIT]));
    answerForm({ ...VISIT, title: 'x', allDay: true });
    await page.openAppointmentModal('modifica', toAppointment(VISIT));
    // The first form sent nothing, so call 0 belongs to the edit. The action leads the body.
    expect((h.api.calls[0].options.body as unknown[])[0]).toEqual({
      parameterName: 'azione',
      parameterValue: 'modifica',
    });
    expect(page.events.map((e) => e.id)).toEqual(['a1']);
  });

  it('for an adult who delegated the user every row action only says so', async () => {
    const { h } = await screen();
    h.users.delegate = ADULT;
    // A second page is built because the delegate is read at construction; the one made by
    // `screen` came before the change.
    const page = TestBed.createComponent(NotebookAppointmentsPage).componentInstance;
    for (const action of ['cancella', 'modifica', 'addToCalendar'] as const) {
      await page.onActionSelected({ action, appointment: toAppointment(VISIT) });
    }
    expect(h.device.alerts).toEqual(
      Array(3).fill('Non è possibile aggiungere un appuntamento per il delegato'),
    );
    // The refusal comes before the delete and calendar questions, so none is asked.
    expect(h.device.confirms).toEqual([]);
  });
});
