import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../core/api/api.service';
import { ParameterItem } from '../core/api/api.models';
import { CopyOwner, RecordCopies, activeDelegate } from '../core/copies/record-copies';
import { DeviceService } from '../core/device/device.service';
import { UserService } from '../identity/user.service';
import { DIARY_API } from './notebook.service';
import { SectionRecord } from './notebook-section';
import {
  COPY_FIELD,
  ERROR_OFFLINE,
  READ_ONLY,
  UPDATE_FAILED,
  failureKey,
  isReadOnly,
} from './notebook-failures';
import { SectionMember } from './section-members';
import { FormValues, addValues, recordValues, sectionRecords, writeItems } from './section-rules';

/**
 * Every list section of the notebook, driven by its member row: the find, the add and delete writes
 * (each answering the whole section) and the code lists. Copies belong to the person whose
 * records they hold and are always replaced whole.
 */
@Injectable({ providedIn: 'root' })
export class SectionService {
  private readonly api = inject(ApiService);
  private readonly device = inject(DeviceService);
  private readonly users = inject(UserService);
  private readonly copies = inject(RecordCopies);

  async find(member: SectionMember): Promise<SectionRecord[]> {
    const owner = this.copies.owner();
    if (!this.device.isOnline()) return this.getCopy(member, owner);
    const body: ParameterItem[] = [{ parameterName: 'sezione', parameterValue: member.section }];
    return this.call(member, owner, body, member.failure);
  }

  /** Adds a record from the form's values. */
  add(member: SectionMember, form: FormValues): Promise<SectionRecord[]> {
    return this.write(member, writeItems(member, addValues(member, form), 'nuovo'));
  }

  /** Deletes a record: its own values, then its id. */
  remove(member: SectionMember, record: SectionRecord): Promise<SectionRecord[]> {
    return this.write(member, writeItems(member, recordValues(member, record), 'cancella', record.id));
  }

  /** A code list's whole answer; sent with nothing but "idDominio". */
  async getSelectValue(api: string): Promise<unknown> {
    if (!this.device.isOnline()) throw ERROR_OFFLINE;
    try {
      return await firstValueFrom(this.api.callApi(api));
    } catch (failure) {
      throw failureKey(failure, UPDATE_FAILED);
    }
  }

  /** The records of the copy; none when there is none or it cannot be read. */
  async getCopy(
    member: SectionMember,
    owner: CopyOwner | null = this.copies.owner(),
  ): Promise<SectionRecord[]> {
    const copy = await this.copies.read<SectionRecord[]>(owner, member.copy, null, COPY_FIELD);
    return Array.isArray(copy) ? copy : [];
  }

  private async write(member: SectionMember, items: ParameterItem[]): Promise<SectionRecord[]> {
    if (isReadOnly(this.users.delegate)) throw READ_ONLY;
    if (!this.device.isOnline()) throw ERROR_OFFLINE;
    return this.call(member, this.copies.owner(), items, UPDATE_FAILED, member.writeApi);
  }

  private async call(
    member: SectionMember,
    owner: CopyOwner | null,
    body: ParameterItem[],
    failure: string,
    api = DIARY_API,
  ): Promise<SectionRecord[]> {
    let answer: unknown;
    try {
      answer = await firstValueFrom(
        this.api.callApi(api, { body, delegate: activeDelegate(this.users.delegate) }),
      );
    } catch (e) {
      throw failureKey(e, failure);
    }
    const records = sectionRecords(member, answer);
    if (!records) throw failure;
    await this.copies.write(owner, member.copy, records, null, COPY_FIELD);
    return records;
  }
}
