/*
 * Holds the written checks to their schemas from three sides: the text on disk must equal a fresh
 * generation, both maps must list the same names, and both checkers must give the same verdict on
 * sample values. The first test reads the file as text, while the other two run its imported
 * `ANSWER_CHECKS`.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Check } from 'typebox/schema';
import { ANSWER_SCHEMAS } from './answers';
import { ANSWER_CHECKS } from './answerChecks';
import { answerChecksSource } from './answerChecksSource';

describe('answerChecks.ts', () => {
  it('holds the checks of the answer schemas as they are built (run `npm run contract:answers` after changing them)', () => {
    // The whole text is compared, so a hand edit or a change in the code TypeBox generates fails
    // here too, even if every verdict stays the same.
    expect(readFileSync(path.join(__dirname, 'answerChecks.ts'), 'utf8')).toBe(answerChecksSource());
  });

  it('has one check for each schema', () => {
    // Arrays compare in order, so the names must also come in the same sequence.
    expect(Object.keys(ANSWER_CHECKS)).toEqual(Object.keys(ANSWER_SCHEMAS));
  });

  // the written code decides as TypeBox's own checker does, on sound and unsound values alike
  const user = { _id: 'u1', email: 'ada@example.com', fullName: 'Ada', kycLevel: 1, kycStatus: 'pending' };
  const account = { _id: 'b1', accountName: 'Ada Obi', accountNumber: '0123456789', bankName: 'Zenith' };
  const VALUES: [keyof typeof ANSWER_SCHEMAS, unknown][] = [
    ['SignedInUser', { user }],
    ['SignedInUser', { user: { ...user, kycLevel: 3 } }],
    ['SignedInUser', { user: { ...user, email: 5 } }],
    ['SignedInUser', { user: { ...user, kycStatus: 'lost' } }],
    ['SignedInUser', null],
    ['SignedInUser', '<html>'],
    ['LoginAnswer', { requiresPin: true, user: { email: 'ada@example.com' } }],
    ['PayoutAccount', account],
    ['PayoutAccount', { ...account, accountName: '' }],
    ['PayoutAccount', { ...account, accountName: 'x'.repeat(500) }],
    ['PayoutAccount', { ...account, accountNumber: null }],
    // lengths count code points: an astral character is one, a lone surrogate one
    ['PayoutAccount', { ...account, _id: '' }],
    ['PayoutAccount', { ...account, _id: '\u{1F600}' }],
    ['PayoutAccount', { ...account, _id: '\uD800' }],
    ['PayoutAccountList', [account, account]],
    ['PayoutAccountList', [account, {}]],
    ['WalletAnswer', { wallet: { tokenBalance: 12.5 } }],
    ['WalletAnswer', { wallet: { tokenBalance: '12.5' } }],
    ['WalletAnswer', {}],
    ['TransactionPage', { transactions: [], totalPages: 1, currentPage: 1 }],
    ['TransactionPage', { transactions: [{}], totalPages: '1' }],
  ];
  it.each(VALUES.map(([name, value], i) => [i, name, value] as const))('value %i as %s', (_, name, value) => {
    // No row states its expected verdict: TypeBox's `Check` on the live schema supplies it, so a
    // schema change needs no edit to the rows.
    expect(ANSWER_CHECKS[name](value)).toBe(Check(ANSWER_SCHEMAS[name], value));
  });
});
