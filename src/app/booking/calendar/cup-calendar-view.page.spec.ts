/*
 * Exercises the calendar page as a plain object: open() builds it with stub services, fills its
 * inputs, and the tests call its methods by hand in the order Ionic and the user would.
 * ionViewDidEnter() comes first where days matter, since it turns the slots into marks. The cases
 * then follow the hours of a chosen day, the outcome of a swap, and the Android prompt for the
 * device calendar. Each open() call needs a fresh testing module, so a test that opens twice
 * resets it in between.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateModule } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { DeviceService } from '../../core/device/device.service';
import { I18nService } from '../../core/i18n/i18n.service';
import { CalendarPermission } from '../../core/platform/calendar-permission';
import { CupSegmentService } from '../cup-segment.service';
import type { CupAppointment } from '../cup.models';
import { TimerService } from '../timer.service';
import { CupCalendarViewPage } from './cup-calendar-view.page';
import dayjs from 'dayjs';

/**
 * A minimal slot with one activity and no facility, state or id, which is enough because the page
 * groups by the date text alone.
 */
const slot = (data: string): CupAppointment => ({ data, attivita: [1] });

/**
 * With no options the swap succeeds and the device is not Android, so a test names just the
 * condition it changes.
 */
function open(o: { swap?: () => Promise<void>; android?: boolean; needsRequest?: boolean } = {}) {
  const modals = { dismiss: vi.fn(async () => true) };
  const device = {
    showLoading: vi.fn(async () => undefined),
    hideLoading: vi.fn(async () => undefined),
    alert: vi.fn(async () => undefined),
    confirm: vi.fn(async (_message: string, _options?: unknown) => undefined),
    isAndroid: () => !!o.android,
  };
  const segment = {
    data$: new BehaviorSubject({ showTimer: true }),
    selezionaAppuntamentoAlternativo: vi.fn(o.swap ?? (async () => undefined)),
  };
  const permission = {
    needsRequest: vi.fn(async () => !!o.needsRequest),
    request: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    imports: [TranslateModule.forRoot()],
    providers: [
      { provide: ModalController, useValue: modals },
      { provide: DeviceService, useValue: device },
      { provide: CupSegmentService, useValue: segment },
      { provide: TimerService, useValue: { timer$: of(-1) } },
      { provide: CalendarPermission, useValue: permission },
      { provide: I18nService, useValue: { dateHelper: dayjs, onLangChange$: of() } },
    ],
  });
  const fixture = TestBed.createComponent(CupCalendarViewPage);
  const page = fixture.componentInstance;
  // Kept out of the slot list, so the swap assertion can tell the tapped slot from the one it
  // replaces.
  const expanded = slot('01/06/2027 08:00');
  page.appuntamentoDaEspandere = expanded;
  // Three slots over two days, unsorted on purpose: 4 May comes first and again last, with the
  // later hour ahead of the earlier one.
  page.appuntamenti = [slot('04/05/2027 09:00'), slot('03/05/2027 10:00'), slot('04/05/2027 08:00')];
  return { page, modals, device, segment, permission, expanded };
}

describe('CupCalendarViewPage', () => {
  it('lists the hours of a day in the order given, and none for a free day', async () => {
    const { page } = open();
    await page.ionViewDidEnter();
    // Two marks for three slots, in order of first occurrence: 4 May stays ahead of 3 May.
    expect(page.markedDays()).toEqual(['04/05/2027', '03/05/2027']);
    // Months count from 0 in Date, so 4 is May; the page looks the day up by its key.
    page.onTimeSelected({ date: new Date(2027, 4, 4), key: '04/05/2027' });
    expect(page.orari().map((s) => page.hourOf(s))).toEqual(['09:00', '08:00']);
    expect(page.showOrari()).toBe(true);
    page.onTimeSelected({ date: new Date(2027, 4, 5), key: '05/05/2027' });
    expect(page.showOrari()).toBe(false);
  });

  it('a held hour closes the calendar; a failed one alerts and keeps it open for another try', async () => {
    const failing = open({ swap: async () => Promise.reject(new Error('KO')) });
    await failing.page.confirmSwapAppuntamento(failing.page.appuntamenti[0]);
    expect(failing.segment.selezionaAppuntamentoAlternativo).toHaveBeenCalledWith(
      failing.page.appuntamenti[0],
      failing.expanded,
    );
    expect(failing.device.alert).toHaveBeenCalledWith('CUP_R.ERRORS.SWAP_APP', {
      title: 'Errore',
      buttonName: 'OK',
    });
    expect(failing.modals.dismiss).not.toHaveBeenCalled();
    // TestBed refuses new configuration once a component has been created, so the second open()
    // would throw without this.
    TestBed.resetTestingModule();

    const held = open();
    await held.page.confirmSwapAppuntamento(held.page.appuntamenti[1]);
    expect(held.device.alert).not.toHaveBeenCalled();
    expect(held.modals.dismiss).toHaveBeenCalledWith(true);
  });

  it('a refused token refresh alerts nothing', async () => {
    const { page, device, modals } = open({ swap: async () => Promise.reject(new Error('LOGOUT_ERROR')) });
    await page.confirmSwapAppuntamento(page.appuntamenti[0]);
    expect(device.alert).not.toHaveBeenCalled();
    expect(modals.dismiss).not.toHaveBeenCalled();
  });

  // The first row needs access yet expects no prompt: the platform check comes before the
  // permission one.
  it.each([
    ['the browser build', false, true, false],
    ['Android with the access granted', true, false, false],
    ['Android without access', true, true, true],
  ])('asks for the device calendar only on Android without access: %s', async (_, android, needs, asked) => {
    const { page, device } = open({ android, needsRequest: needs });
    await page.ionViewDidEnter();
    expect(device.confirm).toHaveBeenCalledTimes(asked ? 1 : 0);
    // The marks are there in all three rows, because they are set before the permission is looked
    // at.
    expect(page.markedDays()).toHaveLength(2);
  });

  it('"Annulla" of the prompt closes the calendar, "Chiedi" asks the system', async () => {
    const { page, device, modals, permission } = open({ android: true, needsRequest: true });
    await page.ionViewDidEnter();
    // The stubbed confirm presses nothing, so the test takes the buttons from its second argument
    // and runs their handlers itself.
    const { buttons } = device.confirm.mock.calls[0][1] as {
      buttons: { text: string; handler: () => void }[];
    };
    buttons.find((b) => b.text === 'Chiedi')!.handler();
    expect(permission.request).toHaveBeenCalled();
    buttons.find((b) => b.text === 'Annulla')!.handler();
    // The handler hands back no promise to wait for; this gives pending microtasks a turn before
    // the check.
    await Promise.resolve();
    expect(modals.dismiss).toHaveBeenCalledWith(true);
  });
});
