/*
 * Checks which declarant code the summary page hands to the upload modal, and that no modal is
 * created without an active identity. setUp builds the page class with stubbed services and no
 * rendered template, then returns it with two arrays that record the modal's properties and the
 * alerts. Each test must await init before next, because next does nothing until init has set the
 * end date.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConfigService } from '../../core/config/config.service';
import { DeviceService } from '../../core/device/device.service';
import { LoggerService } from '../../core/logger/logger.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import { Clock } from '../../core/time/clock';
import { UserService } from '../../identity/user.service';
import { SelfCertificationService } from '../self-certification.service';
import { SelfCertificationResumePage } from './self-certification-resume.page';
import { WizardRun } from './wizard-run';

const ME = 'RSSMRA80A15H501I';
const HOLDER = 'FRRNTN58L10F205Y';

/**
 * ownCode is the active identity's code; undefined makes getUser answer null. The arrays are
 * filled by the stubs while the page runs, so the tests read them after next has finished.
 */
function setUp(ownCode: string | undefined) {
  const created: Record<string, unknown>[] = [];
  const alerts: string[] = [];
  // Dismissing with no data ends next() right after the modal closes. A "success" here would make
  // the page use shouldUpdateList, which the service stub does not have.
  const modal = { present: async () => undefined, onDidDismiss: async () => ({ data: undefined }) };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: SelfCertificationService,
        useValue: {
          // the lookup answers with another person's code than the one asked for
          getInfoCFPerAutocertificazione: async (cf: string) => ({
            codiceFiscale: cf === ME ? 'ZZZZZZ99Z99Z999Z' : cf,
            nome: 'Mario',
            cognome: 'Rossi',
          }),
          // A null exemption reaches the modal as undefined; the tests look only at the declarant
          // and the alerts.
          evaluateMainExemption: async () => ({ risposta: { contenutoRisposta: { esenzione: null } } }),
        },
      },
      { provide: ConfigService, useValue: { getSelfCertificationExpiry: () => undefined } },
      {
        provide: DeviceService,
        useValue: {
          showLoading: async () => undefined,
          hideLoading: async () => undefined,
          // Keeps the message alone, and void drops the number that push returns.
          alert: async (m: string) => void alerts.push(m),
        },
      },
      { provide: NavigationService, useValue: { pop: vi.fn(), popToIndex: vi.fn() } },
      {
        provide: OverlayControllers,
        useValue: {
          modal: async () => ({
            create: async (o: { componentProps: Record<string, unknown> }) => {
              created.push(o.componentProps);
              return modal;
            },
          }),
        },
      },
      { provide: WizardRun, useValue: { find: () => ({ id: 'E02_2', codice: 'E02_2' }) } },
      { provide: Clock, useValue: { now: () => Date.UTC(2025, 0, 15, 9) } },
      { provide: LoggerService, useValue: { error: vi.fn(), warn: vi.fn() } },
      { provide: UserService, useValue: { getUser: () => (ownCode ? { codiceFiscale: ownCode } : null) } },
    ],
  });
  // The page calls inject() in its field initialisers, which throws outside an injection context.
  const page = TestBed.runInInjectionContext(() => new SelfCertificationResumePage());
  // The inputs are assigned by hand because no parent binds them. exemptionId can stay unset, as
  // the find stub ignores its argument.
  Object.assign(page, { cfDeclarant: ME, cfBeneficiary: ME, cfHolder: HOLDER, role: 'interessato' });
  return { page, created, alerts };
}

describe('SelfCertificationResumePage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it("sends the active identity's own code as the declarant, whatever the lookup answered", async () => {
    // The leading space and lower case show that the identity's code is normalised before it is
    // sent. The lookup answers ZZZZZZ99Z99Z999Z for ME, so using the looked-up person would fail
    // the test.
    const { page, created } = setUp(` ${ME.toLowerCase()}`);
    await page.init();
    await page.next();
    expect(created).toHaveLength(1);
    expect(created[0]).toMatchObject({ cfDeclarant: ME });
  });

  it('opens no insert without an active identity, and says why', async () => {
    const { page, created, alerts } = setUp(undefined);
    await page.init();
    await page.next();
    expect(created).toEqual([]);
    // The exact list also proves that init and the period check raised no alert of their own: the
    // single one comes from the step that would have opened the modal.
    expect(alerts).toEqual(['ERROR_UPLOAD_SELF_CERTIFICATIONS_8']);
  });
});
