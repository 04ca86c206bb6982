/*
 * Exercises DelegationService through its public methods, with a fake in place of the gateway.
 * Every test starts from a new FakeApi and a logged-in user, sets answers by API name, calls the
 * service and then checks the result, the recorded calls or the lists the service keeps. The user
 * is read through a closure at call time, so a test can remove it after the service has been
 * created.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../core/api/api.service';
import { ApiError, CallApiOptions } from '../core/api/api.models';
import { UserService } from '../identity/user.service';
import { DelegationRequest } from './delegation-request';
import { DelegationService } from './delegation.service';

type Answer = (options: CallApiOptions) => Observable<unknown>;

/** Records every call and answers from a table by API name. */
class FakeApi {
  /**
   * Filled before the answer is looked up, so a call to a name without an answer is recorded too.
   */
  calls: { name: string; options: CallApiOptions }[] = [];
  answers: Record<string, Answer> = {};
  callApi(name: string, options: CallApiOptions = {}): Observable<unknown> {
    this.calls.push({ name, options });
    const answer = this.answers[name];
    // Fails through the Observable, as an exchange would, so the service's own error handling
    // turns the message into the rejection text and a forgotten answer shows up by name.
    return answer ? answer(options) : throwError(() => new Error(`API ${name} is not configured`));
  }
}

/**
 * Two levels of wrapping, which the service's content() takes off again before it reads stati,
 * province or comuni.
 */
const envelope = (content: unknown) => of({ risposta: { contenutoRisposta: content } });
const stato = (descrizioneStato: string) => ({ descrizioneStato, codStato: descrizioneStato.slice(0, 2) });

