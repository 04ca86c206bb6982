import { readFileSync } from 'node:fs';
import { Observable, ReplaySubject } from 'rxjs';
import { BrowserEvent, InAppBrowser, InAppBrowserWindow } from '../../../core/platform/in-app-browser';

const PAGE_FILE = 'src/assets/migrateLocalIndexedDB.html';
export const OLD_DB_NAME = 'LokiCatalog';
export const OLD_STORE_NAME = 'LokiAKV';

interface PageFunctions {
  getChunkCount(): number;
  getChunk(index: number): string | undefined;
}

/** The shipped export page's script, run against the given IndexedDB as if the page had loaded. */
export class ExportPage {
  readonly fns: PageFunctions;
  hash = '';

  constructor(indexedDB: IDBFactory, onDone: () => void = () => undefined) {
    const html = readFileSync(PAGE_FILE, 'utf8');
    const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1];
    if (!script) throw new Error('export page without a script');
    const location = {};
    Object.defineProperty(location, 'hash', {
      get: () => this.hash,
      set: (value: string) => {
        this.hash = value;
        onDone();
      },
    });
    const silent = { warn: () => undefined };
    this.fns = new Function(
      'indexedDB',
      'window',
      'console',
      `${script}\nreturn { getChunkCount: getChunkCount, getChunk: getChunk };`,
    )(indexedDB, { location }, silent) as PageFunctions;
  }

  /** Resolves once the page has marked the end of its dump. */
  static async dumped(indexedDB: IDBFactory): Promise<ExportPage> {
    let page!: ExportPage;
    await new Promise<void>((resolve) => (page = new ExportPage(indexedDB, resolve)));
    return page;
  }

  chunks(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.fns.getChunkCount(); i++) out.push(this.fns.getChunk(i) ?? '');
    return out;
  }
}

/** Creates the old database with its store and writes the records under explicit keys. */
export async function seedOldStore(indexedDB: IDBFactory, records: [number, unknown][]): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const r = indexedDB.open(OLD_DB_NAME, 1);
    r.onupgradeneeded = () => r.result.createObjectStore(OLD_STORE_NAME);
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(OLD_STORE_NAME, 'readwrite');
    for (const [key, value] of records) tx.objectStore(OLD_STORE_NAME).put(value, key);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}

/** An in-app browser whose every window is the export page over one IndexedDB, answering like the phone's. */
export class ExportPageBrowser extends InAppBrowser {
  readonly windows: { url: string; options?: string; closed: boolean; scripts: string[] }[] = [];
  /** False: a browser, like the phone's, that runs no script in its pages. */
  override canRunScripts = true;
  override returnsScriptResults = true;
  /** When false, the page never marks the end of its dump. */
  signals = true;
  /** Replaces the page's answer to a script when it returns something. */
  answer: ((code: string) => unknown[] | undefined) | null = null;

  constructor(private readonly indexedDB: IDBFactory) {
    super();
  }

  open(url: string, _target?: string, options?: string): InAppBrowserWindow {
    const events = new ReplaySubject<BrowserEvent>();
    const record = { url, options, closed: false, scripts: [] as string[] };
    this.windows.push(record);
    events.next({ type: 'loadstop', url });
    const page = new ExportPage(this.indexedDB, () => {
      if (this.signals) events.next({ type: 'loadstop', url: `${url}#done` });
    });
    return {
      events$: events.asObservable() as Observable<BrowserEvent>,
      close: () => {
        record.closed = true;
        events.next({ type: 'exit' });
        events.complete();
      },
      executeScript: async (code: string) => {
        record.scripts.push(code);
        const replaced = this.answer?.(code);
        if (replaced) return replaced;
        if (code === 'getChunkCount();') return [page.fns.getChunkCount()];
        const index = /^getChunk\((\d+)\);$/.exec(code)?.[1];
        if (index !== undefined) return [page.fns.getChunk(Number(index))];
        throw new Error(`unexpected script ${code}`);
      },
      insertCSS: async () => undefined,
      show: () => undefined,
    };
  }
}
