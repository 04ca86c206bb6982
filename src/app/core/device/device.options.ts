import { InjectionToken } from '@angular/core';

export interface DeviceModuleOptions {
  /** Default title of every dialog. */
  modalTitle?: string;
  /** "native": the phone's own dialogs on a device; anything else: in-app alerts everywhere. */
  dialogsMode?: string;
}

export const DEVICE_MODULE_OPTIONS = new InjectionToken<DeviceModuleOptions>('DEVICE_MODULE_OPTIONS');
