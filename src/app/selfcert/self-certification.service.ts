import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { ApiService } from '../core/api/api.service';
import { ParameterItem } from '../core/api/api.models';
import { describeFailure } from '../core/api/failure-mapping';
import { ConfigService } from '../core/config/config.service';
import { CopyOwner, RecordCopies } from '../core/copies/record-copies';
import { CollectionName, collectionName } from '../core/db/collection-name';
import { DbService } from '../core/db/db.service';
import { DeviceService } from '../core/device/device.service';
import { LoggerService } from '../core/logger/logger.service';
import { UserService } from '../identity/user.service';
import { ServiceId } from '../shell/service-id';
import {
  DatoAnagrafico,
  DeanonymisationInfo,
  InfoCodiceFiscale,
  SelfCertification,
  SelfCertificationDetail,
} from './self-certification.models';
import { DEVICE_OFFLINE, ERROR_SELF_CERTIFICATIONS, loadFailureKey } from './self-certification.failures';
import { toGatewayDate } from './self-certification.rules';

/** The document key of the sealed list in its collection. */
export const COPY_FIELD = 'selfCertifications';

/** The gateway requests of the feature: API name and parameter names, in the order sent. */
const REQUESTS = {
  idUniversale: { api: 'autocertificazione-getIdUniversale-api', params: ['codiceFiscale'] },
  deanonymisation: {
    api: 'autocertificazione-getInfoDeanonimizzazione-api',
    params: ['ETICHETTA_IDUNI', 'ETICHETTA_IDUNI', 'ETICHETTA_IDUNI'],
  },
  fiscalCode: { api: 'autocertificazione-getInfoCFPerAutocertificazione-api', params: ['codiceFiscale'] },
  evaluation: {
    api: 'autocertificazione-valutaEsenzionePrincipale-api',
    params: [
      'cfBeneficiario',
      'cfTitolare',
      'codiceEsenzione',
      'dataInizio',
      'dataFine',
      'dataFineOld',
      'titoloDichiarante',
    ],
  },
  upload: {
    api: 'autocertificazione-uploadAutocertificazione-api',
    params: [
      'protocollo',
      'statoEsenzione',
      'codiceEsenzione',
      'titoloDichiarante',
      'codiceFiscaleDichiarante',
      'codiceFiscaleTitolare',
      'codiceFiscaleBeneficiario',
      'note',
      'comuneCentroImpiego',
      'dataInizio',
      'dataFine',
      'dataFineOld',
      'sorgente',
      'attivita',
    ],
  },
  /** The upload's parameters but `attivita`. */
  download: { api: 'autocertificazione-getDettaglioInfoAutocertificazione-api', params: [] as string[] },
} satisfies Record<string, { api: string; params: string[] }>;
REQUESTS.download.params = REQUESTS.upload.params.slice(0, 13);

type RequestKind = keyof typeof REQUESTS;

/** The values of an insert or a revoke, by name. */
export interface UploadValues {
  protocollo: string | null;
  statoEsenzione: string;
  codiceEsenzione: string;
  titoloDichiarante: string;
  codiceFiscaleDichiarante: string;
  codiceFiscaleTitolare: string;
  codiceFiscaleBeneficiario: string;
  note: string;
  comuneCentroImpiego: string;
  /** "YYYY-MM-DD" */
  dataInizio: string;
  dataFine: string;
  dataFineOld: string;
  sorgente: string;
  attivita: string;
}

interface Content<T> {
  risposta?: { contenutoRisposta?: T };
}

const content = <T>(answer: unknown): T | undefined =>
  (answer as Content<T> | null)?.risposta?.contenutoRisposta;

/**
 * The citizen's income self-certifications: every request of the feature, always for the logged-in
 * user (never a delegate), and the last list kept sealed on the device for reading offline.
 */
@Injectable({ providedIn: 'root' })
export class SelfCertificationService {
  private readonly api = inject(ApiService);
  private readonly config = inject(ConfigService);
  private readonly device = inject(DeviceService);
  private readonly users = inject(UserService);
  private readonly copies = inject(RecordCopies);
  private readonly db = inject(DbService);
  private readonly logger = inject(LoggerService);

  selfCertificationList: SelfCertification[] = [];
  /** Raised by an insert or a revoke; the list screen fetches again when it sees it. */
  readonly shouldUpdateList = new BehaviorSubject<boolean>(false);

