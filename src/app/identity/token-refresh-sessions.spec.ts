/*
 * Plays requests, refusals, unlocks and logouts in chosen orders around a token refresh, and
 * checks that requests, tokens and stored records stay with their own identity. twoIdentities
 * builds the scene with two held-back servers: refresh grants wait in a queue behind the native
 * HTTP double, and gateway requests wait in Angular's testing controller. A row of the table names
 * the steps to run; finish then answers whatever is still out, and the test compares the log of
 * sent requests, the outcomes, the current session and both records.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { Environment } from '../../environments/environment';
import { API_INTERCEPTORS } from '../core/api/api-client.providers';
import { SessionChange } from '../core/session/session-change';
import { PairingService } from './pairing/pairing.service';
import { identityHarness, jwt } from './testing/identity-harness';
import { UnlockService } from './unlock/unlock.service';
import { User, UserType } from './user';

type Who = 'anna' | 'bruno';
/**
 * The PIN each record is encrypted with; unlocking uses it, and the final check opens the records
 * with it again.
 */
const KEYS: Record<Who, string> = { anna: '1111', bruno: '2222' };
const GATEWAY = Environment.gatewayOrigin;
/**
 * A timer callback runs after the promise callbacks already queued, so chains of resolved promises
 * get through before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A grant the identity server has not answered yet; the test answers or refuses it. */
interface HeldGrant {
  /**
   * Taken from the refresh token that was sent, not from whoever is unlocked at the time.
   */
  owner: Who;
  answer(): void;
  refuse(): void;
}

/** A gateway request as it reached the server: whose address, which token, whose session it was. */
interface Sent {
  req: TestRequest;
  address: string;
  bearer: string | null;
  /**
   * The session at the moment the request was collected, null when nobody is unlocked. It is right
   * only if requests are collected before the session changes again.
   */
  session: Who | null;
}

/**
 * Two stored identities, Anna unlocked, the real interceptor chain and identity services; every
 * refresh grant waits until the test answers it.
 */
