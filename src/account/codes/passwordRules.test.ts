import { describe, expect, it } from 'vitest';
import { isValidLoginPassword } from './passwordRules';

describe('login password rule', () => {
  it.each([
    ['12345678', false],
    ['abcdefgh', false],
    ['abcd1234abcd1234abcd1', false],
    ['abcd 1234', false],
    ['abc12', false],
    ['abcd1234', true],
    ['Ab1.,?_!@#$%^&*', true],
  ])('"%s" -> %s', (text, valid) => {
    expect(isValidLoginPassword(text)).toBe(valid);
  });
});
