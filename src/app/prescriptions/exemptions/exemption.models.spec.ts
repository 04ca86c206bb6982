/*
 * Checks the plain functions that split positions into their two groups and read lists, details
 * and certificates from answers of uncertain shape.
 */
import { describe, expect, it } from 'vitest';
import { CollectionName } from '../../core/db/collection-name';
import { orND, positionGroups, readCertificate, readExemptionDetail, readList } from './exemption.models';

/**
 * The cast lets through priorities the record type forbids, such as null.
 */
const p = (priorita: unknown, codiceEsenzione: string) => ({ priorita, codiceEsenzione }) as never;
const codes = (list: { codiceEsenzione?: string }[]) => list.map((x) => x.codiceEsenzione);

describe('exemption records', () => {
  // Priorities are compared as text, so the number 1 lands beside '1' and 0 beside '0'.
  it.each([
    ['one main, two others in order', [p('0', 'A'), p('1', 'B'), p(1, 'C')], ['A'], ['B', 'C']],
    ['two main, none other', [p('0', 'A'), p(0, 'B')], ['A', 'B'], []],
    ['only main', [p('0', 'A')], ['A'], []],
    ['other priorities hidden', [p('2', 'A'), p(null, 'B'), p('1', 'C')], [], ['C']],
    ['none', [], [], []],
  ])('groups: %s', (_, list, main, others) => {
    const groups = positionGroups(list);
    expect(codes(groups.main)).toEqual(main);
    expect(codes(groups.others)).toEqual(others);
  });

  it('keeps the certificate in a collection apart from the position list', () => {
    expect(CollectionName.EXEMPTION_CERTIFICATE).toBe('exemption_certificate');
    expect(CollectionName.EXEMPTION_CERTIFICATE_DETAIL).toBe('exemption_certificate_detail');
  });

  // Elements without the inner record are dropped. An object lacking the list gives [], a valid
  // empty answer, while text gives null, which KeptAnswers treats as a failure.
  it.each([
    [{ prestazioni: [{ prestazione: { id: 1 } }, {}, null] }, [{ id: 1 }]],
    [{}, []],
    ['text', null],
  ])('reads the list of %j as %j', (content, list) => {
    expect(readList(content, 'prestazioni', 'prestazione')).toEqual(list);
  });

  it('reads details and certificates, and shows ND for missing values only', () => {
    expect(readExemptionDetail({ prestazione: { dettaglio: { codiceEsenzione: '013' } } })).toEqual({
      codiceEsenzione: '013',
    });
    expect(readExemptionDetail({ prestazione: {} })).toBeNull();
    expect(readCertificate({ base64: 'JVBE' })).toBe('JVBE');
    expect(readCertificate({ base64: ' ' })).toBeNull();
    // Zero is a real value and shows as '0'; blank text counts as missing.
    expect([undefined, null, '', ' ', 0, 'x'].map(orND)).toEqual(['ND', 'ND', 'ND', 'ND', '0', 'x']);
  });
});
