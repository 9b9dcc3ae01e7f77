/*
 * Checks the emptiness tests, the two date conversions and the URL test. The date functions strip
 * punctuation and then cut by fixed position, so several cases pin down what odd input yields.
 */
import { describe, expect, it } from 'vitest';
import { dateBrFormated, dateEuaFormated, isNull, isNullOrEmptyList, isNullOrEmptyMap, isValidUrl } from './methods';

describe('emptiness', () => {
  // Zero and false count as present values, and so does a single space, because the text is not
  // trimmed.
  it.each([
    ['""', '', true],
    ['" "', ' ', false],
    ['[]', [], true],
    ['[1]', [1], false],
    ['{}', {}, true],
    ['{a:1}', { a: 1 }, false],
    ['null', null, true],
    ['undefined', undefined, true],
    ['0', 0, false],
    ['false', false, false],
  ])('isNull and isNullOrEmptyList of %s is %s', (_label, value, expected) => {
    expect(isNull(value)).toBe(expected);
    expect(isNullOrEmptyList(value)).toBe(expected);
  });

  it.each([
    [{}, true],
    [{ a: 1 }, false],
    [null, true],
    [undefined, true],
  ])('isNullOrEmptyMap of %j is %s', (value, expected) => {
    expect(isNullOrEmptyMap(value)).toBe(expected);
  });
});

describe('dates', () => {
  // All four inputs reduce to a text starting with 20240305; a time after it is ignored since just
  // the first eight characters are read.
  it.each([
    ['2024-03-05', '05/03/2024'],
    ['20240305', '05/03/2024'],
    ['2024-03-05 10:22:33', '05/03/2024'],
    ['2024/03/05', '05/03/2024'],
  ])('dateBrFormated(%j) is %j', (input, expected) => {
    expect(dateBrFormated(input)).toBe(expected);
  });

  // "5/3/2024" is stripped to "532024" and cut into "24", "20" and "53". With a time, everything
  // from position 4 on, "2024 1020", lands in front of the month and day.
  it.each([
    ['05/03/2024', '20240305'],
    ['5/3/2024', '242053'], // one-digit day and month shift the positions
    ['05/03/2024 10:20', '2024 10200305'],
  ])('dateEuaFormated(%j) is %j', (input, expected) => {
    expect(dateEuaFormated(input)).toBe(expected);
  });

  // "-ç" goes as one run, as \w covers ASCII letters only.
  it('removes accented letters and punctuation before taking positions', () => {
    expect(dateBrFormated('2024-ç03-05')).toBe('05/03/2024');
  });

  // Eight characters are needed after stripping; "2024-03" leaves six.
  it.each(['', '2024-03', '1234567'])('dateBrFormated refuses the incomplete %j', (input) => {
    expect(() => dateBrFormated(input)).toThrow(RangeError);
  });

  // The limit here is four characters, enough for day and month; "05/" leaves two.
  it.each(['', '1/2', '05/'])('dateEuaFormated refuses the incomplete %j', (input) => {
    expect(() => dateEuaFormated(input)).toThrow(RangeError);
  });
});

describe('isValidUrl', () => {
  it.each([
    ['Http://a', true],
    ['HTTPS://x.y/z', true],
    ['ftp://a', false],
    ['', false],
    ['www.exemplo.com.br', false],
  ])('%j is %s', (text, expected) => {
    expect(isValidUrl(text)).toBe(expected);
  });
});
