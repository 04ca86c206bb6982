import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../core/api/api.service';
import { ConfigService } from '../core/config/config.service';
import { NotebookItem } from '../core/config/config.models';
import { CopyOwner, RecordCopies, activeDelegate } from '../core/copies/record-copies';
import { CollectionName } from '../core/db/collection-name';
import { DeviceService } from '../core/device/device.service';
import { UserService } from '../identity/user.service';
import { mergeDiary } from './diary-rules';
import { COPY_FIELD, DIARY_FAILED, failureKey } from './notebook-failures';
import { fsetDiary } from './section-rules';

export const DIARY_API = 'taccuino-lista-diario-api';

/**
 * The notebook's diary: which sections hold data and since when, for the user or the person he acts
 * for, kept as that person's encrypted copy and read from it offline.
 */
@Injectable({ providedIn: 'root' })
export class NotebookService {
  private readonly api = inject(ApiService);
  private readonly config = inject(ConfigService);
  private readonly device = inject(DeviceService);
  private readonly users = inject(UserService);
  private readonly copies = inject(RecordCopies);

  async findNotebookDiary(): Promise<NotebookItem[]> {
    // The copy of the identity and person active now, whatever is selected while the call runs.
    const owner = this.copies.owner();
    if (!this.device.isOnline()) return this.getNotebookDiary(owner);
    let answer: unknown;
    try {
      answer = await firstValueFrom(
        this.api.callApi(DIARY_API, { delegate: activeDelegate(this.users.delegate) }),
      );
    } catch (failure) {
      throw failureKey(failure, DIARY_FAILED);
    }
    const diary = fsetDiary(answer);
    if (!diary) throw DIARY_FAILED;
    const previous = await this.getNotebookDiary(owner);
    const list = mergeDiary(this.config.getEnableNotebookItem(), diary, previous);
    await this.copies.write(owner, CollectionName.NOTEBOOKDIARY, list, null, COPY_FIELD);
    return list;
  }

  /** The tiles of the last online read; none when there was none or the copy is unreadable. */
  async getNotebookDiary(owner: CopyOwner | null = this.copies.owner()): Promise<NotebookItem[]> {
    const copy = await this.copies.read<NotebookItem[]>(
      owner,
      CollectionName.NOTEBOOKDIARY,
      null,
      COPY_FIELD,
    );
    return Array.isArray(copy) ? copy : [];
  }
}
