import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ParameterItem } from '../../core/api/api.models';
import { ApiService } from '../../core/api/api.service';
import { CopyOwner, RecordCopies, activeDelegate } from '../../core/copies/record-copies';
import { CollectionName } from '../../core/db/collection-name';
import { DeviceService } from '../../core/device/device.service';
import { UserService } from '../../identity/user.service';
import { DIARY_API } from '../notebook.service';
import { COPY_FIELD, ERROR_OFFLINE, UPDATE_FAILED, failureKey } from '../notebook-failures';
import { NotebookSection } from '../notebook-section';
import { fsetDiary } from '../section-rules';
import { DatiPersonali } from './user-info-rules';

export const USERINFO_FAILED = 'ERROR_NOTEBOOK_GET_USERINFO';
export const HEIGHT_FAILED = 'ERROR_NOTEBOOK_UPDATE_INFO';
export const API = {
  height: 'userdata-taccuino-set-height-api',
  liveAlone: 'userdata-taccuino-set-livealone-api',
  liveCommon: 'userdata-taccuino-set-livecommon-api',
  fumo: 'userdata-taccuino-set-fumo-api',
  alcol: 'userdata-taccuino-set-alcol-api',
  gym: 'userdata-taccuino-set-gym-api',
  weight: 'userdata-taccuino-set-weight-api',
  alcolSelect: 'userdata-taccuino-alcol-select-api',
} as const;

const item = (parameterName: string, parameterValue: unknown): ParameterItem => ({
  parameterName,
  parameterValue,
});

/** The record in a diary or write answer; undefined when the answer holds none. */
function recordOf(answer: unknown): DatiPersonali | undefined {
  const first = fsetDiary(answer)?.[0] as { datiPersonali?: DatiPersonali } | undefined;
  const record = first?.datiPersonali;
  return record && typeof record === 'object' ? record : undefined;
}

/**
 * The personal data: one record of the person shown (the user, or whom he acts for), read online,
 * kept as that person's copy for offline reading, and changed field by field. Writes go out one at
 * a time in the order asked, so answers never overtake each other in the copy.
 */
@Injectable({ providedIn: 'root' })
export class GetUserInfoService {
  private readonly api = inject(ApiService);
  private readonly device = inject(DeviceService);
  private readonly users = inject(UserService);
  private readonly copies = inject(RecordCopies);
  /** The copy the last find opened: the person on screen. */
  private owner: CopyOwner | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  async findNotebooUserInfo(): Promise<DatiPersonali | null> {
    this.owner = this.copies.owner();
    if (!this.device.isOnline()) {
      const [copy] = await this.getNotebookUserInfo();
      if (!copy) throw ERROR_OFFLINE;
      return copy;
    }
    let answer: unknown;
    try {
      answer = await firstValueFrom(
        this.api.callApi(DIARY_API, {
          body: [item('sezione', NotebookSection.USERINFO)],
          delegate: activeDelegate(this.users.delegate),
        }),
      );
    } catch (failure) {
      throw failureKey(failure, USERINFO_FAILED);
    }
    const diary = fsetDiary(answer);
    if (!diary) throw USERINFO_FAILED;
    // An empty answer is no record: the copy goes too, so that none comes back offline.
    const record = recordOf(answer) ?? null;
    await this.updateNotebookUserInfo(record);
    return record;
  }

  async getNotebookUserInfo(): Promise<DatiPersonali[]> {
    const copy = await this.copies.read<DatiPersonali>(
      this.owner,
      CollectionName.NOTEBOOK_USERINFO,
      null,
      COPY_FIELD,
    );
    return copy && typeof copy === 'object' ? [copy] : [];
  }

  async updateNotebookUserInfo(record: DatiPersonali | null): Promise<void> {
    await this.copies.write(this.owner, CollectionName.NOTEBOOK_USERINFO, record, null, COPY_FIELD);
  }

  async updateInput(height: string): Promise<void> {
    await this.write(API.height, [item('valore', height), item('azione', 'modifica')], HEIGHT_FAILED);
  }

  async updateSelect(choice: string, api: string): Promise<void> {
    await this.write(api, [item('scelta', choice), item('azione', 'modifica')]);
  }

  async updateWithNote(choice: string, note: string, api: string): Promise<void> {
    await this.write(api, [item('scelta', choice), item('note', note ?? ''), item('azione', 'modifica')]);
  }

  async updateNote(note: string, api: string): Promise<void> {
    await this.write(api, [item('note', note ?? ''), item('azione', 'modifica')]);
  }

  updatePeso(weight: string, date: string, api: string, action: 'nuovo' | 'cancella'): Promise<unknown> {
    return this.write(api, [item('valore', weight), item('data', date), item('azione', action)]);
  }

  async getSelectValue(api: string): Promise<unknown> {
    if (!this.device.isOnline()) throw ERROR_OFFLINE;
    try {
      return await firstValueFrom(this.api.callApi(api));
    } catch (failure) {
      throw failureKey(failure, UPDATE_FAILED);
    }
  }

  /** One write, after those asked before it; an answer without the record leaves the copy as it was. */
  private write(api: string, body: ParameterItem[], failure = UPDATE_FAILED): Promise<unknown> {
    const run = async () => {
      if (!this.device.isOnline()) throw ERROR_OFFLINE;
      let answer: unknown;
      try {
        answer = await firstValueFrom(
          this.api.callApi(api, { body, delegate: activeDelegate(this.users.delegate) }),
        );
      } catch (e) {
        throw failureKey(e, failure);
      }
      const record = recordOf(answer);
      if (record) await this.updateNotebookUserInfo(record);
      return answer;
    };
    const next = this.queue.then(run, run);
    this.queue = next.catch(() => undefined);
    return next;
  }
}
