/*
 * Checks that only digits count: '+5 1-2 3.4' has ten characters but five digits, one short of
 * six.
 */
import { isValidContactPhone } from './trusted-contact-rules';

describe('isValidContactPhone', () => {
  it.each([
    ['+51 987 65 43', true],
    ['987654', true],
    ['(056) 21-3456', true],
    ['98765', false],
    ['+5 1-2 3.4', false],
    ['ninguno', false],
    ['', false],
  ])('%p is accepted: %p', (typed, valid) => {
    expect(isValidContactPhone(typed)).toBe(valid);
  });
});
