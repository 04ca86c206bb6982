/** Only web pages open from a configured link: a "javascript:", file or intent address runs nothing. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url.trim());
}
