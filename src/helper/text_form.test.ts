/*
 * Pins the exact text both number and value formatters give, including absent values, rounding
 * noise and exponent form.
 */
import { decimalText, textForm } from './text_form';

describe('text forms', () => {
  it.each([
    ['a string as it is', 'Hazratganj', 'Hazratganj'],
    ['a whole received number as digits', 42, '42'],
    ['a received decimal', 4.5, '4.5'],
    ['a boolean', true, 'true'],
    ['an absent value', null, 'null'],
    ['an undefined value', undefined, 'null'],
  ])('textForm: %s', (_, value, expected) => {
    expect(textForm(value)).toBe(expected);
  });

  // Whole values gain ".0", so 360 gives "360.0", but 1e21 already prints with an exponent and
  // stays "1e+21".
  it.each([
    [360, '360.0'],
    [80, '80.0'],
    [0, '0.0'],
    [-3, '-3.0'],
    [26.9157806819305, '26.9157806819305'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('decimalText(%p) is %p', (value, expected) => {
    expect(decimalText(value)).toBe(expected);
  });
});
