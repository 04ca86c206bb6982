import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { DeviceService } from '../../core/device/device.service';
import { PdfService } from '../../core/documents/pdf.service';
import { LoggerService } from '../../core/logger/logger.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { failureText } from './doctor-rules';
import { FamilyDoctorService } from './family-doctor.service';

export const REMINDER_NOT_STORED = 'Non è stato possibile memorizzare il documento nel dispositivo';

/** What the family-doctor screens share: a request under the indicator, its failure alert, the reminder. */
@Injectable({ providedIn: 'root' })
export class FamilyDoctorActions {
  private readonly device = inject(DeviceService);
  private readonly nav = inject(NavigationService);
  private readonly service = inject(FamilyDoctorService);
  private readonly pdf = inject(PdfService);
  private readonly logger = inject(LoggerService);

  /**
   * Runs one request under the loading indicator and pushes `page` with its answer as `res`;
   * a failure is alerted and nothing is pushed. Resolves true once pushed.
   */
  async fetchAndPush<T>(request: Observable<T>, page: string, what: string): Promise<boolean> {
    await this.device.showLoading();
    let res: T;
    try {
      res = await firstValueFrom(request);
    } catch (e) {
      this.logger.debug(`${what} not obtained`);
      await this.alertFailure(e);
      return false;
    }
    await this.nav.push(page, { res });
    await this.device.hideLoading();
    return true;
  }

  alertFailure(failure: unknown): Promise<void> {
    return this.device.alert(failureText(failure), { title: 'Errore', buttonName: 'OK' });
  }

  /** Fetches the reminder of the choice and opens it under the name the server gives (made safe). */
  async downloadReminder(): Promise<void> {
    await this.device.showLoading();
    let doc: { base64?: string; fileName?: string } | undefined;
    try {
      doc = (await firstValueFrom(this.service.getReminder()))?.risposta?.contenutoRisposta;
    } catch (e) {
      this.logger.debug('Reminder not obtained');
      return this.alertFailure(e);
    }
    await this.device.hideLoading();
    try {
      await this.pdf.saveAndOpenPdf(doc?.base64 as string, doc?.fileName ?? 'promemoria.pdf');
    } catch {
      await this.device.hideLoading();
      await this.device.alert(REMINDER_NOT_STORED);
    }
  }
}
