import { CopyIdentities } from '../../core/copies/record-copies';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import Loki from 'lokijs';
import { vi } from 'vitest';
import { ApiService } from '../../core/api/api.service';
import { FakeApi } from '../../core/api/testing/fake-api';
import {
  BUILT_IN_EXEMPTIONS,
  BUILT_IN_INCOME_RANGES,
  BUILT_IN_READ_ONLY_EXEMPTIONS,
} from '../../core/config/built-in-exemptions';
import { ServiceEntry } from '../../core/config/config.models';
import { ConfigService } from '../../core/config/config.service';
import { DbService, provideDbModule } from '../../core/db/db.service';
import { DeviceService } from '../../core/device/device.service';
import { PdfService } from '../../core/documents/pdf.service';
import { LoggerService } from '../../core/logger/logger.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { Clock } from '../../core/time/clock';
import { SessionMoments } from '../../core/session/session-moment';
import { FakeSessionMoments } from '../../core/session/testing/fake-session-moments';
import { Delegate } from '../../identity/delegate';
import { User } from '../../identity/user';
import { UserService } from '../../identity/user.service';

export const MARIO_CF = 'RSSMRA80A15H501I';
export const MARIO_ID = 'IDU-MARIO';

interface Shown {
  message: string;
  params?: Record<string, unknown>;
}

/** The dialogs as the feature uses them; `answer` is the button a test taps in a question. */
export class FakeDevice {
  /**
   * Read at each `isOnline()` call, so a test can go offline halfway through.
   */
  online = true;
  /**
   * Compared with the button's exact text; null, or a text no button has, taps nothing and only
   * records the question.
   */
  answer: string | null = 'OK';
  /**
   * Every dialog lands here in the order it was opened, plain alerts and questions together.
   */
  readonly shown: Shown[] = [];
  readonly showLoading = vi.fn(async () => undefined);
  readonly hideLoading = vi.fn(async () => undefined);
  isOnline = () => this.online;
  async alert(
    message: string,
    options: { handler?: () => void; messageParams?: Record<string, unknown> } = {},
  ): Promise<void> {
    // Recorded before the handler runs, so a dialog opened by the handler comes after this one in
    // the list.
    this.shown.push({ message, params: options.messageParams });
    // A plain alert counts as confirmed at once, whatever `answer` says.
    options.handler?.();
  }
  async customAlert(options: { message?: string; buttons?: { text: string; handler?: () => void }[] }) {
    this.shown.push({ message: options.message ?? '' });
    // Only the first button with the chosen text fires; a button without a handler is accepted
    // silently.
    options.buttons?.find((b) => b.text === this.answer)?.handler?.();
  }
  get messages(): string[] {
    return this.shown.map((s) => s.message);
  }
}

const LIST_ENTRY = {
  id: '17',
  url: 'autocertificazione-getListAutocertificazioni-api',
  enable: true,
  verificaConsenso: false,
} as ServiceEntry;

/**
 * The feature's collaborators: fakes at the edges, the real database in memory, a fixed clock.
 * `screens` are tested without their templates.
 */
export async function selfCertHarness(screens: Type<unknown>[] = [], now = new Date(2027, 0, 15, 10, 0)) {
  const api = new FakeApi();
  const device = new FakeDevice();
  // The getters read the properties of this object when called, so a test can set `users.user =
  // null` after the setup and the services see it.
  const users = {
    user: new User({ internalId: 'ID-MARIO', codiceFiscale: MARIO_CF }) as User | null,
    pin: '2468' as string | null,
    delegate: null as Delegate | null,
    getUser: () => users.user,
    getUserPin: () => users.pin,
    // Only the current user's `internalId` finds somebody; with no user set, each id gives null.
    findUser: (id: string) => (id === users.user?.internalId ? users.user : null),
  };
  const nav = {
    push: vi.fn(async () => undefined),
    pop: vi.fn(async () => undefined),
    // the detail under test is taken to be on top
    popIfTop: vi.fn(async () => (await nav.pop(), true)),
  };
  const pdf = { saveAndOpenPdf: vi.fn(async () => undefined) };
  const logger = { error: vi.fn(), warn: vi.fn(), debug: vi.fn(), info: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideDbModule({ dbName: 'selfcert.db', dbOptions: { adapter: new Loki.LokiMemoryAdapter() } }),
      { provide: ApiService, useValue: api },
      {
        provide: ConfigService,
        useValue: {
          // The same single entry comes back whichever service is asked for.
          getEnabledService: () => [LIST_ENTRY],
          getExemptions: () => BUILT_IN_EXEMPTIONS,
          getExemptionsReadOnly: () => BUILT_IN_READ_ONLY_EXEMPTIONS,
          getIncomeRanges: () => BUILT_IN_INCOME_RANGES,
          getServiceDisclaimer: () => ({ title: 't', description: 'd', toAccept: false }),
        },
      },
      { provide: DeviceService, useValue: device },
      { provide: UserService, useValue: users },
      { provide: CopyIdentities, useValue: users },
      { provide: NavigationService, useValue: nav },
      { provide: PdfService, useValue: pdf },
      { provide: LoggerService, useValue: logger },
      { provide: Clock, useValue: { now: () => now.getTime() } },
      { provide: SessionMoments, useValue: new FakeSessionMoments() },
    ],
  });
  // Overrides must come before the first `inject`, because TestBed refuses them once the module
  // has been instantiated.
  for (const screen of screens) {
    // Emptying `imports` along with the template keeps the child components out, so a test works
    // on the class alone.
    TestBed.overrideComponent(screen, { set: { template: '', imports: [] } });
  }
  const db = TestBed.inject(DbService);
  // Without this wait a test could reach the database before its initialisation has finished.
  await db.initCompleted;
  return { api, device, users, nav, pdf, logger, db };
}

/** A list answer of the gateway. */
export const listAnswer = (...records: object[]) => ({
  risposta: {
    contenutoRisposta: { listaAutocertificazioni: records.map((r) => ({ autocertificazione: r })) },
  },
});
export const idAnswer = (idUniversale = MARIO_ID) => ({ risposta: { contenutoRisposta: { idUniversale } } });
