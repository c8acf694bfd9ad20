// The demo data: a verified trader with a balance, history and notifications, plus the
// exchange's rates, deposit accounts and news, so that every screen has something to show.
// Seeding twice changes nothing.
import type { FastifyInstance } from 'fastify';
import { HOUR, DAY } from './config';
import { newId } from './db';
import { readDecimal, toLocal, type AccountType, type Currency, type Decimal, type TransactionStatus, type TransactionType } from '../../contract';
import { toMicro } from './money';
import { bankRecord } from './answers';
import type { BankRow, NewBankRow } from './repos/banks';

/**
 * Settings for one demo account. seedDemo stores the email exactly as given here, so a caller that
 * builds this object by hand, instead of through demoDefaults, has to lower the case of the email
 * and the answer itself.
 */
export interface DemoTrader {
  /** The operator console's password for a demo start (unless ADMIN_PASSWORD is set). */
  operatorPassword: string;
  email: string;
  password: string;
  /**
   * Must be exactly six digits, or seedDemo throws before it writes anything.
   */
  pin: string;
  securityQuestion: string;
  securityAnswer: string;
}

export function demoDefaults(env: NodeJS.ProcessEnv = process.env): DemoTrader {
  // An unset variable and one holding only spaces both give the default, and any other value loses
  // its surrounding spaces: " 654321 " becomes "654321".
  const pick = (v: string | undefined, d: string) => (v && v.trim() ? v.trim() : d);
  return {
    operatorPassword: pick(env.DEMO_OPERATOR_PASSWORD, 'Operator1234!'),
    email: pick(env.DEMO_EMAIL, 'demo@qova.app').toLowerCase(),
    password: pick(env.DEMO_PASSWORD, 'Demo1234!'),
    pin: pick(env.DEMO_PIN, '123456'),
    securityQuestion: pick(env.DEMO_SECURITY_QUESTION, 'What was the name of your first pet?'),
    securityAnswer: pick(env.DEMO_SECURITY_ANSWER, 'rex').toLowerCase(),
  };
}

/**
 * QOVA per one unit of the local currency, so a local amount is the QOVA amount divided by the
 * rate: 2,000 QOVA at 0.0008 is 2,500,000 NGN.
 */
export const DEMO_RATES = { NGN: 0.0008, CNY: 0.15 } as const;