  /** Opens the active identity's collection; fails when the database never opened. */
  async init(): Promise<void> {
    await this.db.initCompleted;
    const owner = this.copies.owner(true);
    if (owner) this.db.getOrCreateCollection(collectionName(owner, CollectionName.SELF_CERTIFICATIONS));
  }

  /**
   * The list, in the backend's order: online the gateway's (written over the copy), offline the
   * copy's with no request. Rejects with a message key (see `loadFailureKey`).
   */
  async fetchSelfCertifications(): Promise<SelfCertification[]> {
    const user = this.users.getUser();
    if (!user?.internalId) throw ERROR_SELF_CERTIFICATIONS;
    // Bound now: the list is the user's whatever happens while it is fetched.
    const owner = this.copies.owner(true);
    if (!this.device.isOnline()) {
      const stored = await this.findAllSelfCertifications(owner);
      if (stored) return stored;
      throw DEVICE_OFFLINE;
    }
    let listAnswer: unknown;
    let idAnswer: unknown;
    try {
      listAnswer = await this.send(this.listApi(), [
        { parameterName: 'tipoLista', parameterValue: 'CONSOLIDATO' },
      ]);
      this.selfCertificationList = [];
      idAnswer = await this._getIdUniversale(user.codiceFiscale ?? '');
    } catch (failure) {
      this.logger.error('Self-certification list not loaded', describeFailure(failure));
      throw loadFailureKey(failure);
    }
    const id = content<{ idUniversale?: unknown }>(idAnswer)?.idUniversale;
    // Without the identifier no record can say whose it is.
    if (typeof id !== 'string' || !id) throw ERROR_SELF_CERTIFICATIONS;
    const items = content<{ listaAutocertificazioni?: unknown }>(listAnswer)?.listaAutocertificazioni;
    const list = (Array.isArray(items) ? items : []).map((item) => {
      const record = new SelfCertification(
        (item as { autocertificazione?: unknown } | null)?.autocertificazione,
      );
      record.setIdUniversale(id);
      return record;
    });
    this.selfCertificationList = list;
    await this.updateSelfCertifications(list, owner);
    return list;
  }

  /** The persons of a record and the user's own data; no offline road. */
  async selfCertificationDetail(record: SelfCertification): Promise<SelfCertificationDetail> {
    const user = this.users.getUser();
    if (!this.device.isOnline()) throw DEVICE_OFFLINE;
    if (!user) throw ERROR_SELF_CERTIFICATIONS;
    let persons: DeanonymisationInfo;
    let datiUtente: InfoCodiceFiscale | undefined;
    try {
      const answer = await this.getInfoDeanonimizzazione(record);
      persons = this._getInfoDeanonimizzazione(
        content<{ datiAnagrafici?: unknown }>(answer)?.datiAnagrafici as unknown[],
      );
      datiUtente = await this.getInfoCFPerAutocertificazione(user.codiceFiscale);
    } catch (failure) {
      this.logger.error('Self-certification detail not loaded', describeFailure(failure));
      throw loadFailureKey(failure);
    }
    // Revoke and download send the three persons' codes: a detail without them is not opened.
    if (!persons.dichiarante || !persons.titolare || !persons.beneficiario || !datiUtente) {
      this.logger.error('Self-certification detail answer incomplete');
      throw ERROR_SELF_CERTIFICATIONS;
    }
    return { infoDeanonimizzazione: persons, datiUtente };
  }

  _getIdUniversale(codiceFiscale: string): Promise<unknown> {
    return this.request('idUniversale', [codiceFiscale]);
  }

  getInfoDeanonimizzazione(record: SelfCertification): Promise<unknown> {
    return this.request('deanonymisation', [
      `dichiarante_${record.idUniversaleDichiarante}`,
      `titolare_${record.idUniversaleTitolare}`,
      `beneficiario_${record.idUniversaleBeneficiario}`,
    ]);
  }

  /** The persons by their label; other labels are ignored, a repeated one keeps the later. */
  _getInfoDeanonimizzazione(items: unknown[] | undefined): DeanonymisationInfo {
    const info: DeanonymisationInfo = {};
    for (const item of Array.isArray(items) ? items : []) {
      const person = (item as { datoAnagrafico?: DatoAnagrafico } | null)?.datoAnagrafico;
      const label = person?.LABEL_IDUNI;
      if (label === 'titolare' || label === 'beneficiario' || label === 'dichiarante') info[label] = person;
    }
    return info;
  }

