import { Injectable, InjectionToken, inject } from '@angular/core';
import { DeviceShell } from '../platform/device-shell';
import { scrubJson, scrubText } from '../tracking/tracked-text';

export enum LoggerLevels {
  ERROR = 1,
  WARN = 2,
  INFO = 3,
  DEBUG = 4,
}

export interface LoggerModuleOptions {
  overrideLevel?: LoggerLevels;
}

export const LOGGER_MODULE_OPTIONS = new InjectionToken<LoggerModuleOptions>('LOGGER_MODULE_OPTIONS');

type ConsoleMethod = 'error' | 'warn' | 'info' | 'debug';

/** One console line as written on a device: "LEVEL: a, b, {"json":true}". */
export function deviceLine(level: LoggerLevels, args: unknown[]): string {
  return `${LoggerLevels[level]}: ${args.map(formatArg).join(', ')}`;
}

function formatArg(arg: unknown): string {
  return String(consoleValue(arg));
}

/**
 * An argument as the console may see it: text, errors and objects are written out and cleaned of
 * tokens, secrets, fiscal codes and what names or reaches a person, as tracking records are; numbers
 * and flags stay as they are.
 */
export function consoleValue(arg: unknown): unknown {
  if (arg === null || arg === undefined || typeof arg === 'number' || typeof arg === 'boolean') return arg;
  // An Error serialises to "{}": keep what says what went wrong.
  if (arg instanceof Error) return scrubText(`${arg.name}: ${arg.message}`);
  if (typeof arg === 'object') {
    try {
      return scrubJson(arg);
    } catch {
      return scrubText(String(arg));
    }
  }
  return scrubText(String(arg));
}

/** Caller's location from a fresh stack (Chrome "at f (loc)", Firefox "f@loc"); "" elsewhere. */
function callerLocation(): string {
  // Chrome's stack starts with the message line, Firefox's does not; skip this file's three frames.
  const lines = (new Error().stack ?? '').split('\n');
  const line = lines[/^\s*at /.test(lines[1] ?? '') ? 4 : 3] ?? '';
  const chrome = line.match(/^\s*at\s+(?:.*\((.*)\)|(.*))$/);
  if (chrome) return (chrome[1] ?? chrome[2] ?? '').trim();
  const at = line.indexOf('@');
  return at >= 0 ? line.slice(at + 1) : '';
}

/** The app's console logger; its level comes from the configuration's `loggerLevel`. */
@Injectable({ providedIn: 'root' })
export class LoggerService {
  private readonly shell = inject(DeviceShell, { optional: true });
  logLevel = LoggerLevels.DEBUG;
  overrideLogLevel: LoggerLevels | null = null;

  constructor() {
    const override = inject(LOGGER_MODULE_OPTIONS, { optional: true })?.overrideLevel;
    if (override !== undefined && LoggerLevels[override] !== undefined && typeof override === 'number') {
      this.overrideLogLevel = override;
      this.logLevel = override;
    }
  }

  error(...args: unknown[]): void {
    this.print(LoggerLevels.ERROR, args);
  }
  warn(...args: unknown[]): void {
    this.print(LoggerLevels.WARN, args);
  }
  info(...args: unknown[]): void {
    this.print(LoggerLevels.INFO, args);
  }
  debug(...args: unknown[]): void {
    this.print(LoggerLevels.DEBUG, args);
  }

  /** Sets the level by name, in any letter case; anything else, or an override, keeps it. */
  changeLevel(name: unknown): void {
    if (this.overrideLogLevel === null && typeof name === 'string') {
      const level = LoggerLevels[name.toUpperCase() as keyof typeof LoggerLevels];
      if (typeof level === 'number') this.logLevel = level;
    }
    console.log(`Logger is active with level <${LoggerLevels[this.logLevel]}>`);
  }

  private print(level: LoggerLevels, args: unknown[]): void {
    if (level > this.logLevel) return;
    const method = LoggerLevels[level].toLowerCase() as ConsoleMethod;
    if (this.shell?.isNativePlatform()) {
      console[method](deviceLine(level, args));
    } else {
      console[method](`${callerLocation()}: `, ...args.map(consoleValue));
    }
  }
}
