import { ParameterItem } from '../../core/api/api.models';
import { extensionOf, mimeTypeOf } from '../../core/documents/document-files';

/** Largest file taken: 1 MiB. */
export const MAX_FILE_BYTES = 1_048_576;
export const SIZE_ERROR = 'lbl_file_dimensions_error';

export type ReportAction = 'nuovo' | 'cancella';

/** One uploaded document, as listed (the copy keeps it without its content). */
export interface NotebookReport {
  internalID?: unknown;
  repCode?: unknown;
  file?: string;
  fileName?: string;
  fileBase64?: string;
  sizeInBytes?: string;
  contentType?: string;
  classificazione?: string;
  note?: string;
  dataEvento?: string;
}

export interface DocumentType {
  codice: string;
  descrizione: string;
}

/** The file a pick hands to the form. */
export interface SelectedFile {
  dataLength: string;
  name: string;
  type: string;
  dataURI: string;
}

/** The download answer. */
export interface DownloadContent {
  fileCodificatoBase64?: string;
  fileName?: string;
  mimeType?: string;
}

const FIELDS: (keyof NotebookReport)[] = [
  'internalID',
  'repCode',
  'file',
  'fileName',
  'fileBase64',
  'sizeInBytes',
  'contentType',
  'classificazione',
  'note',
  'dataEvento',
];

/** A document of the backend: exactly its ten fields. */
export function toReport(source: Record<string, unknown>): NotebookReport {
  const report: Record<string, unknown> = {};
  for (const f of FIELDS) if (source[f] !== undefined) report[f] = source[f];
  return report as NotebookReport;
}

/** What the copy keeps of a document: everything but its content. */
export function withoutContent(report: NotebookReport): NotebookReport {
  const { fileBase64: _, ...rest } = report;
  void _;
  return rest;
}

/** The write's own items: "azione", then every upload field (empty ones too), or the document's key. */
export function reportItems(action: ReportAction, r: NotebookReport): ParameterItem[] {
  const items: ParameterItem[] = [{ parameterName: 'azione', parameterValue: action }];
  if (action === 'cancella') {
    items.push({ parameterName: 'refertoInternalId', parameterValue: r.internalID });
    return items;
  }
  for (const name of [
    'fileName',
    'fileBase64',
    'contentType',
    'sizeInBytes',
    'classificazione',
    'dataEvento',
    'note',
  ] as const) {
    items.push({ parameterName: name, parameterValue: r[name] ?? '' });
  }
  return items;
}

/** Base64 text completed with "=" to a multiple of four characters. */
export function base64AddPadding(text: string): string {
  const rest = text.length % 4;
  return rest === 0 ? text : text + '='.repeat(4 - rest);
}

/**
 * The type a document opens with: a MIME type of the table passes, an extension gives its type,
 * anything else raw bytes; without one, the type of the name's extension.
 */
export function getFormat(value: string | null | undefined, fileName?: string): string {
  if (value === undefined || value === null || value === '') {
    return fileName && extensionOf(fileName) ? mimeTypeOf(extensionOf(fileName)) : mimeTypeOf('pdf');
  }
  return mimeTypeOf(value);
}
