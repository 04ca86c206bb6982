/*
 * Checks which errors the handler turns into records, what a record contains and what reaches the
 * console. Errors with an artificial stack go through `handleError`, a recording sink keeps the
 * resulting records, and the console is replaced by a silent spy. The device and the session are
 * stubs, with `user` as the state a test may change.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceService } from '../device/device.service';
import { SessionBridge } from '../session/session-bridge';
import { AppErrorHandler } from './app-error-handler';
import { ErrorRecord, ErrorReportSink } from './error-report-sink';

class RecordingSink extends ErrorReportSink {
  readonly records: ErrorRecord[] = [];
  report(record: ErrorRecord): void {
    this.records.push(record);
  }
}

/**
 * Builds frames `fn0` to `fn(n-1)`, each with a query string in its address, so tests can check
 * both the frame limit and the removal of queries.
 */
function errorWithFrames(n: number): Error {
  const e = new Error('boom');
  const frames = Array.from(
    { length: n },
    (_, i) => `    at fn${i} (http://localhost:8100/main.js?token=SECRET&cf=X:${i + 1}:5)`,
  );
  e.stack = ['Error: boom', ...frames].join('\n');
  return e;
}

describe('AppErrorHandler', () => {
  let sink: RecordingSink;
  let user: { internalId: string } | null;

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    sink = new RecordingSink();
    user = null;
    TestBed.configureTestingModule({
      providers: [
        AppErrorHandler,
        { provide: ErrorReportSink, useValue: sink },
        { provide: DeviceService, useValue: { getUUID: () => 'UUID-7' } },
        { provide: SessionBridge, useValue: { getUser: () => user } },
      ],
    });
  });
  afterEach(() => vi.restoreAllMocks());

  // The first two rows stop at the HTTP check, the second through its `rejection` property. The
  // string passes that check but yields no frames, so no record is made.
  it.each([
    ['an HTTP failure', new HttpErrorResponse({ status: 500, url: 'http://x' })],
    ['an HTTP failure wrapped as a rejection', { rejection: new HttpErrorResponse({ status: 404 }) }],
    ['a value without a stack', 'just a string'],
  ])('reports nothing for %s', async (_label, error) => {
    await TestBed.inject(AppErrorHandler).handleError(error);
    expect(sink.records).toEqual([]);
  });

  it('reports a thrown error with its first 20 frames and no query strings', async () => {
    await TestBed.inject(AppErrorHandler).handleError(errorWithFrames(30));
    expect(sink.records).toHaveLength(1);
    const record = sink.records[0];
    // Comparing the key list as an array also fixes the order of the fields.
    expect(Object.keys(record)).toEqual([
      'dominio',
      'componente',
      'versione',
      'tipo',
      'device_id',
      'idUniversale',
      'errore',
    ]);
    expect(record).toMatchObject({
      dominio: 'sis',
      componente: 'nuvilo',
      tipo: 'errore',
      device_id: 'UUID-7',
      idUniversale: 'undefined_internal_id',
    });
    // Of 30 frames, `fn0` to `fn19` remain, and the heading `Error: boom` is not counted among
    // them.
    const lines = record.errore.split('\n');
    expect(lines).toHaveLength(20);
    expect(lines[0]).toContain('fn0');
    expect(lines[19]).toContain('fn19');
    expect(record.errore).not.toMatch(/SECRET|\?/);
  });

  it('names the active identity only by the MD5 digest of its internalId', async () => {
    user = { internalId: 'ID-42' };
    await TestBed.inject(AppErrorHandler).handleError(errorWithFrames(2));
    expect(sink.records[0].idUniversale).toBe(bytesToHex(md5(utf8ToBytes('ID-42'))));
  });

  it('never throws, even when the sink fails', async () => {
    TestBed.overrideProvider(ErrorReportSink, {
      useValue: {
        // Throws directly instead of returning a rejected promise, so the handler has to catch it
        // around the call itself.
        report: () => {
          throw new Error('sink down');
        },
      },
    });
    await expect(TestBed.inject(AppErrorHandler).handleError(errorWithFrames(3))).resolves.toBeUndefined();
  });

  it.each([
    ['with its first frames', false],
    ['unreported, when its stack reader cannot be loaded', true],
  ])(
    'shows the error in the console %s, its name first, without addresses or numbers',
    async (_l, broken) => {
      const handler = TestBed.inject(AppErrorHandler);
      // Replaces the lazy import on this one instance, so the handler takes its branch without a
      // stack reader.
      if (broken) Object.assign(handler, { loadFrames: () => Promise.reject(new Error('chunk not loaded')) });
      const error = errorWithFrames(2);
      // The stack was written earlier and still begins with `Error: boom`, so the expected heading
      // must come from the current name and message.
      error.name = 'TypeError';
      error.message = 'profilo di mario.rossi@example.org (333 1234567) non letto';
      await expect(handler.handleError(error)).resolves.toBeUndefined();
      expect(console.error).toHaveBeenCalledOnce();
      const shown = vi.mocked(console.error).mock.calls[0].map(String).join(' ');
      expect(shown).toMatch(/^TypeError: profilo di/);
      expect(shown).not.toMatch(/mario\.rossi|1234567|SECRET/);
      // With two frames, `fn1` is the last one: it must appear when the reader loads and be absent
      // when it does not.
      expect(shown.includes('fn1')).toBe(!broken);
      expect(sink.records).toHaveLength(broken ? 0 : 1);
    },
  );
});
