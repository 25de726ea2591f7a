/*
 * Pins which texts count as an e-mail address: the accepted form, values that are no text, very
 * long input and the length limit.
 */
import { validateEmail } from '../validateEmail';

describe('validateEmail', () => {
  // The last part of the domain needs two or three letters, so ".cd" passes while ".c" and ".info"
  // fail. Separators must stand singly between letters or digits, and accented letters and "+" are
  // refused.
  it.each([
    ['player@example.com', true],
    ['first.last-name_2@mail.example.co.il', true],
    ['a@b.cd', true],
    ['a-b.c@d-e.fgh', true],
    ['UPPER@EXAMPLE.ORG', true],
    ['plus+tag@example.com', false],
    ['player@example.info', false],
    ['player@example.c', false],
    ['player@localhost', false],
    ['player@example-com', false],
    ['player..x@example.com', false],
    ['player.-x@example.com', false],
    ['.player@example.com', false],
    ['player.@example.com', false],
    ['player@.example.com', false],
    ['player@example..com', false],
    ['player@example.com.', false],
    ['two@at@example.com', false],
    ['@example.com', false],
    ['player@', false],
    ['with space@example.com', false],
    [' player@example.com', false],
    ['jörg@example.com', false],
    ['player@exämple.com', false],
    ['', false],
  ])('%j → %s', (email, valid) => {
    expect(validateEmail(email)).toBe(valid);
  });

  it('refuses what is not a text', () => {
    expect([null, undefined, 42, {}].map(validateEmail)).toEqual([false, false, false, false]);
  });

  it.each([
    ['many runs without "@"', 'a.'.repeat(200000) + 'a'],
    ['a long local part ending in a separator', `${'ab-'.repeat(100000)}@example.com`],
    ['a long domain ending in a four-letter run', `x@${'ab.'.repeat(100000)}abcd`],
    ['almost valid then a bad character', `${'a'.repeat(300000)}@${'b'.repeat(300000)}.c!`],
  ])('refuses %s in one pass (a backtracking rule would not finish)', (_name, text) => {
    expect(validateEmail(text)).toBe(false);
  });

  it('accepts a valid address of up to 254 characters, and refuses a longer one', () => {
    // The fixed pieces take 126 characters: 120 for the repeats, then "x", "@" and ".com". The "c"
    // run fills the rest, 128 of them for a length of 254.
    const address = (length: number) => `${'ab.'.repeat(40)}x@${'c'.repeat(length - 126)}.com`;
    // Guards the arithmetic above; a wrong count would move the limit test to other lengths
    // unnoticed.
    expect(address(254)).toHaveLength(254);
    expect(validateEmail(address(254))).toBe(true);
    expect(validateEmail(address(255))).toBe(false);
  });
});
