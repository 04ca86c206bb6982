import { provideHttpClient } from '@angular/common/http';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import Loki from 'lokijs';
import { Observable, of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Environment } from '../../../environments/environment';
import { ApiService } from '../../core/api/api.service';
import { provideDbModule } from '../../core/db/db.service';
import { DeviceService } from '../../core/device/device.service';
import { InAppBrowser } from '../../core/platform/in-app-browser';
import { NativeHttp } from '../../core/platform/native-http';
import { SecureStorage } from '../../core/platform/secure-storage';
import { FakeInAppBrowser } from '../../core/platform/testing/fake-in-app-browser';
import { FakeNativeHttp, FakeNativeRequest } from '../../core/platform/testing/fake-native-http';
import { FakeSecureStorage } from '../../core/platform/testing/fake-secure-storage';
import { KeyValueStore } from '../../core/storage/key-value-store';
import { MemoryKeyValueStore } from '../../core/storage/testing/memory-key-value-store';
import { AuthService } from '../auth.service';
import { FakeDevice } from '../testing/identity-harness';
import { User, UserType } from '../user';
import { provideUserModule } from '../user.module';
import { UserService } from '../user.service';
import { CANCELED_SPID_FLOW, PROFILE_FAILED, PairingService, USER_EXIST } from './pairing.service';
import { generateCodeChallenge } from './pkce';

const PROVIDER = { name: 'Velmora ID', idpEntityId: 'https://id.velmora.example/idp' };
const PROFILE = { internalId: 'VM1', nome: 'Mario', cognome: 'Rossi', codiceFiscale: 'RSSMRA80A15H501I' };
const TOKENS = { access_token: 'a-new', refresh_token: 'r-new' };
const REDIRECT = Environment.CUSTOM_REDIRECT_URL;

class FakeApi {
  readonly calls: { name: string; options: unknown }[] = [];
  answer: () => Observable<unknown> = () => of({ risposta: { contenutoRisposta: { ...PROFILE } } });
  callApi(name: string, options: unknown): Observable<unknown> {
    this.calls.push({ name, options });
    return this.answer();
  }
}

async function setup() {
  const http = new FakeNativeHttp();
  const browser = new FakeInAppBrowser();
  const api = new FakeApi();
  const device = Object.assign(new FakeDevice(), { isNativePlatform: () => true });
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideDbModule({ dbName: 'pairing.db', dbOptions: { adapter: new Loki.LokiMemoryAdapter() } }),
      provideUserModule(),
      { provide: KeyValueStore, useValue: new MemoryKeyValueStore() },
      { provide: NativeHttp, useValue: http },
      { provide: SecureStorage, useValue: new FakeSecureStorage() },
      { provide: DeviceService, useValue: device },
      { provide: InAppBrowser, useValue: browser },
      { provide: ApiService, useValue: api },
      { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
    ],
  });
  const users = TestBed.inject(UserService);
  await users.initCompleted;
  http.respond = (req) =>
    req.url === Environment.token.url
      ? { status: 200, data: JSON.stringify(TOKENS), headers: {} }
      : { status: 200, data: '', headers: {} };
  return {
    pairing: TestBed.inject(PairingService),
    auth: TestBed.inject(AuthService),
    users,
    http,
    browser,
    api,
  };
}

type Setup = Awaited<ReturnType<typeof setup>>;

const tokenCalls = (s: Setup) => s.http.requests.filter((r) => r.url === Environment.token.url);
const tracked = (s: Setup) => s.http.requests.filter((r) => r.url === Environment.tracking_kibana);
const form = (r: FakeNativeRequest) => r.options.data as Record<string, string>;
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The challenge the access page sends to the identity server, read back from the page. */
function challengeOf(s: Setup): string {
  const page = Buffer.from(s.browser.last!.url.split(',')[1], 'base64').toString('utf8');
  const goToUrl = new DOMParser()
    .parseFromString(page, 'text/html')
    .querySelector<HTMLInputElement>('input[name=goToUrl]')!.value;
  return /code_challenge=([^&]+)/.exec(goToUrl)![1];
}

/** An identity that is running when the pairing starts, with its key, tokens and a delegation. */
function runningSession(s: Setup): User {
  const running = new User({ internalId: 'OLD', nome: 'Anna', cognome: 'Neri', type: UserType.QRCODE });
  s.users.usersCollection!.insert(running.cryptUser('1111'));
  s.users.user = running;
  s.users.pin = '1111';
  s.users.delegate = {
    id: '1',
    internalId: 'D',
    cf: 'CF',
    nome: 'N',
    cognome: 'C',
    tipo: 'MINORE',
    dataScadenza: '',
  };
  s.auth.setUser(running);
  s.auth.setAccessToken('a-old');
  s.auth.setRefreshToken('r-old');
  return running;
}

