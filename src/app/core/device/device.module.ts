/*
 * Provides the device options, an empty object by default, through a guard given the module's name
 * and the message for a second registration.
 */
import { EnvironmentProviders } from '@angular/core';
import { guardedModule } from '../module-guard';
import { DEVICE_MODULE_OPTIONS, DeviceModuleOptions } from './device.options';

export function provideDeviceModule(options: DeviceModuleOptions = {}): EnvironmentProviders {
  return guardedModule('DeviceModule', 'DeviceModule is already loaded. Import it in the AppModule only', [
    { provide: DEVICE_MODULE_OPTIONS, useValue: options },
  ]);
}
