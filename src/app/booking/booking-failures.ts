import { isLogoutError } from '../core/api/failure-mapping';
import type { DeviceService } from '../core/device/device.service';

/** Title and button of every failure alert of the booking screens. */
export const BOOKING_ERROR = { title: 'Errore', buttonName: 'OK' };

/**
 * A failed booking step: its own message, except after a refused token refresh, when the user is
 * being signed out and no booking screen adds an alert.
 */
export async function alertBookingFailure(
  device: DeviceService,
  failure: unknown,
  key: string,
): Promise<void> {
  if (isLogoutError(failure) || isLogoutError((failure as { cause?: unknown } | null)?.cause)) {
    await device.hideLoading();
    return;
  }
  await device.alert(key, BOOKING_ERROR);
}
