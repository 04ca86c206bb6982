import { Injector } from '@angular/core';
import { isLogoutError } from '../core/api/failure-mapping';
import type { DeviceService } from '../core/device/device.service';
import type { NavigationService } from '../core/navigation/navigation.service';
import { SERVICE_ROWS } from '../shell/dispatch/service-rows';
import { ServiceId } from '../shell/service-id';

const VISIT_LIST_FAILURE = 'ERROR_LOAD_VISITE_PRESCRIPTIONS_LIST';

/** Positions (from the root as 1) that a booking screen opened again removes: the loop through the visit list. */
export const LOOP_START = 3;
export const LOOP_LENGTH = 3;

/** Closes the loop "Cerca su Ricette", list, detail, booking screen: the screens between go. */
export async function trimVisitLoop(nav: NavigationService): Promise<void> {
  const length = await nav.length();
  if (length > LOOP_START) await nav.removeAt(LOOP_START, Math.min(LOOP_LENGTH, length - LOOP_START));
}

/**
 * "Cerca su Ricette": the visit prescriptions of the person acted for, fetched as the home's tile
 * fetches them. A refused token refresh signs the user out, so no alert of ours follows it.
 */
export async function openVisitPrescriptions(
  injector: Injector,
  nav: NavigationService,
  device: DeviceService,
): Promise<void> {
  const rows = injector.get(SERVICE_ROWS, null) ?? [];
  const row = rows.map((r) => r[ServiceId.PRESCRIPTION_VISITE]).find((r) => !!r?.load && !!r.page);
  await device.showLoading();
  try {
    if (!row?.load || !row.page) throw new Error('visit list not available');
    const params = await row.load(injector);
    await device.hideLoading();
    await nav.push(row.page, params);
  } catch (failure) {
    if (isLogoutError(failure)) await device.hideLoading();
    else await device.alert(VISIT_LIST_FAILURE);
  }
}
