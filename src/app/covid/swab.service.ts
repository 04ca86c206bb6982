import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiService, pathSegment } from '../core/api/api.service';
import { activeDelegate } from '../core/copies/record-copies';
import { AuthorisedDownload } from '../core/documents/authorised-download';
import { NativeHttpResponse } from '../core/platform/native-http';
import { UserService } from '../identity/user.service';
import { SWAB_DATE_PATTERNS, newestFirst, shownDate } from './covid-rules';

/** One swab report as the reports list shows it. */
export interface RefertoCovid {
  date: string;
  name: string;
  id: string;
  azienda: string;
  cun: string;
}

/** One swab result as the results list shows it. */
export interface EsitoCovid {
  expanded: boolean;
  stato: string;
  name: string;
  id: string;
  azienda: string;
  cun: string;
  esito: string;
  data: string;
  luogoPrelievo: string;
  laboratorioRefertante: string;
}

type Entry = Record<string, unknown>;
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

export function toReferto(e: Entry): RefertoCovid {
  return {
    date: shownDate(e['data'], ['YYYY-MM-DD'], 'DD/MM/YYYY'),
    name: text(e['nomeEsame']),
    id: text(e['idReferto']),
    azienda: text(e['azienda']),
    cun: text(e['cun']),
  };
}

export function toEsito(e: Entry): EsitoCovid {
  return {
    expanded: false,
    stato: text(e['stato']),
    name: text(e['descrizioneAnalisi']),
    id: text(e['idReferto']),
    azienda: text(e['azienda']),
    cun: text(e['cun']),
    esito: text(e['esito']),
    data: shownDate(e['dataPrelievo'], SWAB_DATE_PATTERNS, 'DD/MM/YYYY HH:mm'),
    luogoPrelievo: text(e['luogoPrelievo']),
    laboratorioRefertante: text(e['laboratorioRefertante']),
  };
}

/** A swab's id names a document unless it is "0" or missing. */
export const hasDocument = (id: string) => id !== '' && id !== '0' && Number(id) !== 0;

/** The swabs' documents, over the native road with the bearer token. */
@Injectable({ providedIn: 'root' })
export class SwabDocuments {
  private readonly users = inject(UserService);
  private readonly download = inject(AuthorisedDownload);

  /** The document's answer ({file}: Base64); a value that could change the path is refused first. */
  getDocumento(azienda: string, idReferto: string): Promise<NativeHttpResponse<{ file?: unknown }>> {
    const { url, timeout } = this.download.entry('referti-covid19-api-document');
    const address = `${url.endsWith('/') ? url : `${url}/`}${pathSegment(azienda)}/${pathSegment(idReferto)}`;
    const cf = activeDelegate(this.users.delegate)?.cf;
    const headers: Record<string, string> = cf && cf.length > 1 ? { cfDelegante: cf } : {};
    return this.download.get(address, { headers, timeout, responseType: 'json' });
  }
}

/**
 * What the two swab lists differ by: the gateway's list, the date it is sorted by, its row, the question
 * before a row's document and the screen the list's button opens.
 */
export const SWAB_KINDS = {
  reports: {
    api: 'referti-covid19-api-list',
    date: 'data',
    patterns: ['YYYY-MM-DD'],
    row: toReferto,
    question: 'Vuoi consultare il referto?',
    next: 'InsertFormPage',
  },
  results: {
    api: 'esiti-covid19-api-list',
    date: 'dataPrelievo',
    patterns: SWAB_DATE_PATTERNS,
    row: toEsito,
    question: 'Vuoi consultare il documento associato?',
    next: 'ListaRefertiPage',
  },
};
export type SwabKind = keyof typeof SWAB_KINDS;
export type SwabRow<K extends SwabKind> = ReturnType<(typeof SWAB_KINDS)[K]['row']>;

/**
 * Swab reports and results of the user or of the person acted for, who is named in the header
 * `cfDelegante`; newest first, nothing is kept.
 */
@Injectable({ providedIn: 'root' })
export class SwabLists {
  private readonly api = inject(ApiService);
  private readonly users = inject(UserService);

  async list<K extends SwabKind>(kind: K): Promise<SwabRow<K>[]> {
    const { api, date, patterns, row } = SWAB_KINDS[kind];
    const delegate = activeDelegate(this.users.delegate);
    const options = delegate?.cf ? { delegateHeader: delegate, getConsensi: true } : {};
    const answer = await firstValueFrom(this.api.callApi(api, options));
    return newestFirst<Entry>(answer, date, patterns).map((entry) => row(entry) as SwabRow<K>);
  }
}