async function twoIdentities() {
  // Configured ahead of identityHarness, which adds its own providers and then injects, closing
  // the module to further configuration.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors(API_INTERCEPTORS)),
      provideHttpClientTesting(),
      { provide: PairingService, useValue: {} },
    ],
  });
  const h = await identityHarness();
  const gateway = TestBed.inject(HttpTestingController);
  const client = TestBed.inject(HttpClient);
  const unlocker = TestBed.inject(UnlockService);

  // Leads from a refresh token back to its identity, so a grant can be attributed even after the
  // session has changed.
  const owners = new Map<string, Who>();
  const issued: Record<Who, number> = { anna: 0, bruno: 0 };
  /** The newest pair the server gave each identity: the one its record must hold. */
  const newest: Partial<Record<Who, { accessToken: string | null; refreshToken: string }>> = {};
  // Numbers the pairs per identity. For Anna, the stored record gets n = 1 without an access
  // token, her unlock brings anna-a2, and the next answered grant brings anna-a3.
  const issue = (who: Who, withAccess: boolean) => {
    const n = ++issued[who];
    const refreshToken = jwt({ sub: who, n });
    owners.set(refreshToken, who);
    newest[who] = { accessToken: withAccess ? `${who}-a${n}` : null, refreshToken };
    return newest[who];
  };

  const held: HeldGrant[] = [];
  h.http.respond = (r) => {
    // Other native calls are answered at once with an empty body; just the refresh grants are
    // held.
    if (r.url !== Environment.refresh_token.url) return { status: 200, data: '', headers: {} };
    const sent = (r.options.data as { refresh_token: string }).refresh_token;
    const owner = owners.get(sent)!;
    return new Promise((resolve, reject) => {
      held.push({
        owner,
        // The pair is issued when the grant is answered, not when it arrives, so newest does not
        // move while the grant is out, nor when it is refused.
        answer: () => {
          const pair = issue(owner, true);
          resolve({
            status: 200,
            data: { access_token: pair.accessToken, refresh_token: pair.refreshToken },
            headers: {},
          });
        },
        refuse: () => reject({ status: 400, error: '{"error":"invalid_grant"}', headers: {} }),
      });
    });
  };
  // Settles the oldest waiting grant of that identity. If none is out, findIndex gives -1 and the
  // expectation fails with the owner's name, so a step whose refresh never started is noticed
  // here.
  const release = async (owner: Who, how: 'answer' | 'refuse' = 'answer') => {
    const at = held.findIndex((g) => g.owner === owner);
    expect(at, `a grant of ${owner} is out`).toBeGreaterThanOrEqual(0);
    held.splice(at, 1)[0][how]();
    await settle();
  };

  // The PIN is set before each save and is the one the record must open with later. The saved
  // record has a refresh token but no access token, so an identity that never gets a grant is
  // expected to end with null.
  for (const who of ['anna', 'bruno'] as Who[]) {
    h.users.setUserPin(KEYS[who]);
    await h.users.cryptAndSaveUser(
      new User({
        internalId: who,
        nome: who,
        type: UserType.SPID,
        refreshToken: issue(who, false).refreshToken,
      }),
    );
  }
  // Clears Bruno's PIN, left over from the last save, before the first unlock.
  h.users.setUserPin(null);

  let session: Who | null = null;
  const changes: SessionChange[] = [];
  // Subscribed after the records are stored, so changes raised while storing them are not counted.
  h.users.onSessionChanges$.subscribe((c) => changes.push(c));
  const unlock = async (who: Who) => {
    // Not awaited yet: the unlock needs a refresh grant, and that grant is held until release
    // answers it. Awaiting here would wait forever.
    const outcome = unlocker.unlock(h.users.findUser(who)!, KEYS[who]);
    await settle();
    await release(who);
    expect((await outcome).kind).toBe('unlocked');
    // Set once the unlock has succeeded, so a request collected during the unlock is still logged
    // under the previous session.
    session = who;
  };

  const sent: Sent[] = [];
  const answered = new Set<TestRequest>();
  const collect = () => {
    // match takes the requests it returns out of the controller, so one request is logged once
    // however often collect runs.
    for (const req of gateway.match(() => true)) {
      // Cuts the origin and the slash after it, leaving for instance 'anna-again'.
      const address = req.request.url.slice(GATEWAY.length + 1);
      sent.push({ req, address, bearer: req.request.headers.get('Authorization'), session });
    }
  };
  const outcomes: Record<string, 'answered' | 'failed' | 'out'> = {};
  const failures: Record<string, unknown> = {};
  const ask = (address: string) => {
    // Stays 'out' until the caller gets data or an error. The expected outcomes contain no 'out',
    // so a request left hanging fails the test.
    outcomes[address] = 'out';
    client.get(`${GATEWAY}/${address}`).subscribe({
      next: () => (outcomes[address] = 'answered'),
      error: (e: unknown) => {
        outcomes[address] = 'failed';
        failures[address] = e;
      },
    });
    collect();
  };
  const refuseRequest = async (address: string, status: number) => {
    // A request sent again has the same address as the first, so answered and cancelled ones are
    // passed over to find the one still waiting.
    const open = sent.find((s) => s.address === address && !s.req.cancelled && !answered.has(s.req));
    expect(open, `${address} is out`).toBeDefined();
    answered.add(open!.req);
    open!.req.flush({ error: 'expired' }, { status, statusText: 'Refused' });
    await settle();
    // Picks up a request that was sent again straight away, while the session variable still fits
    // it.
    collect();
  };
  /** Every grant still out is answered and every request still out gets its data. */
  const finish = async () => {
    // An answer can set off another grant or request, so one pass may not be enough. The limit of
    // five rounds stops requests that keep coming back from looping here forever.
    for (let round = 0; round < 5; round++) {
      // New grants may join the queue while one settles, so its length is checked afresh each
      // time.
      while (held.length) await release(held[0].owner);
      collect();
      const open = sent.filter((s) => !s.req.cancelled && !answered.has(s.req));
      if (!open.length) break;
      for (const s of open) {
        answered.add(s.req);
        s.req.flush({ data: s.address });
      }
      await settle();
      collect();
    }
  };

  // The steps of a row therefore start with Anna's session open and her second pair, anna-a2, in
  // use.
  await unlock('anna');
  return {
    h,
    sent,
    outcomes,
    failures,
    changes,
    newest,
    collect,
    steps: {
      'anna 401': async () => {
        ask('anna');
        await refuseRequest('anna', 401);
      },
      'anna again 401': async () => {
        ask('anna-again');
        await refuseRequest('anna-again', 401);
      },
      'anna asks': async () => ask('anna'),
      "anna's answer 401": () => refuseRequest('anna', 401),
      'bruno 403': async () => {
        ask('bruno');
        await refuseRequest('bruno', 403);
      },
      'anna grant answers': () => release('anna'),
      'anna grant refused': () => release('anna', 'refuse'),
      'bruno unlocks': () => unlock('bruno'),
      logout: async () => {
        h.users.endSession();
        // Cleared so that a request collected after the logout would be logged with no session,
        // and so fail the comparison.
        session = null;
        await settle();
      },
      'anna acts for her child': async () => {
        h.users.delegate = { tipo: 'MINORE', cf: 'RSSLCU15A01H501X', internalId: 'luca' };
        await settle();
      },
    } satisfies Record<string, () => Promise<unknown>>,
    finish,
    // Fails if a request is still in the controller, that is, one sent after the last collect.
    close: () => gateway.verify(),
  };
}

