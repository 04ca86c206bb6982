import { parse as parseDisposition } from '@tinyhttp/content-disposition';

/** Byte and name handling of the documents the backend returns. */

const SLICE = 512;

export const MIME_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  txt: 'text/plain',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
};

/**
 * The MIME type of an extension ("pdf", ".DOCX") or of a MIME type of the table; none given means a
 * PDF, anything else raw bytes (so "text/html" is never rendered).
 */
export function mimeTypeOf(type?: string | null): string {
  if (type === undefined || type === null || type === '') return MIME_TYPES['pdf'];
  const key = type.toLowerCase().replace('.', '');
  if (MIME_TYPES[key]) return MIME_TYPES[key];
  return Object.values(MIME_TYPES).includes(type.toLowerCase())
    ? type.toLowerCase()
    : 'application/octet-stream';
}

/** The extension of a file name, without its dot; empty when it has none. */
export function extensionOf(name: unknown): string {
  const text = typeof name === 'string' ? name : '';
  const dot = text.lastIndexOf('.');
  return dot > 0 ? text.slice(dot + 1) : '';
}

/**
 * The Base64 text of a document as bytes, in slices of 512: a data-URL head ("data:…;base64,")
 * and white space are dropped. Fails on anything that is not Base64.
 */
export function base64ToSlices(text: unknown): Uint8Array[] {
  if (typeof text !== 'string') throw new Error('Documento non valido');
  const comma = text.indexOf(',');
  const bare = (comma > 0 ? text.slice(comma + 1) : text).replace(/\s+/g, '');
  if (!bare || !/^[A-Za-z0-9+/]*={0,2}$/.test(bare) || bare.length % 4 === 1) {
    throw new Error('Documento non valido');
  }
  const binary = atob(bare);
  const slices: Uint8Array[] = [];
  for (let start = 0; start < binary.length; start += SLICE) {
    const piece = binary.slice(start, start + SLICE);
    const bytes = new Uint8Array(piece.length);
    for (let i = 0; i < piece.length; i++) bytes[i] = piece.charCodeAt(i);
    slices.push(bytes);
  }
  return slices;
}

/** Longest file name written: file systems refuse names past 255 bytes, viewers show far less. */
export const MAX_FILE_NAME = 120;

/**
 * A name from a server or a user reduced to a safe base name: no directory, only
 * [A-Za-z0-9._-], no leading dot, at most 120 characters with its extension kept.
 * An empty result becomes "documento".
 */
export function safeFileName(name: unknown, fallback = 'documento'): string {
  const text = typeof name === 'string' ? name : '';
  const base = text.split(/[/\\]/).pop() ?? '';
  const safe = base
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[.]+/, '');
  return shortened(safe) || fallback;
}

function shortened(name: string): string {
  if (name.length <= MAX_FILE_NAME) return name;
  const dot = name.lastIndexOf('.');
  // An "extension" too long to be one is cut like the rest of the name.
  const ext = dot > 0 && name.length - dot <= 16 ? name.slice(dot) : '';
  return name.slice(0, MAX_FILE_NAME - ext.length) + ext;
}

/** Bytes of a native download: a Blob, an ArrayBuffer or typed array, or text (Base64 or plain). */
export function toBlob(data: unknown, mimeType: string): Blob {
  if (data instanceof Blob) return data;
  if (data instanceof ArrayBuffer) return new Blob([data], { type: mimeType });
  if (ArrayBuffer.isView(data)) {
    const view = data as ArrayBufferView;
    return new Blob(
      [new Uint8Array(view.buffer, view.byteOffset, view.byteLength) as Uint8Array<ArrayBuffer>],
      {
        type: mimeType,
      },
    );
  }
  if (typeof data === 'string') {
    try {
      return new Blob(base64ToSlices(data) as Uint8Array<ArrayBuffer>[], { type: mimeType });
    } catch {
      return new Blob([data], { type: mimeType });
    }
  }
  throw new Error('Documento non valido');
}

/**
 * The file name a "content-disposition" header gives ("filename*" before "filename"), reduced to a
 * safe base name without blanks; null when there is no header or it names nothing. A header the
 * strict grammar refuses (an unquoted name holding "/" or a blank, as servers send) is read loosely.
 */
export function fileNameFromDisposition(header: string | null | undefined): string | null {
  if (typeof header !== 'string' || !header.trim()) return null;
  const name = strictFileName(header.trim()) ?? looseFileName(header);
  if (typeof name !== 'string') return null;
  const bare = name.replace(/\s+/g, '');
  if (!bare || !safeFileName(bare, '')) return null;
  return safeFileName(bare);
}

function strictFileName(header: string): string | undefined {
  try {
    const name = parseDisposition(header).parameters['filename'];
    return typeof name === 'string' ? name : undefined;
  } catch {
    return undefined;
  }
}

/** The text after "filename*=" (decoded) or else "filename=", up to the next ";", without quotes. */
function looseFileName(header: string): string | undefined {
  const extended = /(?:^|;)\s*filename\*\s*=\s*[^;']*'[^;']*'([^;]*)/i.exec(header)?.[1];
  if (extended) {
    try {
      return decodeURIComponent(extended.replace(/["\s]/g, ''));
    } catch {
      // a broken escape: the plain name, if any, still names the file
    }
  }
  return /(?:^|;)\s*filename\s*=([^;]*)/i.exec(header)?.[1].replace(/"/g, '');
}
