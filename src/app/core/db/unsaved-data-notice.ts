import { Injectable, Injector, inject } from '@angular/core';
import { DeviceService } from '../device/device.service';
import { isStorageFull } from '../storage/indexed-db';

/** Dictionary keys of the notice. */
export const STORAGE_FULL_NOTICE = 'STORAGE_FULL_OFFLINE';
export const NOT_SAVED_NOTICE = 'STORAGE_NOT_SAVED_OFFLINE';

/**
 * Tells the citizen, once a run, that data read for offline use could not be kept on the device.
 * A save fails again at every try while the storage stays full: one notice, not one per list.
 */
@Injectable({ providedIn: 'root' })
export class UnsavedDataNotice {
  private readonly injector = inject(Injector);
  private told = false;

  tell(failure: unknown): void {
    if (this.told) return;
    this.told = true;
    void this.injector
      .get(DeviceService)
      .showToast(isStorageFull(failure) ? STORAGE_FULL_NOTICE : NOT_SAVED_NOTICE, {
        duration: 10_000,
        closeButtonText: 'Chiudi',
      });
  }
}
