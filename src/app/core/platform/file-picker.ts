import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { blobToBase64 } from './blobs';

/** A file the user picked: its name, MIME type, size in bytes and content in Base64. */
export interface PickedFile {
  name: string;
  mimeType: string;
  size: number;
  /** Absent when the file was not read (larger than the limit asked for). */
  base64?: string;
}

/** The system's document chooser; no storage permission is asked on any platform. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new FilePickerDevice() : new FilePickerWeb()),
})
export abstract class FilePicker {
  /**
   * One file, or null when the user cancelled. A file larger than `maxBytes` comes back without
   * its content, so that it is never read whole.
   */
  abstract pick(maxBytes: number): Promise<PickedFile | null>;
}

/** Browser: a hidden `<input type=file>` read with `FileReader`; closing the chooser is a cancel. */
@Injectable()
export class FilePickerWeb extends FilePicker {
  pick(maxBytes: number): Promise<PickedFile | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.style.display = 'none';
      input.setAttribute('data-testid', 'file-picker-input');
      const done = () => input.remove();
      input.addEventListener('cancel', () => {
        done();
        resolve(null);
      });
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (!file) return resolve(null);
        const picked: PickedFile = { name: file.name, mimeType: file.type, size: file.size };
        if (file.size > maxBytes) return resolve(picked);
        blobToBase64(file).then((base64) => resolve({ ...picked, base64 }), reject);
      });
      document.body.appendChild(input);
      input.click();
    });
  }
}

/** Device: the system chooser of the file-picker plugin, loaded on first use. */
@Injectable()
export class FilePickerDevice extends FilePicker {
  async pick(maxBytes: number): Promise<PickedFile | null> {
    const { FilePicker: Plugin } = await import('@capawesome/capacitor-file-picker');
    let files;
    try {
      ({ files } = await Plugin.pickFiles({ limit: 1, readData: false }));
    } catch (e) {
      // the plugin reports a closed chooser as a failure
      if (/cancel/i.test(String((e as Error)?.message ?? e))) return null;
      throw e;
    }
    const file = files[0];
    if (!file) return null;
    const picked: PickedFile = { name: file.name, mimeType: file.mimeType, size: file.size };
    if (file.size > maxBytes || !file.path) return picked;
    const { Filesystem } = await import('@capacitor/filesystem');
    const { data } = await Filesystem.readFile({ path: file.path });
    return { ...picked, base64: typeof data === 'string' ? data : await blobToBase64(data) };
  }
}
