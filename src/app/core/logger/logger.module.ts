/*
 * Turns logger options into environment providers, wrapped in the module guard so that a second
 * registration in the same or a parent injector throws.
 */
import { EnvironmentProviders } from '@angular/core';
import { guardedModule } from '../module-guard';
import { LOGGER_MODULE_OPTIONS, LoggerModuleOptions } from './logger.service';

export function provideLoggerModule(options: LoggerModuleOptions = {}): EnvironmentProviders {
  return guardedModule('LoggerModule', 'LoggerModule is already loaded. Import it in the AppModule only', [
    { provide: LOGGER_MODULE_OPTIONS, useValue: options },
  ]);
}
