import { Injectable } from '@angular/core';
import { FilePicker, PickedFile } from '../file-picker';

/** Answers each pick with the next queued file; null is a cancel, an Error a failing chooser. */
@Injectable()
export class FakeFilePicker extends FilePicker {
  readonly answers: (PickedFile | null | Error)[] = [];
  readonly limits: number[] = [];

  async pick(maxBytes: number): Promise<PickedFile | null> {
    this.limits.push(maxBytes);
    const next = this.answers.shift() ?? null;
    if (next instanceof Error) throw next;
    if (next && next.size > maxBytes) return { ...next, base64: undefined };
    return next;
  }
}
