/*
 * Checks the text input filters, which take the previous and the new text and return what the
 * field may keep, and the length limiter. Fixed examples cover digits, letters and emoji, and
 * generated input confirms that nothing refused gets through and nothing allowed is lost.
 */
import * as fc from 'fast-check';
import { TextInputFormatterUtil } from '../text_input_formatter_util';

const { numberOnly, letterAndNumberOnly } = TextInputFormatterUtil;

describe('input filters', () => {
  it.each([
    [numberOnly, '13800138000', '13800138000'],
    [numberOnly, 'a1b2c3', '123'],
    [numberOnly, '１２３', ''], // full-width digits are not ASCII digits
    [numberOnly, '138 0013-8000', '13800138000'],
    [numberOnly, '验证码8642😀', '8642'],
    [letterAndNumberOnly, 'Ab3Z9x', 'Ab3Z9x'],
    [letterAndNumberOnly, 'äbc_1 2!中', 'bc12'],
    [letterAndNumberOnly, '😀x😀', 'x'],
  ])('%#: keeps only the allowed characters of %p', (format, input, expected) => {
    expect(format('', input)).toBe(expected);
  });

  it('keeps what the user already typed and drops only the refused paste', () => {
    // The filter works on the whole new text, not on the pasted part: 12abc34 loses abc and
    // becomes 1234.
    expect(numberOnly('12', '12abc34')).toBe('1234');
  });

  it('never lets a character outside [A-Za-z0-9] through, for any input', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (input) => {
        const kept = letterAndNumberOnly('', input);
        expect(kept).toMatch(/^[A-Za-z0-9]*$/);
        expect(numberOnly('', input)).toMatch(/^[0-9]*$/);
        // Nothing allowed is lost.
        expect(kept).toBe(input.replace(/[^A-Za-z0-9]/g, ''));
      }),
    );
  });

  // An emoji made of a surrogate pair counts as one character. Three of them have a string length
  // of 6, yet a limit of 2 keeps two whole ones instead of cutting at two code units. An undefined
  // limit leaves the text alone.
  it.each([
    ['123456', 4, '1234'],
    ['12', 4, '12'],
    ['😀😀😀', 2, '😀😀'],
    ['😀😀', 2, '😀😀'],
    ['abc', undefined, 'abc'],
  ])('limitLength(%p, %p) is %p', (text, max, expected) => {
    expect(TextInputFormatterUtil.limitLength(text, max)).toBe(expected);
  });
});
