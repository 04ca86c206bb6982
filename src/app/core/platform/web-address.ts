/** What the citizen is told when an address is not opened because it is no web page. */
export const PAGE_NOT_OPENED = 'Impossibile aprire la pagina: l’indirizzo non è una pagina web.';

/**
 * A configured or linked address as the browser reads it, when it is a web page: blanks around it and
 * tabs and newlines in it go, a space or another sign a page's address cannot hold is encoded
 * ("Modulo delega.pdf" is "Modulo%20delega.pdf"). Anything else, a "javascript:", file or intent
 * address or one the browser cannot read (a blank in its host), is null: only web pages open.
 */
export function webAddress(url: unknown): string | null {
  if (typeof url !== 'string' || !/^\s*https?:/i.test(url)) return null;
  try {
    const page = new URL(url.trim());
    // A blank or other sign no host can hold: Chromium encodes it ("%20"), the standard refuses it.
    if (page.hostname.includes('%')) return null;
    return page.protocol === 'https:' || page.protocol === 'http:' ? page.href : null;
  } catch {
    return null;
  }
}
