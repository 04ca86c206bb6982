/*
 * Checks the console logger's levels, its two output forms and its masking of personal data by
 * reading what reaches spied console methods. The service tests build their logger through
 * `setup`, whose fake shell decides between one joined line on a device and a location plus
 * separate arguments in a browser. The spies are made afresh before each test, so calls do not
 * carry over. The last cases call `deviceLine` directly, without service or shell.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceShell } from '../platform/device-shell';
import { FakeDeviceShell } from '../platform/testing/fake-device-shell';
import { provideLoggerModule } from './logger.module';
import { LoggerLevels, LoggerService, deviceLine } from './logger.service';

/**
 * Left-out options become `{}`, so no override applies and the level starts at DEBUG. The
 * providers must be configured before the inject, because the service reads its override and its
 * shell while it is being constructed.
 */
function setup(options?: Parameters<typeof provideLoggerModule>[0], native = false) {
  const shell = new FakeDeviceShell();
  shell.native = native;
  TestBed.configureTestingModule({
    providers: [provideLoggerModule(options), { provide: DeviceShell, useValue: shell }],
  });
  return TestBed.inject(LoggerService);
}

describe('LoggerService', () => {
  const spies = {} as Record<'error' | 'warn' | 'info' | 'debug' | 'log', ReturnType<typeof vi.spyOn>>;

  beforeEach(() => {
    for (const m of ['error', 'warn', 'info', 'debug', 'log'] as const) {
      spies[m] = vi.spyOn(console, m).mockImplementation(() => undefined);
    }
  });
  afterEach(() => vi.restoreAllMocks());

  // Logs once at each level and returns the methods reached, by severity. Earlier calls in the
  // same test would count too, so nothing else may be logged before it.
  function printAll(logger: LoggerService): string[] {
    logger.error('e');
    logger.warn('w');
    logger.info('i');
    logger.debug('d');
    return (['error', 'warn', 'info', 'debug'] as const).filter((m) => spies[m].mock.calls.length > 0);
  }

  it('prints everything at start, then only what the level allows', () => {
    const logger = setup();
    expect(printAll(logger)).toEqual(['error', 'warn', 'info', 'debug']);
  });

  // `Warn` is upper-cased to `WARN`, which is 2: error (1) and warn (2) print, while info (3) and
  // debug (4) exceed it and are dropped. `verbose` names no level and 3 is not a string, so both
  // leave the starting DEBUG in place.
  it.each([
    ['error', ['error'], 'ERROR'],
    ['Warn', ['error', 'warn'], 'WARN'],
    ['INFO', ['error', 'warn', 'info'], 'INFO'],
    ['verbose', ['error', 'warn', 'info', 'debug'], 'DEBUG'],
    ['', ['error', 'warn', 'info', 'debug'], 'DEBUG'],
    [3, ['error', 'warn', 'info', 'debug'], 'DEBUG'],
  ])('changeLevel(%j) prints %j and announces <%s>', (name, printed, announced) => {
    const logger = setup();
    logger.changeLevel(name);
    expect(spies.log).toHaveBeenCalledWith(`Logger is active with level <${announced}>`);
    expect(printAll(logger)).toEqual(printed);
  });

  it('keeps an override level whatever the configuration asks', () => {
    // The override sets the starting level and makes `changeLevel` ignore the name, yet the
    // announcement is still written, with the level in force.
    const logger = setup({ overrideLevel: LoggerLevels.WARN });
    logger.changeLevel('DEBUG');
    expect(logger.logLevel).toBe(LoggerLevels.WARN);
    expect(spies.log).toHaveBeenCalledWith('Logger is active with level <WARN>');
    expect(printAll(logger)).toEqual(['error', 'warn']);
  });

  it('writes one plain line on a device', () => {
    const logger = setup(undefined, true);
    logger.changeLevel('INFO');
    logger.info('a', { b: [1, 'x'] }, 7);
    expect(spies.info).toHaveBeenCalledExactlyOnceWith('INFO: a, {"b":[1,"x"]}, 7');
  });

  it('puts the caller location before the arguments in a browser', () => {
    const logger = setup();
    const obj = { k: 1 };
    logger.warn('msg', obj);
    const [location, ...rest] = spies.warn.mock.calls[0];
    // The location depends on the engine's stack format, so only the closing colon and space are
    // checked; an empty location would match too.
    expect(location).toMatch(/: $/);
    expect(rest).toEqual(['msg', '{"k":1}']);
  });

  it.each([false, true])('masks tokens, secrets and fiscal codes in every argument (device %s)', (native) => {
    const logger = setup(undefined, native);
    // Text, object and error take different branches of `consoleValue`. The 16-character code
    // becomes 16 asterisks, and the word before it stays readable.
    logger.error('utente RSSMRA80A01H501U', { refresh_token: 'r-secret', cf: 'X' }, new Error('pin=1234'));
    const printed = spies.error.mock.calls[0].join(' ');
    for (const secret of ['RSSMRA80A01H501U', 'r-secret', '1234', '"X"'])
      expect(printed).not.toContain(secret);
    expect(printed).toContain('utente ****************');
  });

  it.each([false, true])(
    'logs none of the names, places, addresses and numbers a failure carries (device %s)',
    (native) => {
      const logger = setup(undefined, native);
      const person = {
        nome: 'Mario',
        cognome: 'Rossi',
        residenza: { comune: 'Arvena', via: 'Via Roma 1' },
        domicilio: 'Via Po 2, Bellano',
        email: 'mario.rossi@example.org',
        numeroTelefono: '333 1234567',
        dataNascita: '1980-01-01',
      };
      // The same details as running text, so masking by field name alone would not pass: they sit
      // in message fields here, and again in other formats in the error and the last string.
      const words = 'Mario Rossi (mario.rossi@example.org, 333 1234567)';
      logger.error(
        'Profile not loaded',
        { status: 404, error: { ...person, errorMessage: `Utente ${words} non trovato` }, message: words },
        { message: 'DEVICE_OFFLINE', utente: person },
        new Error('scrivi a mario.rossi@example.org o al +39 347 7654321'),
        'chiama il 333.123.4567',
      );
      const printed = spies.error.mock.calls[0].join(' ');
      for (const personal of [
        'Mario',
        'Rossi',
        'Arvena',
        'Via Roma',
        'Via Po',
        'Bellano',
        'mario.rossi@',
        '1234567',
        '4567',
        '7654321',
        '1980-01-01',
      ])
        expect(printed).not.toContain(personal);
      // what says what went wrong stays
      for (const kept of [
        'Profile not loaded',
        '"status":404',
        'DEVICE_OFFLINE',
        'Error: scrivi a',
        'chiama il',
      ])
        expect(printed).toContain(kept);
    },
  );

  it.each([
    [[null, undefined, true], 'DEBUG: null, undefined, true'],
    [[new TypeError('boom')], 'DEBUG: TypeError: boom'],
    [
      [
        (() => {
          // An object that holds itself cannot be written as JSON, so `consoleValue` falls back to
          // `String(arg)`.
          const c: Record<string, unknown> = {};
          c['self'] = c;
          return c;
        })(),
      ],
      'DEBUG: [object Object]',
    ],
  ])('device line of %j', (args, line) => {
    expect(deviceLine(LoggerLevels.DEBUG, args)).toBe(line);
  });
});
