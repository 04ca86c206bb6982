import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import dayjs from 'dayjs';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceService } from '../core/device/device.service';
import type { CustomAlertOptions, DialogButton } from '../core/device/device.service';
import { PdfService } from '../core/documents/pdf.service';
import { I18nService } from '../core/i18n/i18n.service';
import { NavigationService } from '../core/navigation/navigation.service';
import { UserService } from '../identity/user.service';
import { Delegate } from './delegate';
import { DelegateRequestPage, MINOR_FORM } from './delegate-request.page';
import { DelegationRequest, minorRequestBody } from './delegation-request';
import { DelegationService } from './delegation.service';
import { OptionPicker } from '../shared/option-picker/option-picker';

/** Records dialogs; a test presses a button of the last one. */
class FakeDevice {
  alerts: string[] = [];
  dialogs: { message: string; buttons: DialogButton[] }[] = [];
  loading = 0;
  showLoading = vi.fn(async () => void (this.loading = 1));
  hideLoading = vi.fn(async () => void (this.loading = 0));
  isAndroid = () => false;
  async alert(message: string) {
    this.loading = 0;
    this.alerts.push(message);
  }
  async confirm(message: string, o: { buttons?: DialogButton[] } = {}) {
    this.loading = 0;
    this.dialogs.push({ message, buttons: o.buttons ?? [] });
  }
  async customAlert(o: CustomAlertOptions) {
    this.dialogs.push({ message: o.message ?? '', buttons: o.buttons ?? [] });
  }
  async press(text: string) {
    const dialog = this.dialogs.at(-1)!;
    await dialog.buttons.find((b) => b.text === text)!.handler?.();
    await flush();
  }
}

class FakeDelegations {
  elencoStati = [{ descrizioneStato: 'ITALIA', codStato: 'Z000' }];
  elencoProvince = [
    { descrizione: 'ARVENTA', codProvincia: 'AR' },
    { descrizione: 'BORSENO', codProvincia: 'BO' },
  ];
  elencoComuni: { descrizioneComune: string; codComune: string }[] = [];
  selectedCodeProvincia = '';
  active: Delegate[] = [];
  delegates: Delegate[] = [];
  initStati = vi.fn(async () => this.elencoStati);
  initProvince = vi.fn(async () => this.elencoProvince);
  retrieveActiveDelegations = vi.fn(async () => this.active);
  retrieveDelegates = vi.fn(async () => this.delegates);
  downloadDocument = vi.fn(async (): Promise<string | undefined> => 'JVBERi0=');
  removeDelegation = vi.fn(async (): Promise<string | undefined> => 'Revocata');
  insertDelegante = vi.fn(async (): Promise<string | undefined> => 'JVBERi0=');
  insertDeleganteMinore = vi.fn(async (): Promise<string | undefined> => 'ok');
  insertDelegato = vi.fn(async (): Promise<string | undefined> => 'ok');
  comuni: Record<string, { resolve: (v: unknown[]) => void }> = {};
  getElencoComuni = vi.fn((cod: string) => {
    this.selectedCodeProvincia = cod;
    return new Promise<unknown[]>((resolve) => {
      this.comuni[cod] = {
        resolve: (list) => {
          if (this.selectedCodeProvincia === cod) this.elencoComuni = list as never;
          resolve(list);
        },
      };
    });
  });
}

const flush = () => new Promise((r) => setTimeout(r, 0));
const minor: Delegate = {
  id: 101,
  cf: 'RSSLCU15M41A001Y',
  nome: 'Lucia',
  cognome: 'Rossi',
  tipo: 'MINORE',
  internalId: 'int-lucia',
};
const adult: Delegate = {
  id: 103,
  cf: 'VRDGNN50C12A002Z',
  nome: 'Giovanna',
  cognome: 'Verdi',
  tipo: 'DELEGATO',
  internalId: 'int-g',
};
const self: Delegate = {
  id: 1,
  cf: 'RSSMRA80A01H501U',
  nome: 'Mario',
  cognome: 'Rossi',
  tipo: 'DELEGATO',
  internalId: 'me',
};

