/*
 * Loads a person's profile from the gateway and falls back to a stored copy. Being offline, a
 * failed call and an unreadable answer are all thrown inside one try block, so they share a single
 * fallback. When that finds no copy, the original failure goes on to the caller.
 */
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { ConfigService } from '../../core/config/config.service';
import { CollectionName } from '../../core/db/collection-name';
import { DeviceService } from '../../core/device/device.service';
import { UserService } from '../../identity/user.service';
import { ServiceId } from '../../shell/service-id';
import { OFFLINE } from '../reports/reports.service';
import { CopyOwner, RecordCopies, activeDelegate } from '../../core/copies/record-copies';

/** The registry's profile of a person, as the gateway answers it. */
export interface UserInfo {
  nome?: string;
  cognome?: string;
  codiceFiscale?: string;
  dataDiNascita?: string;
  sesso?: string;
  cittadinanza?: string;
  aslDiResidenza?: string;
  aslDiDomicilio?: string;
  medico?: string;
  tipoMedico?: string;
  dataUltimoAggiornamentoDati?: string;
  /**
   * Lets a field be read by a name held in data, as the page's row table does.
   */
  [field: string]: unknown;
}

/** The copy's document key. */
const USER_FIELD = 'user';

export const UNREADABLE_PROFILE = 'ERROR_LOAD_USER_INFO';

/**
 * Accepts only an object at `risposta.contenutoRisposta`: `{ risposta: {} }`, an array or a text
 * gives null. The fields themselves are not checked, so an empty object still counts as a profile.
 */
function profileOf(answer: unknown): UserInfo | null {
  const content = (answer as { risposta?: { contenutoRisposta?: unknown } } | null)?.risposta
    ?.contenutoRisposta;
  return content && typeof content === 'object' && !Array.isArray(content) ? (content as UserInfo) : null;
}

/**
 * The personal data of the user or of the person acted for, fetched at each opening and kept as an
 * encrypted copy of that person, which answers when the gateway cannot.
 */
@Injectable({ providedIn: 'root' })
export class UserInfoService {
  private readonly api = inject(ApiService);
  private readonly config = inject(ConfigService);
  private readonly device = inject(DeviceService);
  private readonly users = inject(UserService);
  private readonly copies = inject(RecordCopies);

  async getUserInfo(): Promise<UserInfo> {
    // Taken once, so that the save and the fallback use the same owner even if another person is
    // selected while the call runs.
    const owner = this.copies.owner();
    const name = this.config.getEnabledService().find((e) => e.id === ServiceId.USER_INFO)?.url ?? '';
    // The success path and the fallback path each hide this once, before they return or rethrow.
    await this.device.showLoading();
    try {
      // Offline the copy answers without a request.
      if (!this.device.isOnline()) throw OFFLINE;
      const answer = await firstValueFrom(
        this.api.callApi(name, { delegate: activeDelegate(this.users.delegate) }),
      );
      const profile = profileOf(answer);
      // Must come before the save: an unreadable answer then leaves the earlier copy in place, and
      // the catch below can still return it.
      if (!profile) throw new Error(UNREADABLE_PROFILE);
      await this.saveUser(owner, profile);
      await this.device.hideLoading();
      return profile;
    } catch (failure) {
      const stored = await this.getUser(owner);
      await this.device.hideLoading();
      if (stored) return stored;
      throw failure;
    }
  }

  /**
   * Collection and key must stay the same as in `getUser`, or a saved profile would not be found
   * again.
   */
  saveUser(owner: CopyOwner | null, profile: UserInfo): Promise<void> {
    return this.copies.write(owner, CollectionName.USER, profile, null, USER_FIELD);
  }

  /**
   * Anything stored that is not an object counts as no copy, so `getUserInfo` rethrows its
   * failure.
   */
  async getUser(owner: CopyOwner | null): Promise<UserInfo | null> {
    const stored = await this.copies.read<UserInfo>(owner, CollectionName.USER, null, USER_FIELD);
    return stored && typeof stored === 'object' ? stored : null;
  }
}
