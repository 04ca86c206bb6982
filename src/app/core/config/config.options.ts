/*
 * Declares the token for the configuration options; it has no default factory, so injecting it
 * needs a provider.
 */
import { InjectionToken } from '@angular/core';
import type { ConfigModuleOptions } from './config.models';

export const CONFIG_MODULE_OPTIONS = new InjectionToken<ConfigModuleOptions>('CONFIG_MODULE_OPTIONS');
