import { describe, expect, it } from 'vitest';
import { regexEmail, regexPhone } from './field-patterns';

describe('field patterns', () => {
  it.each([
    ['mario.rossi@example.it', true],
    ['m_r%x-1@mail.example.com', true],
    ['mario@example.info', true],
    ['Mario.Rossi@Example.IT', true],
    ['mario@example.i', false],
    ['mario@example', false],
    ['mario rossi@example.it', false],
    ['mario@example.it2', false],
  ])('e-mail %s → %s', (value, ok) => {
    expect(regexEmail.test(value)).toBe(ok);
  });

  it.each([
    ['3331234567', true],
    ['+393331234567', true],
    ['+39 3331234567', false],
    ['+(333)1234567', true],
    ['333-1234567', true],
    ['333.1234567', true],
    ['333s1234567', false],
    ['333 1234567', false],
    ['333123', false],
  ])('phone %s → %s', (value, ok) => {
    expect(regexPhone.test(value)).toBe(ok);
  });
});
