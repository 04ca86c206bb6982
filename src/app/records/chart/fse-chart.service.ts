import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom, map } from 'rxjs';
import { Environment } from '../../../environments/environment';
import { ApiService } from '../../core/api/api.service';
import { AuthorisedDownload } from '../../core/documents/authorised-download';
import { LoggerService } from '../../core/logger/logger.service';
import { UserService } from '../../identity/user.service';
import { Observation } from './chart-points';

export const REPOSITORIES = [201, 202, 203, 901, 902, 903, 904, 907];
export const CODE_SYSTEM = '2.16.840.1.113883.2.9.2.90.6.11';
const DATA_API = 'fsechart-tao-api';

/** One element of a repository's `codes`, kept as received. */
export interface ObservationCode {
  type?: string;
  code?: string;
  [field: string]: unknown;
}

/** Each code, in order of arrival, with the repository that reported it (equal codes stay two). */
export type ObservationCodeMap = Map<ObservationCode, number>;

/** A step's outcome: what it found, and whether every request of it failed. */
export interface CodeStep {
  retrievedObservationCode: ObservationCodeMap;
  allFailed: boolean;
}

export interface DataStep {
  observations: Observation[];
  allFailed: boolean;
}

function listOf<T>(answer: unknown, member: 'codes' | 'observations'): T[] {
  const list = (answer as Record<string, unknown> | null)?.[member];
  if (!Array.isArray(list)) throw new Error(`Answer without ${member}`);
  return list as T[];
}

/**
 * The anticoagulant-therapy observations of the signed-in identity: the codes each repository
 * holds, then the observations of every code. A failing repository or code only drops its part.
 */
@Injectable({ providedIn: 'root' })
export class FseChartService {
  private readonly download = inject(AuthorisedDownload);
  private readonly api = inject(ApiService);
  private readonly users = inject(UserService);
  private readonly logger = inject(LoggerService);

  async initCodeChart(): Promise<CodeStep> {
    const retrievedObservationCode: ObservationCodeMap = new Map();
    let failures = 0;
    await Promise.all(
      REPOSITORIES.map(async (repository) => {
        try {
          const codes = listOf<ObservationCode>(await this.retrieveObservationCode(repository), 'codes');
          for (const code of codes) retrievedObservationCode.set(code, repository);
        } catch (e) {
          failures++;
          this.logger.warn(`Codes of repository ${repository} not read`, (e as { status?: number })?.status);
        }
      }),
    );
    return { retrievedObservationCode, allFailed: failures === REPOSITORIES.length };
  }

  async initDataChart(codes: ObservationCodeMap): Promise<DataStep> {
    const observations: Observation[] = [];
    let failures = 0;
    await Promise.all(
      [...codes].map(async ([code, repository]) => {
        try {
          const answer = await firstValueFrom(
            this.retrieveObservationData(code.type ?? '', code.code ?? '', repository),
          );
          observations.push(...listOf<Observation>(answer, 'observations'));
        } catch (e) {
          failures++;
          this.logger.warn(
            `Observations of repository ${repository} not read`,
            (e as { status?: number })?.status,
          );
        }
      }),
    );
    return { observations, allFailed: codes.size > 0 && failures === codes.size };
  }

  /** The `body` of one repository's code answer. */
  async retrieveObservationCode(repository: number): Promise<unknown> {
    const query = new URLSearchParams({
      method: 'service',
      operation: 'retriveObservationCode',
      codeSystem: CODE_SYSTEM,
      repository: String(repository),
    });
    const url = `${Environment.chartOrigin}/C06/FSEchart/v1/entrypoint?${query}`;
    const answer = await this.download.get<unknown>(url, { responseType: 'json' });
    return (answer.data as { body?: unknown } | null)?.body;
  }

  /** The `body` of the data answer of one code in one repository. */
  retrieveObservationData(type: string, code: string, repository: number): Observable<unknown> {
    return this.api
      .callApi<{ body?: unknown }>(DATA_API, {
        // Right after a pairing the authentication service holds no user: the user service does.
        headers: { X_VMSYSID: this.users.getUser()?.codiceFiscale ?? '' },
        paths: {
          method: 'service',
          operation: 'retriveObservationData',
          codeSystem: CODE_SYSTEM,
          da: '0001-01-01',
          a: '9999-12-31',
          type,
          code,
          repository,
        },
      })
      .pipe(map((answer) => answer?.body));
  }
}
