import { safeFileName } from '../../core/documents/document-files';

/** The type of a signed visit report, the only one that is downloaded. */
export const SIGNED = 'FIRMATO';

/** One entry of an access's report list. */
export interface PsVerbaleRef {
  tipoVerbale?: string;
  posizione?: string;
}

/** One element of the access's report lists. */
export interface PsAbstract {
  lista?: PsVerbaleRef[];
}

/** A signed report as the gateway gives it. */
export interface PsVerbale {
  verbaleCodificatoBase64?: string;
  fileName?: string;
  feMessage?: string;
}

/** A requested signed report: its answer, or the mark that its download failed. */
export interface LoadedVerbale {
  posizione?: string;
  responseVerbale?: PsVerbale;
  failed?: boolean;
}

/**
 * The name a signed report is saved under: the server's, else "verbale_<position>", always ending
 * in ".pdf" (compared exactly), then reduced to a safe base name.
 */
export function verbaleFileName(fileName: unknown, posizione: unknown): string {
  let name = typeof fileName === 'string' && fileName ? fileName : `verbale_${posizione ?? ''}.pdf`;
  if (!name.endsWith('.pdf')) name += '.pdf';
  return safeFileName(name, 'verbale.pdf');
}

/**
 * The abstracts shown under card `card` of `cards`: each card its own by position, and the last
 * card also those beyond the number of cards, so that none is left out.
 */
export function abstractsOfCard(card: number, cards: number, abstracts: number): number[] {
  if (card >= abstracts) return [];
  if (card < cards - 1) return [card];
  return Array.from({ length: abstracts - card }, (_, i) => card + i);
}