  /** The first person the fiscal-code request gives. */
  async getInfoCFPerAutocertificazione(
    codiceFiscale: string | undefined,
  ): Promise<InfoCodiceFiscale | undefined> {
    const answer = await this.request('fiscalCode', [codiceFiscale ?? '']);
    const list = content<{ infoCodiciFiscali?: { infoCodiceFiscale?: InfoCodiceFiscale }[] }>(
      answer,
    )?.infoCodiciFiscali;
    return Array.isArray(list) ? list[0]?.infoCodiceFiscale : undefined;
  }

  evaluateMainExemption(
    cfBeneficiario: string,
    cfTitolare: string,
    codiceEsenzione: string,
    dataInizio: string,
    dataFine: string,
    dataFineOld: string,
    titoloDichiarante: string,
  ): Promise<unknown> {
    return this.request('evaluation', [
      cfBeneficiario,
      cfTitolare,
      codiceEsenzione,
      dataInizio,
      dataFine,
      dataFineOld,
      titoloDichiarante,
    ]);
  }

  uploadAutocertificazione(values: UploadValues): Promise<unknown> {
    return this.request(
      'upload',
      REQUESTS.upload.params.map((name) => values[name as keyof UploadValues]),
    );
  }

  /** The record's PDF request: its own values, dates in the gateway's form, the given code. */
  downloadAutocertificazione(
    codiceEsenzione: string,
    record: SelfCertification,
    persons: DeanonymisationInfo,
  ): Promise<unknown> {
    return this.request('download', [
      record.protocollo,
      record.statoEsenzione,
      codiceEsenzione,
      record.titoloDichiarante,
      persons.dichiarante?.codiceFiscale ?? '',
      persons.titolare?.codiceFiscale ?? '',
      persons.beneficiario?.codiceFiscale ?? '',
      record.note,
      record.comuneCentroImpiego ?? '',
      toGatewayDate(record.dataInizio),
      toGatewayDate(record.dataFine),
      toGatewayDate(record.dataFineOld),
      record.sorgente,
    ]);
  }

  /**
   * The stored list; null when none was ever written. A plain list of an earlier version (one
   * document per record) is read until the next fetch replaces it.
   */
  async findAllSelfCertifications(owner = this.copies.owner(true)): Promise<SelfCertification[] | null> {
    if (!owner || !(await this.copies.ready())) return null;
    const sealed = this.copies.readNow<unknown[]>(
      owner,
      CollectionName.SELF_CERTIFICATIONS,
      null,
      COPY_FIELD,
    );
    if (Array.isArray(sealed)) return sealed.map(SelfCertification.restored);
    return this.plainCopy(owner);
  }

  async updateSelfCertifications(list: SelfCertification[], owner = this.copies.owner(true)): Promise<void> {
    await this.copies.write(owner, CollectionName.SELF_CERTIFICATIONS, list, null, COPY_FIELD);
  }

  private plainCopy(owner: CopyOwner): SelfCertification[] | null {
    const name = collectionName(owner, CollectionName.SELF_CERTIFICATIONS);
    const docs = (this.db.getDB()?.getCollection(name)?.find() ?? []) as Record<string, unknown>[];
    const records = docs.filter((d) => typeof d['protocollo'] === 'string' && !(COPY_FIELD in d));
    return records.length ? records.map(SelfCertification.restored) : null;
  }

  private listApi(): string {
    const entry = this.config.getEnabledService().find((e) => e.id === ServiceId.SELF_CERTIFICATION);
    if (!entry?.url) throw new Error('Self-certification service is not enabled');
    return entry.url;
  }

  private request(kind: RequestKind, values: unknown[]): Promise<unknown> {
    const body = REQUESTS[kind].params.map((parameterName, i) => ({
      parameterName,
      parameterValue: values[i],
    }));
    return this.send(REQUESTS[kind].api, body);
  }

  private send(api: string, body: ParameterItem[]): Promise<unknown> {
    return firstValueFrom(this.api.callApi(api, { body }));
  }
}
