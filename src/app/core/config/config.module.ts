/*
 * Binds the given options to `CONFIG_MODULE_OPTIONS` through `guardedModule`, whose second
 * argument is the error raised when the configuration module is registered twice.
 */
import { EnvironmentProviders } from '@angular/core';
import { guardedModule } from '../module-guard';
import type { ConfigModuleOptions } from './config.models';
import { CONFIG_MODULE_OPTIONS } from './config.options';

export function provideConfigModule(options: ConfigModuleOptions): EnvironmentProviders {
  return guardedModule('ConfigModule', 'ConfigModule is already loaded', [
    { provide: CONFIG_MODULE_OPTIONS, useValue: options },
  ]);
}
