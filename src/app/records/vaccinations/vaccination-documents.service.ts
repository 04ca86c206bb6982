/*
 * Fetches vaccination PDFs, choosing the address and headers by whether the user is acting for
 * someone else. VACCINATION_DOCUMENTS holds the two API names and the delegate header of each
 * document, and VaccinationDocuments.fetch picks between them at the moment of the call. The two
 * services below it only name the entry to fetch, so pages need not know about delegation.
 */
import { Injectable, inject } from '@angular/core';
import { AuthorisedDownload } from '../../core/documents/authorised-download';
import { NativeHttpResponse } from '../../core/platform/native-http';
import { UserService } from '../../identity/user.service';
import { activeDelegate } from '../../core/copies/record-copies';

/** How one vaccination document is asked for: by the user, or for the person the user acts for. */
export interface VaccinationDocument {
  own: string;
  delegated: string;
  /**
   * Builds the extra headers from the fiscal code of the person acted for; used only with the
   * delegated API.
   */
  delegateHeader: (cf: string) => Record<string, string>;
}

/**
 * Puts TINIT- before the code: ABC would be sent as TINIT-ABC.
 */
const tinit = (cf: string) => ({ 'X-KOVA-delegatingFiscalNumber': `TINIT-${cf}` });

/**
 * With satisfies each entry is checked against VaccinationDocument, while the keys stay known, so
 * a misspelt document name fails to compile.
 */
export const VACCINATION_DOCUMENTS = {
  booklet: {
    own: 'libretto-vaccinazioni-api',
    delegated: 'deleghe-libretto-vaccinazioni-api',
    delegateHeader: tinit,
  },
  englishBooklet: {
    own: 'libretto-vaccinazioni-english-api',
    delegated: 'deleghe-libretto-vaccinazioni-english-api',
    delegateHeader: tinit,
  },
  multiBooklet: {
    own: 'libretto-vaccinazioni-multi-api',
    delegated: 'deleghe-libretto-vaccinazioni-multi-api',
    delegateHeader: tinit,
  },
  schoolAttestation: {
    own: 'attestazione-scolastica-api',
    delegated: 'deleghe-attestazione-scolastica-api',
    // The attestation takes the bare fiscal code under another header name, without the TINIT-
    // prefix.
    delegateHeader: (cf: string) => ({ cfDelegante: cf }),
  },
} satisfies Record<string, VaccinationDocument>;

/** Downloads a vaccination document (a PDF) of the user or of the person acted for. */
@Injectable({ providedIn: 'root' })
export class VaccinationDocuments {
  private readonly download = inject(AuthorisedDownload);
  private readonly users = inject(UserService);

  fetch(doc: VaccinationDocument): Promise<NativeHttpResponse<Blob>> {
    // Read on every fetch, so a change of delegate counts from the next download on.
    const delegate = activeDelegate(this.users.delegate);
    // A delegate without a fiscal code is treated like no delegate: the own API is called, with no
    // extra header.
    if (!delegate?.cf) return this.download.fetchApi<Blob>(doc.own);
    return this.download.fetchApi<Blob>(doc.delegated, { headers: doc.delegateHeader(delegate.cf) });
  }
}

@Injectable({ providedIn: 'root' })
export class VaccinationsBookletService {
  private readonly docs = inject(VaccinationDocuments);

  fetchVaccinationsBooklet(): Promise<NativeHttpResponse<Blob>> {
    return this.docs.fetch(VACCINATION_DOCUMENTS.booklet);
  }
  fetchVaccinationsEnglishBooklet(): Promise<NativeHttpResponse<Blob>> {
    return this.docs.fetch(VACCINATION_DOCUMENTS.englishBooklet);
  }
  fetchVaccinationsMultiBooklet(): Promise<NativeHttpResponse<Blob>> {
    return this.docs.fetch(VACCINATION_DOCUMENTS.multiBooklet);
  }
}

@Injectable({ providedIn: 'root' })
export class SchoolAttestationService {
  private readonly docs = inject(VaccinationDocuments);

  fetchSchoolAttestation(): Promise<NativeHttpResponse<Blob>> {
    return this.docs.fetch(VACCINATION_DOCUMENTS.schoolAttestation);
  }
}
