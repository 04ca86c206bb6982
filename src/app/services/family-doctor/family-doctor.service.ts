/*
 * Turns each family-doctor operation into one call of the API client and returns an observable.
 * The list, the detail and the choice are unwrapped from the gateway's envelope, while the current
 * doctor and the reminder come back with the envelope still around them. The delegate is read from
 * the shared `UserService` at each call that needs it, so a change of person takes effect at the
 * next call.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { ConfigService } from '../../core/config/config.service';
import { activeDelegate } from '../../core/copies/record-copies';
import { UserService } from '../../identity/user.service';
import { ServiceId } from '../../shell/service-id';
import {
  ChoiceResult,
  CurrentDoctor,
  DoctorDetail,
  DoctorListEntry,
  Envelope,
  Reminder,
} from './family-doctor.models';

export const DOCTOR_LIST_API = 'medico-famiglia-listamedici-api';
export const DOCTOR_DETAIL_API = 'medico-famiglia-sceltamedico-api';
export const CHOOSE_DOCTOR_API = 'medico-famiglia-sceglimedico-api';
export const REMINDER_API = 'medico-famiglia-getpromemoria-api';

/**
 * Takes the payload out of the envelope. The cast hides that a missing envelope part gives
 * undefined, so callers must not count on a value.
 */
const content = <T>(answer: Envelope<T>): T => answer?.risposta?.contenutoRisposta as T;

/**
 * The family-doctor choice at the gateway: one request per operation, each failure handed on as
 * the API client delivers it. Only the current-doctor read and the choice name a delegate.
 */
@Injectable({ providedIn: 'root' })
export class FamilyDoctorService {
  private readonly api = inject(ApiService);
  private readonly config = inject(ConfigService);
  private readonly users = inject(UserService);

  getFamilyDoctorInfo(): Observable<Envelope<CurrentDoctor>> {
    // The API name for this read comes from the enabled-service catalogue, unlike the fixed names
    // above, so configuration can point it elsewhere.
    const entry = this.config.getEnabledService().find((e) => e.id === ServiceId.FAMILY_DOCTOR);
    return this.api.callApi(entry?.url ?? '', { delegateHeader: activeDelegate(this.users.delegate) });
  }

  /**
   * Passes the entries on in the gateway's order, without sorting. An empty list stays an empty
   * array, but an answer with no `lista` gives undefined.
   */
  getDoctorList(): Observable<DoctorListEntry[]> {
    return this.api
      .callApi<Envelope<{ lista?: DoctorListEntry[] }>>(DOCTOR_LIST_API)
      .pipe(map((a) => content(a)?.lista as DoctorListEntry[]));
  }

  getDoctorDetail(cfMedico: string): Observable<DoctorDetail> {
    return this.api
      .callApi<Envelope<DoctorDetail>>(DOCTOR_DETAIL_API, {
        body: [{ parameterName: 'cfMedico', parameterValue: cfMedico }],
      })
      .pipe(map(content));
  }

  chooseDoctor(cfMedico: string): Observable<ChoiceResult> {
    // Evaluated when the method is called, not when the observable is subscribed to. Without a
    // delegate the spread below adds nothing, so neither option reaches the client.
    const delegate = activeDelegate(this.users.delegate);
    return this.api
      .callApi<Envelope<ChoiceResult>>(CHOOSE_DOCTOR_API, {
        body: [{ parameterName: 'cfMedico', parameterValue: cfMedico }],
        // the bare fiscal code in "cfDelegante", beside the entry's own headers
        ...(delegate ? { delegateHeader: delegate, getConsensi: true } : {}),
      })
      .pipe(map(content));
  }

  getReminder(): Observable<Envelope<Reminder>> {
    return this.api.callApi(REMINDER_API);
  }
}
