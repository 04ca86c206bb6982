import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { Environment } from '../../../environments/environment';
import { BUILT_IN_BACKEND } from '../../core/api/built-in-backend';
import { setUpGatewayClient } from '../../core/api/testing/gateway-client-harness';
import { ConfigService } from '../../core/config/config.service';
import { Delegate } from '../../identity/delegate';
import { UserService } from '../../identity/user.service';
import { FamilyDoctorService } from './family-doctor.service';

const LUCIA: Delegate = { cf: 'RSSLCU15M41A001Y', tipo: 'MINORE', internalId: 'int-lucia' };
const ok = (content: unknown) => ({ risposta: { contenutoRisposta: content } });

describe('FamilyDoctorService', () => {
  let users: { delegate: Delegate | null };
  let catalogue: { id: string; url: string }[];
  let service: FamilyDoctorService;
  let client: ReturnType<typeof setUpGatewayClient>;

  beforeEach(() => {
    users = { delegate: null };
    catalogue = [{ id: '21', url: 'medico-famiglia-personalinfo-api' }];
    TestBed.configureTestingModule({
      providers: [
        { provide: UserService, useValue: users },
        { provide: ConfigService, useValue: { getEnabledService: () => catalogue } },
      ],
    });
    client = setUpGatewayClient(BUILT_IN_BACKEND, [Environment.gatewayOrigin]);
    service = TestBed.inject(FamilyDoctorService);
  });

  /** Runs one operation against the testing backend; gives its request and what it emitted. */
  async function run<T>(op: () => import('rxjs').Observable<T>, answer: object) {
    const result = firstValueFrom(op());
    const req = client.http.expectOne(() => true);
    req.flush(answer);
    return { req: req.request, value: await result };
  }

  const delegateHeaders = (headers: { get(n: string): string | null }) => [
    headers.get('X-KOVA-delegatingFiscalNumber'),
    headers.get('cfDelegante'),
  ];

  it.each([
    ['getFamilyDoctorInfo', 'sceltaMedicoPersonalInfo', [], [`TINIT-${LUCIA.cf}`, null]],
    ['getDoctorList', 'sceltaMedicoListaMedici', [], [null, null]],
    ['getDoctorDetail', 'sceltaMedicoMedicoInfo', ['DOC1'], [null, null]],
    ['chooseDoctor', 'sceltaMedicoScegliMedico', ['DOC1'], [null, LUCIA.cf]],
    ['getReminder', 'sceltaMedicoGetPromemoria', [], [null, null]],
  ] as const)(
    '%s asks "%s" and, acting for a minor, names her as the Part fixes',
    async (op, domain, args, forLucia) => {
      const call = () => (service[op] as (...a: string[]) => import('rxjs').Observable<unknown>)(...args);
      users.delegate = LUCIA;
      const { req } = await run(call, ok({ lista: [] }));
      expect(new URL(req.urlWithParams).searchParams.get('idDominio')).toBe(domain);
      const items = (req.body as { inputParameters: unknown[] }).inputParameters;
      expect(items).toEqual([
        { parameterName: 'idDominio', parameterValue: domain },
        ...(args.length ? [{ parameterName: 'cfMedico', parameterValue: 'DOC1' }] : []),
      ]);
      expect(delegateHeaders(req.headers)).toEqual(forLucia);
      expect(req.headers.get('Content-Type')).toBe('application/json; charset=UTF-8');
      // for oneself, right after: no delegate header at all
      users.delegate = null;
      const again = await run(call, ok({ lista: [] }));
      expect(delegateHeaders(again.req.headers)).toEqual([null, null]);
    },
  );

  it('reads the current doctor from the API the catalogue entry "21" names', async () => {
    catalogue = [{ id: '21', url: 'medico-famiglia-listamedici-api' }];
    const { req, value } = await run(() => service.getFamilyDoctorInfo(), ok({ cambioConsentito: true }));
    expect(new URL(req.urlWithParams).searchParams.get('idDominio')).toBe('sceltaMedicoListaMedici');
    expect(value).toEqual(ok({ cambioConsentito: true }));
  });

  it('hands the list over as it comes, an empty one too, and an envelope error as its description', async () => {
    const list = [{ medico: { cognomeMedico: 'B' } }, { medico: { cognomeMedico: 'A' } }];
    expect((await run(() => service.getDoctorList(), ok({ lista: list }))).value).toEqual(list);
    expect((await run(() => service.getDoctorList(), ok({ lista: [] }))).value).toEqual([]);
    const failed = firstValueFrom(service.chooseDoctor('DOC1'));
    client.http
      .expectOne(() => true)
      .flush({ risposta: { errore: { codice: '409', descrizione: 'Non scegli' } } });
    await expect(failed).rejects.toMatchObject({ description: 'Non scegli' });
  });
});