export async function seedDemo(
  app: FastifyInstance,
  demo: DemoTrader = demoDefaults(),
): Promise<DemoTrader & { created: boolean }> {
  const { db, hasher, now, repos } = app.exchange;
  const { rates, exchangeAccounts, news, traders, banks, transactions, notifications, steps } = repos;
  if (!/^\d{6}$/.test(demo.pin)) throw new Error('DEMO_PIN must be six digits');
  // Read once, so that the ages of all the seeded rows are measured from the same moment.
  const t0 = now();

  // The trailing call runs the transaction. This shared data is committed before the trader is
  // looked at, so it is filled in even when the demo account already exists.
  db.transaction(() => {
    for (const [c, r] of Object.entries(DEMO_RATES)) rates.setIfMissing(c, r, t0);
    if (exchangeAccounts.activeCount() === 0) {
      // Blanks for the fields an account type does not use. It is spread first, so that the values
      // named after it win.
      const none = { alipay: '', holder: '', number: '', bank: '', branch: '' };
      exchangeAccounts.insert(newId(), { ...none, currency: 'NGN', type: 'Bank', holder: 'QOVA Exchange Ltd', number: '9912345678', bank: 'Providus Bank' }, t0);
      // One millisecond after the NGN account, so the two creation times differ.
      exchangeAccounts.insert(newId(), { ...none, currency: 'CNY', type: 'Alipay', alipay: 'pay@qova.app' }, t0 + 1);
    }
    if (news.count() === 0) {
      news.insert(newId(), 'Zero fees this week', 'Swap QOVA to NGN or CNY without a fee until Sunday.', '/static/news/qova.png', t0 - 2 * DAY);
      news.insert(newId(), 'Faster naira payouts', 'NGN withdrawals now reach most banks within an hour.', '/static/news/naira.png', t0 - DAY);
      news.insert(newId(), 'Yuan deposits are open', 'Tier 2 traders can now buy QOVA with CNY through Alipay.', '/static/news/yuan.png', t0);
    }
  })();

  // Leaves before the costly hashing. The existing trader is not touched, even if the password or
  // PIN in `demo` is now a different one.
  if (traders.emailTaken(demo.email)) return { ...demo, created: false };

  // Hashing is awaited, so it is done ahead of the transaction below, whose callback runs
  // synchronously and cannot wait for it.
  const [passwordHash, pinHash, answerHash] = await Promise.all([
    hasher.hash(demo.password),
    hasher.hash(demo.pin),
    hasher.hash(demo.securityAnswer),
  ]);

  const created = db.transaction(() => {
    // another seeding may have finished while the hashes were computed
    if (traders.emailTaken(demo.email)) return false;
    const id = newId();
    const phone = '+2348000000001';
    const start = t0 - 12 * DAY;
    // The balance is written directly and not summed from the history, so it has to agree with the
    // tx calls below. If another trader holds the demo phone number, the account is made without
    // one.
    traders.insert({
      id,
      email: demo.email,
      phone: traders.phoneTaken(phone) ? null : phone,
      password_hash: passwordHash,
      pin_hash: pinHash,
      security_question: demo.securityQuestion,
      security_answer_hash: answerHash,
      full_name: 'Demo Trader',
      kyc_level: 1,
      kyc_status: 'verified',
      balance_micro: toMicro(25_000),
      device_id: '',
      device_token: '',
      device_type: '',
      created_at: start,
      updated_at: t0,
    });

    // `f` is spread last, so it replaces the blanks with the fields that the account type needs.
    const bank = (bankId: string, currency: Currency, type: AccountType, f: Partial<NewBankRow>, at: number) =>
      banks.insert({
        id: bankId, trader_id: id, currency, account_type: type, alipay_username: '', account_holder: '',
        account_number: '', bank_name: '', bank_branch: '', created_at: at, ...f,
      });
    const ngnBank = newId();
    const cnyAlipay = newId();
    bank(ngnBank, 'NGN', 'Bank', { account_holder: 'Demo Trader', account_number: '0123456789', bank_name: 'GTBank' }, start + HOUR);
    bank(cnyAlipay, 'CNY', 'Alipay', { alipay_username: demo.email }, start + 2 * HOUR);
    // Stores a copy of the account as JSON in the transaction. A missing account gives null.
    const json = (row: BankRow | undefined) => (row ? JSON.stringify(bankRecord(row)) : null);

    // Writes one past transaction together with its steps. `ago` is its age in milliseconds, and a
    // decided one gets its decision an hour after it was made. It does not change the trader's
    // balance.
    const tx = (
      type: TransactionType,
      status: TransactionStatus,
      qova: number,
      currency: Currency | '',
      ago: number,
      bankJson: string | null,
      description = '',
    ) => {
      // The exchange's own entries have an empty currency: they get rate 0 and a paid amount of 0,
      // and the conversion is skipped.
      const rate = currency === 'NGN' ? DEMO_RATES.NGN : currency === 'CNY' ? DEMO_RATES.CNY : 0;
      const paidMicro = rate ? toMicro(toLocal(readDecimal(qova) as Decimal, rate)) : 0;
      const at = t0 - ago;
      const txId = newId();
      // the steps as the ledger would have recorded them: requested, assigned, then the decision an hour on
      const settled = status === 'Pending' ? [] : status === 'Declined' ? ['declined'] : type === 'Debit' ? ['approved', 'paidOut'] : ['approved'];
      transactions.insert({
        id: txId, trader_id: id, transaction_type: type, status, token_micro: toMicro(qova), paid_micro: paidMicro,
        currency, exchange_rate: rate, description, bank_account_json: bankJson,
        assigned_at: type === 'Credit' ? at : null, created_at: at, updated_at: at + (status === 'Pending' ? 0 : HOUR),
      });
      // AdminCredit and AdminDebit entries get no steps. An approved sale made 4 days ago gets
      // requested at that time, then approved and paidOut together an hour later.
      if (type === 'Credit' || type === 'Debit') {
        for (const step of ['requested', ...(type === 'Credit' ? ['assigned'] : [])]) steps.insert(txId, step, at);
        for (const step of settled) steps.insert(txId, step, at + HOUR);
      }
    };
    // Read back from the table, because the insert above is skipped when the exchange already had
    // an active account.
    const exchangeNgn = json(exchangeAccounts.firstOf('NGN'));
    // 20000 + 8000 + 500 - 2000 - 1000 (reserved) - 500 = 25000
    tx('Credit', 'Approved', 20_000, 'NGN', 10 * DAY, exchangeNgn);
    tx('AdminCredit', 'Approved', 500, '', 9 * DAY, null, 'Welcome bonus');
    tx('Credit', 'Approved', 8_000, 'NGN', 6 * DAY, exchangeNgn);
    // Declined entries are absent from the sum above: this deposit was never credited, and the 700
    // QOVA of the declined sale went back to the wallet.
    tx('Credit', 'Declined', 1_500, 'NGN', 5 * DAY, exchangeNgn);
    tx('Debit', 'Approved', 2_000, 'NGN', 4 * DAY, json(banks.byId(ngnBank)));
    tx('Debit', 'Declined', 700, 'CNY', 3 * DAY, json(banks.byId(cnyAlipay)));
    tx('AdminDebit', 'Approved', 500, '', DAY, null, 'Account maintenance fee');
    // A pending sale has already taken its tokens, so these 1,000 QOVA are missing from the 25,000
    // balance.
    tx('Debit', 'Pending', 1_000, 'NGN', 2 * HOUR, json(banks.byId(ngnBank)));

    // Message, whether it was read, and age. The ages less an HOUR match the decision time that tx
    // gives. The NGN amounts are written by hand from DEMO_RATES (1,000 / 0.0008 = 1,250,000) and
    // must change with the rates.
    const notes: [string, boolean, number][] = [
      ['Welcome to QOVA! Verify your identity to start trading.', true, 12 * DAY],
      ['Your identity verification was approved. You are now on Tier 1.', true, 11 * DAY],
      ['Your deposit of 20,000 QOVA was approved and credited to your wallet.', true, 10 * DAY - HOUR],
      ['500 QOVA was credited to your wallet: Welcome bonus', true, 9 * DAY],
      ['Your deposit of 8,000 QOVA was approved and credited to your wallet.', true, 6 * DAY - HOUR],
      ['Your deposit of 1,500 QOVA was declined.', true, 5 * DAY - HOUR],
      ['Your sale of 2,000 QOVA was approved. 2,500,000 NGN is on its way to your account.', true, 4 * DAY - HOUR],
      ['Your sale of 700 QOVA was declined and the tokens were returned to your wallet.', false, 3 * DAY - HOUR],
      ['500 QOVA was debited from your wallet: Account maintenance fee', false, DAY],
      ['Your sale of 1,000 QOVA for 1,250,000 NGN is awaiting approval.', false, 2 * HOUR],
    ];
    for (const [message, read, ago] of notes) notifications.insert(newId(), id, message, read, t0 - ago);
    return true;
  })();
  // `created` is false here when another seeding added the trader during the hashing.
  return { ...demo, created };
}
