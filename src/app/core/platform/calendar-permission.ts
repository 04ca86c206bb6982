import { Injectable } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';

/**
 * Read and write access to the phone's calendar. Only Android asks for it; the browser build and
 * iOS never do.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.getPlatform() === 'android' ? new CalendarPermissionDevice() : new CalendarPermissionWeb(),
})
export abstract class CalendarPermission {
  /** Whether the app still has to ask for access. */
  abstract needsRequest(): Promise<boolean>;
  /** Asks the system; the answer is not used. */
  abstract request(): Promise<void>;
}

interface CalendarPlugin {
  checkAllPermissions(): Promise<Record<string, string>>;
  requestFullCalendarAccess(): Promise<unknown>;
}

/** Through the calendar plugin of the native project; without one there is nothing to ask for. */
export class CalendarPermissionDevice extends CalendarPermission {
  private readonly plugin = Capacitor.isPluginAvailable('CapacitorCalendar')
    ? registerPlugin<CalendarPlugin>('CapacitorCalendar')
    : null;

  async needsRequest(): Promise<boolean> {
    if (!this.plugin) return false;
    try {
      const states = await this.plugin.checkAllPermissions();
      return ['readCalendar', 'writeCalendar'].some((k) => states[k] !== 'granted');
    } catch {
      return false;
    }
  }

  async request(): Promise<void> {
    await this.plugin?.requestFullCalendarAccess().catch(() => undefined);
  }
}

export class CalendarPermissionWeb extends CalendarPermission {
  async needsRequest(): Promise<boolean> {
    return false;
  }
  async request(): Promise<void> {}
}