describe('PairingService', () => {
  afterEach(() => TestBed.resetTestingModule());

  describe('SPID', () => {
    it('opens the access page at once and exchanges the redirect code with the matching verifier', async () => {
      const s = await setup();
      const done = s.pairing.loginWithSpid(PROVIDER);
      // opened within the tap, before anything was awaited
      const win = s.browser.last!;
      expect(win.url.startsWith('data:text/html;base64,')).toBe(true);
      expect(win.options).toBe('hidden=no,location=no,clearsessioncache=yes,clearcache=yes');
      const page = Buffer.from(win.url.split(',')[1], 'base64').toString('utf8');
      expect(page).toContain(`value="${PROVIDER.idpEntityId}"`);
      // the scope's blanks stay blanks
      expect(page).toContain(`scope=${Environment.auth.scope}&amp;`);

      win.load(`${REDIRECT}?session_state=x&code=the-code`);
      await done;

      const [exchange] = tokenCalls(s);
      expect(exchange.options.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
      expect(form(exchange)).toMatchObject({
        grant_type: 'authorization_code',
        code: 'the-code',
        client_id: Environment.token.client_id,
        redirect_uri: Environment.token.redirect_uri,
      });
      expect(generateCodeChallenge(form(exchange)['code_verifier'])).toBe(challengeOf(s));
      expect(win.closed).toBe(true);
      expect(s.api.calls).toEqual([{ name: 'anagrafica-api', options: { delegate: null } }]);
      expect(s.users.getUser()).toMatchObject({
        internalId: 'VM1',
        type: UserType.SPID,
        accessToken: 'a-new',
      });
      // no key until the protection is chosen
      expect(s.users.getUserPin()).toBeNull();
    });

    it.each([
      [
        'an address that merely carries the redirect address',
        `https://portal.example/p?r=${encodeURIComponent(REDIRECT)}&code=decoy`,
      ],
      ['the redirect address inside a path', `https://portal.example/${REDIRECT}?code=decoy`],
      ['the redirect page without a code', `${REDIRECT}?state=1`],
    ])('ignores %s and ends at the real redirect', async (_what, address) => {
      const s = await setup();
      const done = s.pairing.loginWithSpid(PROVIDER);
      const win = s.browser.last!;
      win.load(address);
      await tick();
      expect(tokenCalls(s)).toEqual([]);
      expect(win.closed).toBe(false);
      win.load(`${REDIRECT}?code=real`);
      await done;
      expect(tokenCalls(s).map((r) => form(r)['code'])).toEqual(['real']);
    });

    it('fails with CANCELED_SPID_FLOW when the browser is closed first, and asks nothing', async () => {
      const s = await setup();
      const done = s.pairing.loginWithSpid(PROVIDER);
      s.browser.last!.exit();
      await expect(done).rejects.toThrow(CANCELED_SPID_FLOW);
      expect(tokenCalls(s)).toEqual([]);
      expect(s.api.calls).toEqual([]);
    });

    it('keeps code and verifier out of every tracking record, also when the exchange is refused', async () => {
      const s = await setup();
      s.http.respond = (req) => {
        if (req.url === Environment.token.url)
          throw { status: 400, error: '{"error":"invalid_grant"}', headers: {} };
        return { status: 200, data: '', headers: {} };
      };
      const done = s.pairing.loginWithSpid(PROVIDER);
      s.browser.last!.load(`${REDIRECT}?code=secret-code`);
      await expect(done).rejects.toMatchObject({ message: 'Server Generic Error' });
      const verifier = form(tokenCalls(s)[0])['code_verifier'];
      const records = JSON.stringify(tracked(s).map((r) => r.options.data));
      expect(records).toContain('authenticateWithSpid_getSpidToken');
      expect(records).not.toContain('secret-code');
      expect(records).not.toContain(verifier);
      expect(s.api.calls).toEqual([]);
    });
  });

  describe('QR code', () => {
    it('sends the password grant with the Basic value of the client id alone and the otp scope', async () => {
      const s = await setup();
      await s.pairing.loginWithQRCode({ username: 'zentri-1', password: 'otp-1' });
      const [grant] = tokenCalls(s);
      expect(grant.options.headers).toMatchObject({
        'Content-Type': 'application/x-www-form-urlencoded',
        Authorization: `Basic ${btoa(Environment.auth.client_id)}`,
      });
      expect(form(grant)).toEqual({
        grant_type: 'password',
        client_id: Environment.auth.client_id,
        scope: `otp_access ${Environment.auth.scope}`,
        username: 'zentri-1',
        password: 'otp-1',
      });
      expect(s.users.getUser()).toMatchObject({
        internalId: 'VM1',
        type: UserType.QRCODE,
        refreshToken: 'r-new',
      });
      expect(JSON.stringify(tracked(s).map((r) => r.options.data))).not.toContain('otp-1');
    });

    it.each([
      ['no errorMessage', '{"error":"invalid_grant"}', 'Server Generic Error'],
      ['its errorMessage', '{"errorMessage":"Codice QR già utilizzato"}', 'Codice QR già utilizzato'],
    ])('a refused grant fails with %s and reads no profile', async (_what, body, message) => {
      const s = await setup();
      s.http.respond = () => {
        throw { status: 401, error: body, headers: {} };
      };
      await expect(s.pairing.loginWithQRCode({ username: 'u', password: 'p' })).rejects.toMatchObject({
        message,
      });
      expect(s.api.calls).toEqual([]);
      expect(s.users.getUser()).toBeNull();
    });

    it('does not take a 200 answer without tokens for a pairing', async () => {
      const s = await setup();
      s.http.respond = () => ({ status: 200, data: '{}', headers: {} });
      await expect(s.pairing.loginWithQRCode({ username: 'u', password: 'p' })).rejects.toBeTruthy();
      expect(s.api.calls).toEqual([]);
    });
  });

  describe('a refused pairing', () => {
    it.each([
      [
        'the identity is already on the device',
        USER_EXIST,
        () => of({ risposta: { contenutoRisposta: { ...PROFILE, internalId: 'OLD' } } }),
      ],
      ['the profile cannot be read', PROFILE_FAILED, () => throwError(() => ({ status: 500 }))],
      [
        'the profile has no internalId',
        PROFILE_FAILED,
        () => of({ risposta: { contenutoRisposta: { nome: 'X' } } }),
      ],
    ])(
      'when %s leaves the running session, its tokens, key and delegation as they were',
      async (_what, message, answer) => {
        const s = await setup();
        const running = runningSession(s);
        const stored = JSON.stringify(s.users.getUsers());
        const delegate = s.users.delegate;
        s.api.answer = answer;

        await expect(s.pairing.loginWithQRCode({ username: 'u', password: 'p' })).rejects.toThrow(message);

        expect(s.users.getUser()).toBe(running);
        expect([s.users.pin, s.users.delegate, s.auth.user]).toEqual(['1111', delegate, running]);
        expect([s.auth.getAccessToken(), s.auth.getRefreshToken()]).toEqual(['a-old', 'r-old']);
        expect([running.accessToken, running.refreshToken]).toEqual(['a-old', 'r-old']);
        expect(JSON.stringify(s.users.getUsers())).toBe(stored);
      },
    );

    it('records the profile failure without the tokens', async () => {
      const s = await setup();
      s.api.answer = () => throwError(() => ({ status: 500 }));
      await expect(s.pairing.loginWithQRCode({ username: 'u', password: 'p' })).rejects.toThrow(
        PROFILE_FAILED,
      );
      const records = JSON.stringify(tracked(s).map((r) => r.options.data));
      expect(records).toContain('getAnagraficaError_association');
      expect(records).not.toMatch(/a-new|r-new/);
    });

    it('a new pairing sends none of the running session for itself and drops its delegation', async () => {
      const s = await setup();
      runningSession(s);
      let heldWhileReading: unknown[] = [];
      s.api.answer = () => {
        heldWhileReading = [s.users.delegate, s.auth.getAccessToken()];
        return of({ risposta: { contenutoRisposta: { ...PROFILE } } });
      };
      await s.pairing.loginWithQRCode({ username: 'u', password: 'p' });
      expect(heldWhileReading).toEqual([null, 'a-new']);
      expect(s.users.getUser()?.internalId).toBe('VM1');
      expect(s.users.userDelegateState$.value).toBeNull();
    });
  });

  describe('pairing code', () => {
    it('sends the client credentials of the settings in the form bodies and returns the first answer', async () => {
      const s = await setup();
      const answers = [{ secureToken: 'st-1' }, { confirmed: true }];
      s.http.respond = () => ({ status: 200, data: JSON.stringify(answers.shift()), headers: {} });
      await expect(s.pairing._pairingFlow('PAIR-1')).resolves.toEqual({ secureToken: 'st-1' });
      const [add, ack] = s.http.requests;
      expect(form(add)).toEqual({
        pairingCode: 'PAIR-1',
        deviceId: '',
        clientAuthId: Environment.clientAuthId,
        clientAuthPassword: Environment.clientAuthPassword,
      });
      expect(form(ack)).toMatchObject({
        secureToken: 'st-1',
        clientAuthPassword: Environment.clientAuthPassword,
      });
      expect(ack.options.params).toBeUndefined();
    });

    it.each([
      [
        'an application error',
        [{ applicationError: true, errorMessage: 'Codice non valido' }],
        'Codice non valido',
      ],
      ['an unconfirmed acknowledgement', [{ secureToken: 'st' }, { confirmed: false }], 'ack unconfirmed'],
    ])('fails on %s', async (_what, answers, message) => {
      const s = await setup();
      s.http.respond = () => ({ status: 200, data: JSON.stringify(answers.shift()), headers: {} });
      await expect(s.pairing._pairingFlow('PAIR-1')).rejects.toThrow(message);
    });
  });
});
