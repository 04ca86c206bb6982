import { Injectable, inject } from '@angular/core';
import { ConfigService } from '../../core/config/config.service';
import { RecordCopies, activeDelegate } from '../../core/copies/record-copies';
import { CollectionName } from '../../core/db/collection-name';
import { UserService } from '../../identity/user.service';
import { ServiceId } from '../../shell/service-id';
import { KeptAnswers, serviceApi } from '../kept-answers';
import { ExemptionRecord, PositionRecord, keptList, readList } from './exemption.models';

/** How one exemption list is asked for and kept. */
interface ExemptionListKind {
  id: ServiceId;
  copy: CollectionName;
  /** The stored document's key. */
  field: string;
  /** The answer's list and the record inside each element. */
  list: string;
  inner: string;
  /** Asked for and kept for the logged-in citizen, whoever is acted for. */
  forUser: boolean;
}

export const EXEMPTION_LISTS = {
  pathology: {
    id: ServiceId.CONSULT_EXEMPTIONS,
    copy: CollectionName.EXEMPTION_REPORT,
    field: 'exemptions',
    list: 'prestazioni',
    inner: 'prestazione',
    forUser: false,
  },
  positions: {
    id: ServiceId.EXEMPTION_CERTIFICATE,
    copy: CollectionName.EXEMPTION_CERTIFICATE,
    field: 'certificateExemption',
    list: 'listaEsenzioni',
    inner: 'esenzione',
    forUser: true,
  },
} satisfies Record<string, ExemptionListKind>;

/** Fetches an exemption list, keeps it and answers from the copy when the backend cannot. */
@Injectable({ providedIn: 'root' })
export class ExemptionLists {
  private readonly kept = inject(KeptAnswers);
  private readonly config = inject(ConfigService);
  private readonly users = inject(UserService);
  private readonly copies = inject(RecordCopies);

  async fetch<T>(kind: ExemptionListKind): Promise<T[]> {
    // Bound now: the list belongs to the person it was asked for, whatever is selected later.
    const owner = this.copies.owner(kind.forUser);
    const options = kind.forUser
      ? {
          body: [
            { parameterName: 'codiceFiscaleSoggetto', parameterValue: this.users.getUser()?.codiceFiscale },
          ],
        }
      : { delegate: activeDelegate(this.users.delegate) };
    const { value } = await this.kept.fetch<T[]>({
      api: serviceApi(this.config.getEnabledService(), kind.id),
      options,
      owner,
      copy: kind.copy,
      field: kind.field,
      read: (content) => readList<T>(content, kind.list, kind.inner),
      readCopy: keptList<T>,
    });
    return value;
  }
}

/** The citizen's (or the represented person's) pathology exemptions. */
@Injectable({ providedIn: 'root' })
export class ConsultExemptionsService {
  private readonly lists = inject(ExemptionLists);
  /** The list of the last request. */
  exemptions: ExemptionRecord[] = [];

  async getExemptions(): Promise<ExemptionRecord[]> {
    this.exemptions = [];
    this.exemptions = await this.lists.fetch<ExemptionRecord>(EXEMPTION_LISTS.pathology);
    return this.exemptions;
  }
}

/** The logged-in citizen's income exemption positions, also while acting for somebody. */
@Injectable({ providedIn: 'root' })
export class ExemptionCertificateService {
  private readonly lists = inject(ExemptionLists);
  /** The list of the last request. */
  certificateExemptions: PositionRecord[] = [];

  async getCertificate(): Promise<PositionRecord[]> {
    this.certificateExemptions = [];
    this.certificateExemptions = await this.lists.fetch<PositionRecord>(EXEMPTION_LISTS.positions);
    return this.certificateExemptions;
  }
}
