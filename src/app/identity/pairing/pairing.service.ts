import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { Environment } from '../../../environments/environment';
import { ApiService } from '../../core/api/api.service';
import { describeFailure } from '../../core/api/failure-mapping';
import { DeviceService } from '../../core/device/device.service';
import { LoggerService } from '../../core/logger/logger.service';
import { InAppBrowser } from '../../core/platform/in-app-browser';
import { NativeHttp, NativeHttpFailure, NativeHttpOptions } from '../../core/platform/native-http';
import { AuthService } from '../auth.service';
import { UserType } from '../user';
import { UserService } from '../user.service';
import {
  generateCodeChallenge,
  generateCodeVerifier,
  getUrlParameter,
  htmlDataUrl,
  isRedirectAddress,
  spidAccessPage,
} from './pkce';
import { PairingSnapshot } from './pairing-snapshot';

/** An identity provider of the SPID list; only `idpEntityId` is read here. */
export interface SpidProvider {
  name?: string;
  icon?: string;
  idpEntityId: string;
  [other: string]: unknown;
}

/** The credentials a kiosk QR code carries. */
export interface QrCredentials {
  username?: unknown;
  password?: unknown;
}

export const CANCELED_SPID_FLOW = 'CANCELED_SPID_FLOW';
export const USER_EXIST = 'USER_EXIST';
export const PROFILE_FAILED = "Impossibile associare l'identità selezionata";
export const ACK_UNCONFIRMED = 'ack unconfirmed';

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };
const BROWSER_OPTIONS = 'hidden=no,location=no,clearsessioncache=yes,clearcache=yes';

interface TokenAnswer {
  access_token?: string;
  refresh_token?: string;
}

