import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceService } from '../core/device/device.service';
import type { CustomAlertOptions } from '../core/device/device.service';
import { PdfService } from '../core/documents/pdf.service';
import { NavigationService } from '../core/navigation/navigation.service';
import { ConfirmDocumentPage } from './confirm-document.page';
import { DelegateEditRequestPage } from './delegate-edit-request.page';
import { DelegationService } from './delegation.service';

const bare = { template: '', imports: [], styles: [] };

describe('DelegateEditRequestPage', () => {
  let editDelegation: ReturnType<typeof vi.fn>;
  let alerts: string[];
  let dialogs: CustomAlertOptions[];
  let pop: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    editDelegation = vi.fn(async () => 'ok');
    alerts = [];
    dialogs = [];
    pop = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: DelegationService, useValue: { editDelegation } },
        { provide: NavigationService, useValue: { popIfTop: pop } },
        {
          provide: DeviceService,
          useValue: {
            showLoading: async () => undefined,
            hideLoading: async () => undefined,
            alert: async (m: string) => void alerts.push(m),
            customAlert: async (o: CustomAlertOptions) => void dialogs.push(o),
          },
        },
      ],
    });
    TestBed.overrideComponent(DelegateEditRequestPage, { set: bare });
  });

  function open(user: object) {
    const fixture = TestBed.createComponent(DelegateEditRequestPage);
    fixture.componentInstance.user = user as never;
    fixture.componentInstance.ngOnInit();
    return fixture.componentInstance;
  }

  it('opens on the delegation end date and saves it unchanged, then closes after "OK"', async () => {
    const page = open({ id: 201, cf: 'NREMRC80D15B002L', dataScadenza: '31-12-2030' });
    expect(page.recoverForm.getRawValue()).toEqual({ FiscalCode: 'NREMRC80D15B002L', EndDate: '2030-12-31' });
    expect(page.recoverForm.valid).toBe(true);
    await page.sendFormEditDelega();
    expect(editDelegation).toHaveBeenCalledWith(201, '2030-12-31');
    expect(dialogs[0]).toMatchObject({
      title: 'Modifica Delega',
      message: 'La modifica è stata completata.',
    });
    expect(pop).not.toHaveBeenCalled();
    await dialogs[0].buttons![0].handler!();
    expect(pop).toHaveBeenCalled();
  });

  it('stays open with the chosen date when the change fails', async () => {
    editDelegation.mockRejectedValueOnce('ERROR_GENERIC');
    const page = open({ id: 201, cf: 'X', dataScadenza: '31-12-2030' });
    page.recoverForm.controls.EndDate.setValue('2031-01-15');
    await page.sendFormEditDelega();
    expect(alerts).toEqual(['ERROR_GENERIC']);
    expect(page.recoverForm.controls.EndDate.value).toBe('2031-01-15');
    expect(pop).not.toHaveBeenCalled();
  });

  it('sends nothing for a record without id', async () => {
    await open({ cf: 'X', dataScadenza: '31-12-2030' }).sendFormEditDelega();
    expect(editDelegation).not.toHaveBeenCalled();
  });
});

describe('ConfirmDocumentPage', () => {
  let saveAndOpenPdf: ReturnType<typeof vi.fn>;
  let alerts: string[];
  let dismissed: unknown[];

  beforeEach(() => {
    saveAndOpenPdf = vi.fn(async () => undefined);
    alerts = [];
    dismissed = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: PdfService, useValue: { saveAndOpenPdf } },
        { provide: DeviceService, useValue: { alert: async (m: string) => void alerts.push(m) } },
        {
          provide: PopoverController,
          useValue: { dismiss: async (v: unknown) => (dismissed.push(v), true) },
        },
      ],
    });
    TestBed.overrideComponent(ConfirmDocumentPage, { set: bare });
  });

  it('counts the document as read once it is open, and not when it cannot be opened', async () => {
    const page = TestBed.createComponent(ConfirmDocumentPage).componentInstance;
    page.b64 = 'JVBERi0=';
    saveAndOpenPdf.mockRejectedValueOnce(new Error('no'));
    await page.openAutoDichiarazione();
    expect(page.viewed).toBe(false);
    expect(alerts).toEqual(["Errore nell'apertura del file"]);
    await page.openAutoDichiarazione();
    expect(saveAndOpenPdf).toHaveBeenLastCalledWith('JVBERi0=', 'confermaAutodichiarazione.pdf');
    expect(page.viewed).toBe(true);
    await page.close(true);
    expect(dismissed).toEqual([true]);
  });
});