describe('DelegationService', () => {
  let api: FakeApi;
  let user: object | null;
  let service: DelegationService;

  beforeEach(() => {
    api = new FakeApi();
    user = { internalId: 'me', codiceFiscale: 'RSSMRA80A01H501U' };
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: api },
        { provide: UserService, useValue: { getUser: () => user } },
      ],
    });
    // Must follow configureTestingModule, since TestBed takes no more providers once something has
    // been injected.
    service = TestBed.inject(DelegationService);
  });

  it.each([
    [
      ['FRANCIA', 'ITALIA', 'SPAGNA'],
      ['ITALIA', 'FRANCIA', 'SPAGNA'],
    ],
    [
      ['ITALIA', 'FRANCIA', 'ITALIA'],
      ['ITALIA', 'FRANCIA'],
    ],
    [
      ['FRANCIA', 'SPAGNA'],
      ['FRANCIA', 'SPAGNA'],
    ],
    [
      ['Italia', 'FRANCIA'],
      ['Italia', 'FRANCIA'],
    ],
  ])('countries %j are offered as %j', async (given, offered) => {
    api.answers['get-elenco-stati'] = () => envelope({ stati: given.map(stato) });
    const list = await service.initStati();
    // Every exact ITALIA is filtered out and one is put in front, so a duplicate disappears.
    // "Italia" does not match, and a list without a match keeps its order.
    expect(list.map((s) => s.descrizioneStato)).toEqual(offered);
    expect(service.elencoStati).toBe(list);
  });

  it('asks the municipalities of a province with its filter pair, and nothing for no province', async () => {
    api.answers['get-elenco-comuni'] = () =>
      envelope({ comuni: [{ descrizioneComune: 'A', codComune: '1' }] });
    expect(await service.getElencoComuni('AR')).toHaveLength(1);
    expect(api.calls[0].options.body).toEqual({ parameterName: 'filtroCodProvincia', parameterValue: 'AR' });

    // an empty code sends nothing but still settles
    expect(await service.getElencoComuni('')).toEqual([]);
    // Still the one call made for AR: the empty code returns before any exchange, yet it resets
    // the chosen province.
    expect(api.calls).toHaveLength(1);
    expect(service.selectedCodeProvincia).toBe('');
  });

  it('keeps only the municipalities of the province chosen last, whatever order the answers take', async () => {
    // A Subject holds the AR answer back until the test emits it, so BO is chosen and answered
    // while AR is still pending. When AR arrives, the chosen code is BO, the comparison fails and
    // elencoComuni keeps B1.
    const late = new Subject<unknown>();
    api.answers['get-elenco-comuni'] = (o) =>
      (o.body as { parameterValue: string }).parameterValue === 'AR'
        ? late
        : envelope({ comuni: [{ descrizioneComune: 'BORSENO', codComune: 'B1' }] });
    const first = service.getElencoComuni('AR');
    await service.getElencoComuni('BO');
    late.next({
      risposta: { contenutoRisposta: { comuni: [{ descrizioneComune: 'ARVENTA', codComune: 'A1' }] } },
    });
    late.complete();
    await first;
    expect(service.selectedCodeProvincia).toBe('BO');
    expect(service.elencoComuni.map((c) => c.codComune)).toEqual(['B1']);
  });

  it('asks no delegation list while no user is active', async () => {
    user = null;
    // The user check comes before the exchange and throws a plain string, hence toBe on the
    // rejection and no recorded call.
    await expect(service.retrieveActiveDelegations()).rejects.toBe('Nessun CF');
    await expect(service.retrieveDelegates()).rejects.toBe('Nessun CF');
    expect(api.calls).toEqual([]);
  });

  it.each([
    ['an offline device', { status: -1, message: 'DEVICE_OFFLINE' }, 'DEVICE_OFFLINE'],
    ['a server text', { message: 'Servizio non disponibile' }, 'Servizio non disponibile'],
    ['an envelope error', new ApiError('E1', 'Delega inesistente'), 'Delega inesistente'],
    ['a refused token renewal', 'LOGOUT_ERROR', 'LOGOUT_ERROR'],
    ['a bare status', 404, 'ERROR_GENERIC'],
    ['a failure without text', {}, 'ERROR_GENERIC'],
    ['a blank text', { message: '  ' }, 'ERROR_GENERIC'],
  ])('turns %s into the text "%s"', async (_, failure, text) => {
    api.answers['deleghe-api-delete'] = () => throwError(() => failure);
    // Only the exact string LOGOUT_ERROR and a non-blank message text get through. The number 404
    // has no message property, and two blanks trim to nothing, so both end as the generic key.
    await expect(service.removeDelegation(7)).rejects.toBe(text);
  });

  it.each([
    ['with its text', { errore: true, messaggio: 'Codice fiscale errato' }, 'Codice fiscale errato'],
    ['without text', { errore: true }, 'Autodichiarazione non inviata'],
  ])('rejects an insert the gateway refuses %s', async (_, answer, text) => {
    api.answers['deleghe-api-inserimento-adulto'] = () => of(answer);
    // The exchange itself succeeds here; the errore flag in the answer is what makes insert()
    // throw.
    await expect(service.insertDelegato(new DelegationRequest())).rejects.toBe(text);
  });

  it('resolves an accepted insert with its message, which may be absent', async () => {
    api.answers['deleghe-api-autodichiarazione'] = () => of({ messaggio: 'JVBERi0=' });
    api.answers['deleghe-api-inserimento-minore'] = () => of({});
    expect(await service.insertDelegante(new DelegationRequest())).toBe('JVBERi0=');
    expect(await service.insertDeleganteMinore(new DelegationRequest())).toBeUndefined();
  });

  it('sends the delegation id as a path value, the end date with its visibility, and no delegate', async () => {
    api.answers['deleghe-api-modifica-delega'] = () => of({ messaggio: 'ok' });
    api.answers['deleghe-api-download-autodichiarazione'] = () => of({ documentB64: 'JVBE' });
    api.answers['deleghe-api-delete'] = () => of({ messaggio: 'Revocata' });
    expect(await service.editDelegation(12, '2030-12-31')).toBe('ok');
    expect(await service.downloadDocument('12')).toBe('JVBE');
    expect(await service.removeDelegation(12)).toBe('Revocata');
    // Compares whole option objects in call order. The download names its path value idDelega
    // where the others use id, and the ids keep the type they were passed with: 12 or '12'.
    expect(api.calls.map((c) => c.options)).toEqual([
      { paths: { id: 12 }, body: { dataFineValidita: '2030-12-31', fseVisibility: '0001' } },
      { paths: { idDelega: '12' } },
      { paths: { id: 12 } },
    ]);
  });

  it('hands the delegation lists over as answered, an empty answer as an empty list', async () => {
    const rows = [{ id: 1, tipo: 'MINORE' }];
    api.answers['deleghe-api-lista-deleganti'] = () => of(rows);
    api.answers['deleghe-api-lista-delegati'] = () => of(null);
    // toBe asks for the very same array, so the rows must not be copied or mapped on the way.
    expect(await service.retrieveActiveDelegations()).toBe(rows);
    expect(await service.retrieveDelegates()).toEqual([]);
  });
});
