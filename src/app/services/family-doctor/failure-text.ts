export const GENERIC_ERROR = 'Errore generico';

/** The server's text of a failure, else the generic one (the dispatcher's row uses it at start-up). */
export function failureText(failure: unknown): string {
  const description = (failure as { description?: unknown } | null)?.description;
  return typeof description === 'string' && description ? description : GENERIC_ERROR;
}
