/*
 * Reads and writes the appointments section through the backend and keeps a copy of it for offline
 * reading. A find and a write end alike: the section list is taken from the answer, turned into
 * appointments, stored as the new copy and returned. The copy's owner is taken before the request
 * starts, so a change of user while it is in flight does not redirect the copy.
 */
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { CopyOwner, RecordCopies, activeDelegate } from '../../core/copies/record-copies';
import { CollectionName } from '../../core/db/collection-name';
import { DeviceService } from '../../core/device/device.service';
import { UserService } from '../../identity/user.service';
import { DIARY_API } from '../notebook.service';
import { COPY_FIELD } from '../notebook-failures';
import { NotebookSection } from '../notebook-section';
import { diaryList } from '../section-rules';
import { AppointmentAction, NotebookAppointment, appointmentItems, toAppointment } from './appointment-rules';

export const APPOINTMENTS_WRITE_API = 'update-appuntamenti-taccuino-api';
/** A write whose answer holds no section list. */
export const NO_SECTION_LIST = 'NO_SECTION_LIST';

/** The appointments section: its find, its writes (all fields, always) and its copy. */
@Injectable({ providedIn: 'root' })
export class GetAppointmentsService {
  private readonly api = inject(ApiService);
  private readonly device = inject(DeviceService);
  private readonly users = inject(UserService);
  private readonly copies = inject(RecordCopies);

  /** Online the backend's list (an empty diary answer is an empty section), offline the copy. */
  async findNotebookAppointments(): Promise<NotebookAppointment[]> {
    const owner = this.copies.owner();
    // Offline no request is made; the copy is read for the owner just taken.
    if (!this.device.isOnline()) return this.getNotebookAppointments(owner);
    const answer = await firstValueFrom(
      this.api.callApi(DIARY_API, {
        body: [{ parameterName: 'sezione', parameterValue: NotebookSection.APPOINTMENTS }],
        delegate: activeDelegate(this.users.delegate),
      }),
    );
    const list = diaryList(answer, NotebookSection.APPOINTMENTS, 'appuntamento');
    // Thrown before the copy is touched, so an answer without a list leaves the last good copy in
    // place. It is a plain string, not an `Error`.
    if (!list) throw NO_SECTION_LIST;
    const appointments = list.map(toAppointment);
    await this.updateNotebookAppointments(appointments, owner);
    return appointments;
  }

  /** Sent while offline too: the API client's own failure comes back unchanged. */
  async manageAppointment(
    action: AppointmentAction,
    appointment: NotebookAppointment,
  ): Promise<NotebookAppointment[]> {
    const owner = this.copies.owner();
    // `firstValueFrom` rejects when the call fails, so the caller gets that failure as it is and
    // the copy is not changed.
    const answer = await firstValueFrom(
      this.api.callApi(APPOINTMENTS_WRITE_API, {
        body: appointmentItems(action, appointment),
        delegate: activeDelegate(this.users.delegate),
      }),
    );
    const list = diaryList(answer, NotebookSection.APPOINTMENTS, 'appuntamento');
    if (!list) throw NO_SECTION_LIST;
    const appointments = list.map(toAppointment);
    // The answer to a write holds the whole section, so it can replace the copy without a second
    // find.
    await this.updateNotebookAppointments(appointments, owner);
    return appointments;
  }

  /**
   * Anything but an array, such as a copy not yet stored, counts as an empty section.
   */
  async getNotebookAppointments(
    owner: CopyOwner | null = this.copies.owner(),
  ): Promise<NotebookAppointment[]> {
    const copy = await this.copies.read<NotebookAppointment[]>(
      owner,
      CollectionName.NOTEBOOK_APPOINTMENTS,
      null,
      COPY_FIELD,
    );
    return Array.isArray(copy) ? copy : [];
  }

  /**
   * Overwrites the whole copy. Pass an owner taken before any wait; the default is the owner at
   * the time of the call.
   */
  async updateNotebookAppointments(
    list: NotebookAppointment[],
    owner: CopyOwner | null = this.copies.owner(),
  ): Promise<void> {
    await this.copies.write(owner, CollectionName.NOTEBOOK_APPOINTMENTS, list, null, COPY_FIELD);
  }
}
