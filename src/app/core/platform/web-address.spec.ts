/*
 * Runs the address check over a table of inputs, where an expected null means the address is
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { webAddress } from './web-address';

describe('webAddress', () => {
  it.each([
    ['https://example.org/a?b=1', 'https://example.org/a?b=1'],
    ['  http://example.org  ', 'http://example.org/'],
    ['HTTPS://Example.ORG/Modulo delega.pdf', 'https://example.org/Modulo%20delega.pdf'],
    ['https://example.org/do\tcu\nmento', 'https://example.org/documento'],
    ['https://www.regione velmora.example/', null],
    ['https://', null],
    ['javascript:alert(1)', null],
    [' JaVaScRiPt:alert(1)', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['file:///etc/passwd', null],
    ['//example.org/x', null],
    ['', null],
    [undefined, null],
  ])('%j is opened as %j', (url, page) => expect(webAddress(url)).toBe(page));
});