/**
 * Taken from the keys of steps, which satisfies keeps as literal names, so a misspelt step in the
 * table does not compile.
 */
type Step = keyof Awaited<ReturnType<typeof twoIdentities>>['steps'];

describe('a token refresh across a change of session (real interceptors and identity services)', () => {
  afterEach(() => TestBed.resetTestingModule());

  // A row holds its label, the steps in order, the outcome for each address, and the identity
  // whose session is open at the end, or null.
  it.each<[string, Step[], Record<string, 'answered' | 'failed'>, Who | null]>([
    [
      'the grant answers after Bruno unlocked, his 403 waiting before it',
      ['anna 401', 'bruno unlocks', 'bruno 403', 'anna grant answers'],
      { anna: 'failed', bruno: 'answered' },
      'bruno',
    ],
    [
      'the grant answers after Bruno unlocked, his 403 coming after it',
      ['anna 401', 'bruno unlocks', 'anna grant answers', 'bruno 403'],
      { anna: 'failed', bruno: 'answered' },
      'bruno',
    ],
    [
      'the grant answers before her session ends, her request sent again still out',
      ['anna 401', 'anna grant answers', 'bruno unlocks', 'bruno 403'],
      { anna: 'answered', bruno: 'answered' },
      'bruno',
    ],
    [
      'the grant answers after a logout',
      ['anna 401', 'logout', 'anna grant answers'],
      { anna: 'failed' },
      null,
    ],
    [
      'the grant is refused after Bruno unlocked',
      ['anna 401', 'bruno unlocks', 'bruno 403', 'anna grant refused'],
      { anna: 'failed', bruno: 'answered' },
      'bruno',
    ],
    [
      "Anna's 401 comes only after Bruno unlocked",
      ['anna asks', 'bruno unlocks', "anna's answer 401", 'bruno 403'],
      { anna: 'failed', bruno: 'answered' },
      'bruno',
    ],
    [
      'no change of session: her two requests are sent again with her new token',
      ['anna 401', 'anna again 401', 'anna grant answers'],
      { anna: 'answered', 'anna-again': 'answered' },
      'anna',
    ],
    [
      'she acts for her child meanwhile: the refresh is still her own',
      ['anna 401', 'anna acts for her child', 'anna again 401', 'anna grant answers'],
      { anna: 'answered', 'anna-again': 'answered' },
      'anna',
    ],
  ])('%s', async (_label, steps, expected, last) => {
    const w = await twoIdentities();
    for (const step of steps) {
      await w.steps[step]();
      // Collects before the next step can change the session. In the third row, Anna's repeated
      // request is logged under her session because this runs before Bruno unlocks.
      w.collect();
    }
    await w.finish();

    // Each request went out for the session it was made in, with that identity's own token.
    const owner = (address: string) => address.replace(/-.*$/, '');
    expect(
      w.sent.map((s) => {
        // 'Bearer anna-a3' becomes 'anna'. A token of another form stays whole and a missing
        // header gives 'no', and either one breaks the comparison. The address 'anna-again'
        // likewise belongs to 'anna'.
        const token = s.bearer?.replace(/^Bearer (\w+)-a\d+$/, '$1') ?? 'no';
        return `${s.address} with ${token} token in ${s.session ?? 'no'} session`;
      }),
    ).toEqual(
      w.sent.map((s) => `${s.address} with ${owner(s.address)} token in ${owner(s.address)} session`),
    );
    expect(w.outcomes).toEqual(expected);
    // The callers may see their request fail, but not with the value 'LOGOUT_ERROR'.
    for (const failure of Object.values(w.failures)) expect(failure).not.toBe('LOGOUT_ERROR');
    // Nobody is thrown out for a refresh of a session that already ended.
    expect(w.changes).not.toContain(SessionChange.THROW_OUT);
    expect(w.h.users.getUser()?.internalId ?? null).toBe(last);
    // The token in memory must be the newest pair of the open session. After a logout it must be
    // null, even when a grant was answered later.
    expect(w.h.auth.getAccessToken()).toBe(last ? w.newest[last]!.accessToken : null);
    // Every record holds its own identity's newest pair: no rotated token lost, none of another.
    for (const who of ['anna', 'bruno'] as Who[]) {
      // In the first row Anna's third grant is answered while Bruno is current, yet her record
      // must hold anna-a3. In the refused row no third pair is issued, so her record must still
      // hold anna-a2.
      const record = w.h.users.findUser(who)!.decryptUser(KEYS[who]);
      expect({ who, access: record.accessToken ?? null, refresh: record.refreshToken }).toEqual({
        who,
        access: w.newest[who]!.accessToken,
        refresh: w.newest[who]!.refreshToken,
      });
    }
    w.close();
  });
});