function parsed(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Pairs a new identity with the device: SPID with PKCE in the in-app browser, the kiosk QR code's
 * password grant, the secure token, and the pairing code. A pairing that fails at any step leaves
 * the identity that was active, its tokens and its key as they were.
 */
@Injectable({ providedIn: 'root' })
export class PairingService {
  private readonly auth = inject(AuthService);
  private readonly users = inject(UserService);
  private readonly http = inject(NativeHttp);
  private readonly webHttp = inject(HttpClient);
  private readonly browser = inject(InAppBrowser);
  private readonly device = inject(DeviceService);
  private readonly api = inject(ApiService);
  private readonly logger = inject(LoggerService);

  // Logins: authorize, read the profile, start the session

  /** Opens the in-app browser before its first await, so that it counts as part of the tap. */
  loginWithSpid(provider: SpidProvider): Promise<void> {
    return this.pair(() => this.authenticateWithSpid(provider), UserType.SPID, true);
  }

  loginWithQRCode(credentials: QrCredentials): Promise<void> {
    return this.pair(() => this.authenticateWithQRCode(credentials), UserType.QRCODE, true);
  }

  /** The identity is authorized again by its secure token; no check for a stored record. */
  loginWithSecureTokenFrormQR(secureToken: string): Promise<void> {
    return this.pair(() => this.authenticateWithSecureToken(secureToken), UserType.QRCODE, false);
  }

  /** The profile of the identity whose tokens are held, for the identity itself (no delegate). */
  async fetchUserProfile(): Promise<Record<string, unknown>> {
    try {
      const answer = await firstValueFrom(this.api.callApi('anagrafica-api', { delegate: null }));
      const profile = (answer as { risposta?: { contenutoRisposta?: unknown } } | null)?.risposta
        ?.contenutoRisposta as Record<string, unknown> | undefined;
      // An identity without its key could never be found, replaced or deleted again.
      if (!profile || typeof profile !== 'object' || !profile['internalId']) {
        throw new Error('profile without internalId');
      }
      return profile;
    } catch (e) {
      this.logger.error('fetchUserProfile failed', describeFailure(e));
      this.auth.logAuthRequest(
        `getAnagraficaError_association${describeFailure(e)}`,
        undefined,
        Environment.tracking_kibana_tipo_errore,
      );
      throw new Error(PROFILE_FAILED);
    }
  }

  private async pair(authorize: () => Promise<void>, type: UserType, refuseKnown: boolean): Promise<void> {
    const before = PairingSnapshot.take(this.auth, this.users);
    // The new identity's requests carry its own tokens only: nothing of the running session may
    // be sent for it, and no refresh may write its tokens into the running session's record.
    before.detach();
    try {
      await authorize();
      const profile = await this.fetchUserProfile();
      await this.users.initCompleted;
      if (refuseKnown && this.users.findUser(String(profile['internalId']))) throw new Error(USER_EXIST);
      this.users.startSession(profile, type);
      this.auth.setUser(this.users.getUser());
      // The new identity has no key until its protection is chosen.
      this.users.setUserPin(null);
      if (before.delegate) this.users.userDelegateState$.next(null);
    } catch (e) {
      before.restore();
      throw e;
    }
  }

  // SPID

  authenticateWithSpid(provider: SpidProvider): Promise<void> {
    const verifier = this._generateCodeVerifier();
    const challenge = this._generateCodeChallenge(verifier);
    const code = this._spidAccess(provider, challenge);
    return this._spidAuthenticationFlow(code, verifier).catch((e: unknown) => {
      this.auth.logAuthRequest(
        `authenticateWithSpid${describeFailure(e)}`,
        undefined,
        Environment.tracking_kibana_tipo_errore,
      );
      throw e;
    });
  }

  private async _spidAuthenticationFlow(code: Promise<string>, verifier: string): Promise<void> {
    const tokens = await this._getSpidToken(await code, verifier);
    this.auth.logAuthRequest('authenticateWithSpid', undefined, Environment.tracking_kibana_tipo_accesso);
    this.hold(tokens);
  }

  _generateCodeVerifier(): string {
    return generateCodeVerifier();
  }

  _generateCodeChallenge(verifier: string): string {
    return generateCodeChallenge(verifier);
  }

  /** The SPID authorization address; values go in as they are (the scope keeps its blanks). */
  authorizationAddress(challenge: string): string {
    return Environment.AUTH_ENDPOINT.replace('{CLIENT_ID}', Environment.CLIENT_ID)
      .replace('{SCOPE}', Environment.auth.scope)
      .replace('{CODE_CHALLENGE}', challenge)
      .replace('{CUSTOM_REDIRECT_URL}', Environment.CUSTOM_REDIRECT_URL);
  }

  /**
   * Opens the access page in the in-app browser (synchronously) and yields the authorization code
   * of the redirect page. Only the redirect page itself counts: an address that merely carries the
   * redirect address inside it is some other page.
   */
  _spidAccess(provider: SpidProvider, challenge: string): Promise<string> {
    const page = spidAccessPage({
      action: Environment.SPID_ACCESS,
      csrf: this.device.getUUID(),
      goToUrl: this.authorizationAddress(challenge),
      idpEntityId: text(provider?.idpEntityId),
    });
    const win = this.browser.open(htmlDataUrl(page), '_blank', BROWSER_OPTIONS);
    return new Promise<string>((resolve, reject) => {
      let taken = false;
      const sub = win.events$.subscribe((event) => {
        if (taken) return;
        if (event.type === 'exit') {
          sub?.unsubscribe();
          reject(new Error(CANCELED_SPID_FLOW));
          return;
        }
        const url = event.url ?? '';
        if (!isRedirectAddress(url, Environment.CUSTOM_REDIRECT_URL)) return;
        const code = this._getUrlParameter('code', url);
        if (!code) return;
        taken = true;
        resolve(code);
        win.close();
      });
    });
  }

  private async _getSpidToken(code: string, verifier: string): Promise<TokenAnswer> {
    const s = Environment.token;
    try {
      return await this.tokenRequest(s.method, s.url, {
        grant_type: s.grant_type,
        code,
        client_id: s.client_id,
        redirect_uri: s.redirect_uri,
        code_verifier: verifier,
      });
    } catch (e) {
      this.auth.logAuthRequest(
        `authenticateWithSpid_getSpidToken${describeFailure(e)}`,
        undefined,
        Environment.tracking_kibana_tipo_errore,
      );
      return this.auth._handleError(e);
    }
  }

  // QR code

  /** Password grant with the kiosk's one-time credentials; no tracking record on this road. */
  async authenticateWithQRCode(credentials: QrCredentials): Promise<void> {
    const a = Environment.auth;
    const c = (credentials ?? {}) as QrCredentials;
    try {
      const tokens = await this.tokenRequest(
        Environment.token.method,
        Environment.token.url,
        {
          grant_type: 'password',
          client_id: a.client_id,
          scope: `otp_access ${a.scope}`,
          username: text(c.username),
          password: text(c.password),
        },
        { Authorization: `Basic ${btoa(a.client_id)}` },
      );
      this.hold(tokens);
    } catch (e) {
      return this.auth._handleError(e);
    }
  }

  // Secure token

  async authenticateWithSecureToken(secureToken: string): Promise<void> {
    try {
      await this._oauthFlow(secureToken);
      this.auth.setSecureToken(secureToken);
      this.auth.logAuthRequest('secureTokenAuth', undefined, Environment.tracking_kibana_tipo_accesso);
    } catch (e) {
      this.auth.logAuthRequest('secureTokenAuth', undefined, Environment.tracking_kibana_tipo_errore);
      throw e;
    }
  }

  private async _oauthFlow(secureToken: string): Promise<void> {
    if (!this.device.isNativePlatform()) {
      const code = await this._authorizationBrowser(secureToken);
      this.hold(await this._getTokenBrowser(code, secureToken));
      return;
    }
    let code: string;
    try {
      code = await this._authorization(secureToken);
    } finally {
      // Redirects are off only between the two requests of this road.
      this.http.setFollowRedirect(true);
    }
    this.hold(await this._getToken(code));
  }

  private async _authorization(secureToken: string): Promise<string> {
    const a = Environment.auth;
    await this.http.clearCookies();
    this.http.setFollowRedirect(false);
    try {
      const answer = await this.http.request(
        a.url,
        new NativeHttpOptions(
          'get',
          {},
          {
            response_type: a.response_type,
            client_id: a.client_id,
            scope: a.scope,
            redirect_uri: a.redirect_uri,
          },
          'urlencoded',
          undefined,
          { ...FORM, Authorization: `idDevice ${secureToken}` },
        ),
      );
      return this._getUrlParameter('code', answer.url ?? '');
    } catch (e) {
      this.auth.logAuthRequest(
        `secureTokenAuthorization${describeFailure(e)}`,
        undefined,
        Environment.tracking_kibana_tipo_errore,
      );
      const f = e as Partial<NativeHttpFailure>;
      if (f?.status !== 302) throw e;
      const headers = f.headers ?? {};
      const location = headers['Location'] ?? headers['location'] ?? '';
      return this._getUrlParameter('code', location);
    }
  }

  private async _getToken(code: string): Promise<TokenAnswer> {
    const s = Environment.token;
    await this.http.clearCookies();
    this.http.setFollowRedirect(true);
    try {
      return await this.tokenRequest(Environment.refresh_token.method, s.url, {
        grant_type: s.grant_type,
        code,
        client_id: s.client_id,
        redirect_uri: s.redirect_uri,
      });
    } catch (e) {
      this.auth.logAuthRequest(
        `secureTokenGetToken${describeFailure(e)}`,
        undefined,
        Environment.tracking_kibana_tipo_errore,
      );
      return this.auth._handleError(e);
    }
  }

  /** Off the device: the web view follows the redirect itself; the code is in the final address. */
  private async _authorizationBrowser(secureToken: string): Promise<string> {
    const a = Environment.auth;
    const answer = await firstValueFrom(
      this.webHttp.request(a.method, a.url, {
        params: {
          response_type: a.response_type,
          client_id: a.client_id,
          scope: a.scope,
          redirect_uri: a.browser_redirect_uri,
        },
        headers: new HttpHeaders({ ...FORM, Authorization: `idDevice ${secureToken}` }),
        responseType: 'arraybuffer',
        observe: 'response',
      }),
    );
    return this._getUrlParameter('code', answer.url ?? '');
  }

  private async _getTokenBrowser(code: string, secureToken: string): Promise<TokenAnswer> {
    const s = Environment.token;
    const body =
      `grant_type=${s.grant_type}&code=${encodeURIComponent(code)}` +
      `&client_id=${s.client_id}&redirect_uri=${s.browser_redirect_uri}`;
    const answer = await firstValueFrom(
      this.webHttp.request(s.method, s.url, {
        params: { response_type: s.response_type },
        headers: new HttpHeaders({ ...FORM, Authorization: `idDevice ${secureToken}` }),
        body,
        responseType: 'json',
      }),
    );
    return (parsed(answer) ?? {}) as TokenAnswer;
  }

  // Pairing code (no screen starts it)

  async _pairingFlow(pairingCode: string): Promise<Record<string, unknown>> {
    const first = await this._addMobileIdentity(pairingCode);
    if (first['applicationError']) throw new Error(text(first['errorMessage']));
    const ack = await this._acceptAck(text(first['secureToken']));
    if (ack['applicationError']) throw new Error(text(ack['errorMessage']));
    if (ack['confirmed'] === true) return first;
    throw new Error(ACK_UNCONFIRMED);
  }

  private _addMobileIdentity(pairingCode: string): Promise<Record<string, unknown>> {
    const s = Environment.add_mobile_identity;
    return this.pairingRequest(s.method, s.url, 'secureTokenAddMobileIdentity', {
      pairingCode,
      deviceId: '',
      clientAuthId: Environment.clientAuthId,
      clientAuthPassword: Environment.clientAuthPassword,
    });
  }

  /** The client password travels in the form body, never in the address where servers log it. */
  private _acceptAck(secureToken: string): Promise<Record<string, unknown>> {
    const s = Environment.accept_ack;
    return this.pairingRequest(s.method, s.url, 'secureTokenAcceptAck', {
      secureToken,
      clientAuthId: Environment.clientAuthId,
      clientAuthPassword: Environment.clientAuthPassword,
    });
  }

  private async pairingRequest(
    method: string,
    url: string,
    record: string,
    form: Record<string, string>,
  ): Promise<Record<string, unknown>> {
    try {
      const answer = await this.http.request(
        url,
        new NativeHttpOptions(method, form, undefined, 'urlencoded', undefined, { ...FORM }),
      );
      return this.asRecord(parsed(answer.data));
    } catch (e) {
      this.auth.logAuthRequest(
        `${record}${describeFailure(e)}`,
        undefined,
        Environment.tracking_kibana_tipo_errore,
      );
      return this.asRecord(parsed((e as { error?: unknown } | null)?.error));
    }
  }

  private asRecord(value: unknown): Record<string, unknown> {
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  }

  // Shared steps

  _getUrlParameter(name: string, url: string): string {
    return getUrlParameter(name, url);
  }

  private async tokenRequest(
    method: string,
    url: string,
    form: Record<string, string>,
    headers: Record<string, string> = {},
  ): Promise<TokenAnswer> {
    const answer = await this.http.request(
      url,
      new NativeHttpOptions(method, form, undefined, 'urlencoded', undefined, { ...FORM, ...headers }),
    );
    const tokens = (parsed(answer.data) ?? {}) as TokenAnswer;
    if (!tokens || typeof tokens !== 'object' || !tokens.access_token) {
      // A 200 without tokens is no pairing: it must not pass for one.
      throw { status: answer.status, error: answer.data };
    }
    return tokens;
  }

  private hold(tokens: TokenAnswer): void {
    this.auth.setAccessToken(tokens.access_token ?? null);
    this.auth.setRefreshToken(tokens.refresh_token ?? null);
  }
}