describe('DelegateRequestPage', () => {
  let device: FakeDevice;
  let delegations: FakeDelegations;
  let users: {
    getUser: () => object;
    delegate: Delegate | null;
    userDelegateState$: BehaviorSubject<Delegate | null>;
  };
  let nav: {
    setRoot: ReturnType<typeof vi.fn>;
    push: ReturnType<typeof vi.fn>;
    canGoBack: () => Promise<boolean>;
  };
  let pdf: { saveAndOpenPdf: ReturnType<typeof vi.fn> };
  let popoverAnswer: unknown;
  let picks: (number | null)[];
  let page: DelegateRequestPage;

  beforeEach(async () => {
    device = new FakeDevice();
    delegations = new FakeDelegations();
    users = {
      getUser: () => ({ internalId: 'me', codiceFiscale: 'RSSMRA80A01H501U' }),
      delegate: null,
      userDelegateState$: new BehaviorSubject<Delegate | null>(null),
    };
    nav = {
      setRoot: vi.fn(async () => undefined),
      push: vi.fn(async () => undefined),
      canGoBack: async () => false,
    };
    pdf = { saveAndOpenPdf: vi.fn(async () => undefined) };
    popoverAnswer = true;
    picks = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: DeviceService, useValue: device },
        { provide: DelegationService, useValue: delegations },
        { provide: UserService, useValue: users },
        { provide: NavigationService, useValue: nav },
        { provide: PdfService, useValue: pdf },
        { provide: I18nService, useValue: { translate: (key: string) => key } },
        {
          provide: PopoverController,
          useValue: {
            create: async () => ({
              present: async () => undefined,
              onDidDismiss: async () => ({ data: popoverAnswer }),
            }),
          },
        },
      ],
    });
    TestBed.overrideComponent(DelegateRequestPage, {
      set: {
        template: '',
        templateUrl: undefined,
        styleUrl: undefined,
        styles: [],
        imports: [],
        providers: [{ provide: OptionPicker, useValue: { pick: async () => picks.shift() ?? null } }],
      },
    });
    page = TestBed.createComponent(DelegateRequestPage).componentInstance;
    page.ngOnInit();
    await flush();
  });

  afterEach(() => vi.useRealTimers());

  describe('choosing whom to act for', () => {
    it('makes the chosen record the delegate, then offers the home', async () => {
      const published: (Delegate | null)[] = [];
      users.userDelegateState$.subscribe((d) => published.push(d));
      await page.selectUser(minor);
      expect(device.dialogs.at(-1)!.message).toBe(
        'Sicuro di voler selezionare Lucia come utenza della sessione?',
      );
      await device.press('Conferma');
      expect(users.delegate).toBe(minor);
      expect(published).toEqual([null, minor]);
      expect(device.dialogs.at(-1)!.message).toBe('USER_CORRECT_SELECTED');
      await device.press('OK');
      expect(nav.setRoot).toHaveBeenCalledWith('HomePage');
    });

    it('acts for the user himself on his own entry, publishing no delegate at all', async () => {
      users.delegate = minor;
      users.userDelegateState$.next(minor);
      const published: (Delegate | null)[] = [];
      users.userDelegateState$.subscribe((d) => published.push(d));
      await page.selectUser(self);
      await device.press('Conferma');
      expect(users.delegate).toBeNull();
      expect(published).toEqual([minor, null]);
    });

    it('changes nothing on "Annulla"', async () => {
      await page.selectUser(adult);
      await device.press('Annulla');
      expect(users.delegate).toBeNull();
      expect(nav.setRoot).not.toHaveBeenCalled();
    });
  });

  describe('lists, revocation and download', () => {
    it('does not ask the second list when the first fails, and alerts once', async () => {
      delegations.retrieveActiveDelegations.mockRejectedValueOnce('Nessun CF');
      delegations.retrieveDelegates.mockClear();
      page.delegatesListFiltered = [adult];
      await page.downloadDelegates();
      expect(delegations.retrieveDelegates).not.toHaveBeenCalled();
      expect(device.alerts).toEqual(['Nessun CF']);
      expect(page.delegatesListFiltered).toEqual([adult]);
      expect(device.loading).toBe(0);
    });

    it('shows minors and wards, not adults, in the management card', async () => {
      delegations.active = [minor, adult, { ...minor, tipo: 'TUTELATO' }];
      await page.downloadDelegates();
      expect(page.minorsAndWards.map((d) => d.tipo)).toEqual(['MINORE', 'TUTELATO']);
      expect(page.delegationListFiltered).toHaveLength(3);
    });

    it('saves the self-declaration as <id>_delega.pdf and leaves the person acted for alone', async () => {
      await page.confirmDownload(minor);
      await device.press('Conferma');
      expect(pdf.saveAndOpenPdf).toHaveBeenCalledWith('JVBERi0=', '101_delega.pdf');
      expect(users.delegate).toBeNull();
      expect(users.userDelegateState$.value).toBeNull();
    });

    it.each([
      ['an empty document', async () => delegations.downloadDocument.mockResolvedValueOnce(undefined)],
      [
        'a document that is no Base64',
        async () => pdf.saveAndOpenPdf.mockRejectedValueOnce(new Error('bad')),
      ],
    ])('alerts that %s cannot be stored', async (_, arrange) => {
      await arrange();
      await page.confirmDownload(minor);
      await device.press('Conferma');
      expect(device.alerts).toEqual(['Non è stato possibile memorizzare il documento nel dispositivo']);
      expect(device.loading).toBe(0);
    });

    it('sends nothing for a record without id', async () => {
      await page.confirmRevoke({ ...minor, id: undefined });
      await device.press('Conferma');
      await page.confirmDownload({ ...minor, id: '' });
      await device.press('Conferma');
      expect(delegations.removeDelegation).not.toHaveBeenCalled();
      expect(delegations.downloadDocument).not.toHaveBeenCalled();
    });

    it('reloads the lists only after the revocation result is acknowledged', async () => {
      delegations.active = [adult];
      await page.downloadDelegates();
      delegations.removeDelegation.mockResolvedValueOnce(undefined);
      await page.confirmRevoke(adult);
      await device.press('Conferma');
      expect(device.dialogs.at(-1)).toMatchObject({ message: '' });
      delegations.retrieveActiveDelegations.mockClear();
      await device.press('Ok');
      expect(delegations.retrieveActiveDelegations).toHaveBeenCalledTimes(1);
    });

    it('revokes once: an answer given after the revoke, or for a delegation no longer listed, sends nothing', async () => {
      delegations.active = [adult];
      await page.downloadDelegates();
      await page.confirmRevoke(adult);
      const firstQuestion = device.dialogs.at(-1)!;
      await page.confirmRevoke(adult);
      await device.press('Conferma');
      const conferma = firstQuestion.buttons.find((b) => b.text === 'Conferma')!;
      await conferma.handler?.();
      expect(delegations.removeDelegation).toHaveBeenCalledTimes(1);
      delegations.active = [];
      await page.downloadDelegates();
      await conferma.handler?.();
      expect(delegations.removeDelegation).toHaveBeenCalledTimes(1);
    });
  });

  describe('place-of-birth pickers', () => {
    it('never offers the municipalities of a province answered late', async () => {
      picks = [0, 0, 1];
      await page.showPicker(MINOR_FORM);
      await page.showPickerProvince(MINOR_FORM); // ARVENTA, answer pending
      await page.showPickerProvince(MINOR_FORM); // BORSENO
      delegations.comuni['BO'].resolve([{ descrizioneComune: 'BORSENO', codComune: 'B1' }]);
      await flush();
      delegations.comuni['AR'].resolve([{ descrizioneComune: 'ARVENTA', codComune: 'A1' }]);
      await flush();
      expect(page.cityOptions).toEqual(['BORSENO']);
      expect(page.bornRegionText).toBe('BORSENO');
      expect(device.loading).toBe(0);
    });

    it('empties the place of birth of the other form when a country is chosen', async () => {
      picks = [0];
      await page.showPicker('');
      expect(page.addDelegateForm.controls.DelegateBornCountry.value).toBe('ITALIA');
      picks = [0];
      await page.showPicker(MINOR_FORM);
      expect(page.addDelegateForm.controls.DelegateBornCountry.value).toBe('');
      expect(page.delegateBornCountryText).toBe('');
      expect(page.recoverForm.controls.BornCountry.value).toBe('ITALIA');
    });
  });

  describe('request for a minor or ward', () => {
    async function fillGenitore() {
      picks = [0];
      await page.showPickerAccessType();
      page.recoverForm.patchValue({
        FiscalCode: 'RSSLCU15M41A001Y',
        Name: 'Lucia ',
        Surname: 'Rossi',
        BornCountry: 'FRANCIA',
        Birthday: page.maxDate, // the oldest minor
        CNSCode: '1234567890',
        DelegatePhone: '3331234567',
      });
    }

    it('asks the self-declaration, inserts it once acknowledged, empties the forms and reloads', async () => {
      await fillGenitore();
      delegations.retrieveActiveDelegations.mockClear();
      await page.sendFormDelegante();
      const sent = delegations.insertDeleganteMinore.mock.calls[0] as unknown as [DelegationRequest];
      expect(minorRequestBody(sent[0])).toMatchObject({ nome: 'Lucia', autodichiarazioneB64: 'JVBERi0=' });
      expect(page.recoverForm.controls.FiscalCode.value).toBe('');
      expect(page.recoverForm.controls.StartDate.value).toBe(page.valueToday);
      expect(page.addDelegateForm.controls.DelegateStartDate.value).toBe(page.valueToday);
      expect(delegations.retrieveActiveDelegations).toHaveBeenCalledTimes(1);
      expect(device.alerts).toEqual([]);
    });

    it.each([
      ['the popover is closed without "Conferma"', () => (popoverAnswer = false)],
      [
        'the gateway generates no document',
        () => delegations.insertDelegante.mockResolvedValueOnce(undefined),
      ],
    ])('inserts nothing and says so when %s', async (_, arrange) => {
      await fillGenitore();
      arrange();
      await page.sendFormDelegante();
      expect(delegations.insertDeleganteMinore).not.toHaveBeenCalled();
      expect(device.alerts).toEqual(['Autodichiarazione non inviata']);
      expect(page.recoverForm.controls.FiscalCode.value).toBe('RSSLCU15M41A001Y');
    });
  });

  describe('request for an adult delegate', () => {
    it('keeps the form when refused, and reloads only after the success alert', async () => {
      page.addDelegateForm.patchValue({
        DelegateFiscalCode: 'NREMRC80D15B002L',
        DelegateName: 'Marco',
        DelegateSurname: 'Neri',
        DelegateBornCountry: 'FRANCIA',
        DelegateBirthday: '1980-04-15',
        DelegateEndDate: '2030-12-31',
      });
      delegations.insertDelegato.mockRejectedValueOnce('Autodichiarazione non inviata');
      await page.sendFormDelegato();
      expect(device.alerts).toEqual(['Autodichiarazione non inviata']);
      expect(page.addDelegateForm.controls.DelegateName.value).toBe('Marco');

      await page.sendFormDelegato();
      expect(page.addDelegateForm.controls.DelegateName.value).toBe('');
      expect(device.dialogs.at(-1)!.message).toBe('Autodichiarazione inviata con successo');
      delegations.retrieveActiveDelegations.mockClear();
      await device.press('OK');
      expect(delegations.retrieveActiveDelegations).toHaveBeenCalledTimes(1);
    });

    it('sends nothing for an end date typed before the day the screen was built', async () => {
      const yesterday = dayjs(page.valueToday).subtract(1, 'day').format('YYYY-MM-DD');
      page.addDelegateForm.patchValue({
        DelegateFiscalCode: 'NREMRC80D15B002L',
        DelegateName: 'Marco',
        DelegateSurname: 'Neri',
        DelegateBornCountry: 'FRANCIA',
        DelegateBirthday: '1980-04-15',
        DelegateEndDate: yesterday,
      });
      await page.sendFormDelegato();
      expect(delegations.insertDelegato).not.toHaveBeenCalled();
      page.addDelegateForm.controls.DelegateEndDate.setValue(page.valueToday);
      expect(page.addDelegateForm.valid).toBe(true);
    });
  });

  it('trims a typed field 3000 ms after the last key-up, unless another field was typed meanwhile', () => {
    vi.useFakeTimers();
    const { Name, Surname, FiscalCode } = page.recoverForm.controls;
    Name.setValue('Lucia ');
    page.trimUp(Name);
    vi.advanceTimersByTime(2999);
    expect(Name.value).toBe('Lucia ');
    vi.advanceTimersByTime(1);
    expect(Name.value).toBe('Lucia');

    Name.setValue('Lucia ');
    page.trimUp(Name);
    Surname.setValue('Rossi ');
    page.trimUp(Surname);
    vi.advanceTimersByTime(3000);
    expect([Name.value, Surname.value]).toEqual(['Lucia ', 'Rossi']);

    FiscalCode.setValue('rss lcu15');
    page.trimUp(FiscalCode, true);
    expect(FiscalCode.value).toBe('RSSLCU15');
  });
});
