import { digitsOnly, isCodeComplete, onDigitChanged } from './otp_code';

describe('code cells', () => {
  test.each<[string, number, string, string, number | null]>([
    ['a digit in an empty cell moves on', 0, '4', '4', 1],
    ['a second digit replaces the first and moves on', 1, '47', '7', 2],
    ['a digit in the last cell stays there', 4, '9', '9', null],
    ['a second digit in the last cell replaces it and stays', 4, '93', '3', null],
    ['deleting in the third cell moves back to the second', 2, '', '', 1],
    ['deleting in the first cell stays there', 0, '', '', null],
  ])('%s', (_name, index, text, kept, focus) => {
    expect(onDigitChanged(index, text)).toEqual({ text: kept, focus });
  });

  test('the input takes digits only, at most two', () => {
    expect(digitsOnly('4a')).toBe('4');
    expect(digitsOnly(' 1-2 ')).toBe('12');
    expect(digitsOnly('123')).toBe('12');
  });

  test('the code is complete with five digits only', () => {
    expect(isCodeComplete(['1', '2', '3', '4', ''])).toBe(false);
    expect(isCodeComplete(['1', '2', '3', '4', '5'])).toBe(true);
  });
});
