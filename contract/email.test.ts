import fc from 'fast-check';
import { isValidEmail } from './email';

describe('the e-mail pattern', () => {
  it.each([
    ['Ada.Lovelace@Example.COM', true],
    ['first-last@mail-host.co.uk', true],
    ['a_b@c.de', true],
    ['ada@example.c', false], // one-letter last domain word
    ['ada@example', false], // no dot in the domain
    ['ada..b@example.com', false], // two joining characters
    ['ada.-b@example.com', false],
    ['ada@example..com', false],
    ['ada+tag@example.com', false],
    ['ada@b@example.com', false],
    ['ada @example.com', false],
    [' ada@example.com', false],
    ['.ada@example.com', false],
    ['ada.@example.com', false],
    ['ada@example.com.', false],
    ['ada@example-com', false], // last joining character is "-"
    ['ada@example.co-uk', false],
    ['@example.com', false],
    ['', false],
  ])('%s → %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });

  it('answers hostile texts of several MB in one pass', () => {
    const texts = [
      `${'a.'.repeat(2_000_000)}@`,
      `a@${'b.'.repeat(2_000_000)}`,
      `${'a'.repeat(4_000_000)}@b.c!`,
    ];
    const start = performance.now();
    for (const text of texts) expect(isValidEmail(text)).toBe(false);
    expect(isValidEmail(`${'a-'.repeat(1_000_000)}a@${'b.'.repeat(1_000_000)}cc`)).toBe(true);
    // a backtracking pattern takes minutes on these; one pass takes milliseconds
    expect(performance.now() - start).toBeLessThan(2000);
  });

  it('agrees with the written-out pattern on every short text of its alphabet', () => {
    // the rule as a regular expression, safe to run on short texts only
    const pattern = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*\.\w{2,}$/;
    fc.assert(
      fc.property(fc.string({ unit: fc.constantFrom('a', 'B', '0', '_', '.', '-', '@', ' ', '+'), maxLength: 14 }), (text) => {
        expect(isValidEmail(text)).toBe(pattern.test(text));
      }),
      { numRuns: 5000 },
    );
  });
});
