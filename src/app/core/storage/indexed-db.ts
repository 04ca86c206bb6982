/** The result of one IndexedDB request. */
export function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Settles once the transaction is committed; rejects when it failed or was aborted. */
export function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/**
 * Opens an IndexedDB database; rejects, instead of waiting for ever, when IndexedDB is missing,
 * throws or fails. `upgrade` runs when the database is created or its version raised.
 */
export function openDatabase(
  factory: IDBFactory | undefined,
  name: string,
  version?: number,
  upgrade?: (db: IDBDatabase, oldVersion: number) => void,
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (!factory) return reject(new Error('IndexedDB is not available'));
    let request: IDBOpenDBRequest;
    try {
      request = version === undefined ? factory.open(name) : factory.open(name, version);
    } catch (e) {
      return reject(e);
    }
    request.onupgradeneeded = (e) => upgrade?.(request.result, e.oldVersion);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error(`IndexedDB refused to open ${name}`));
  });
}

/** Issues the writes `fill` makes and waits for their commit; a throw aborts them all. */
export async function written(tx: IDBTransaction, fill: () => void): Promise<void> {
  const done = committed(tx);
  try {
    fill();
  } catch (e) {
    tx.abort();
    done.catch(() => undefined);
    throw e;
  }
  await done;
}

/** True when a write failed because the device's storage is full. */
export function isStorageFull(failure: unknown): boolean {
  const name = (failure as { name?: unknown } | null)?.name;
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED';
}
