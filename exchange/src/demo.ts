// The demo data: a verified trader with a balance, history and notifications, plus the
// exchange's rates, deposit accounts and news, so that every screen has something to show.
// Seeding twice changes nothing.
import type { FastifyInstance } from 'fastify';
import { HOUR, DAY } from './config';
import { newId } from './db';
import { round2, toMicro } from './money';
import { bankRecord, type BankRow } from './records';

export interface DemoTrader {
  email: string;
  password: string;
  pin: string;
  securityQuestion: string;
  securityAnswer: string;
}

export function demoDefaults(env: NodeJS.ProcessEnv = process.env): DemoTrader {
  const pick = (v: string | undefined, d: string) => (v && v.trim() ? v.trim() : d);
  return {
    email: pick(env.DEMO_EMAIL, 'demo@qova.app').toLowerCase(),
    password: pick(env.DEMO_PASSWORD, 'Demo1234!'),
    pin: pick(env.DEMO_PIN, '123456'),
    securityQuestion: pick(env.DEMO_SECURITY_QUESTION, 'What was the name of your first pet?'),
    securityAnswer: pick(env.DEMO_SECURITY_ANSWER, 'rex').toLowerCase(),
  };
}

export const DEMO_RATES = { NGN: 0.0008, CNY: 0.15 } as const;

export async function seedDemo(
  app: FastifyInstance,
  demo: DemoTrader = demoDefaults(),
): Promise<DemoTrader & { created: boolean }> {
  const { db, hasher, now } = app.exchange;
  if (!/^\d{6}$/.test(demo.pin)) throw new Error('DEMO_PIN must be six digits');
  const t0 = now();

  db.transaction(() => {
    const setRate = db.prepare('INSERT OR IGNORE INTO rates (currency, rate, updated_at) VALUES (?, ?, ?)');
    for (const [c, r] of Object.entries(DEMO_RATES)) setRate.run(c, r, t0);

    const accounts = db.prepare('SELECT COUNT(*) AS n FROM exchange_accounts WHERE active = 1').get() as { n: number };
    if (accounts.n === 0) {
      const add = db.prepare(`
        INSERT INTO exchange_accounts (id, currency, account_type, alipay_username, account_holder, account_number,
          bank_name, bank_branch, active, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`);
      add.run(newId(), 'NGN', 'Bank', '', 'QOVA Exchange Ltd', '9912345678', 'Providus Bank', '', t0);
      add.run(newId(), 'CNY', 'Alipay', 'pay@qova.app', '', '', '', '', t0 + 1);
    }

    const news = db.prepare('SELECT COUNT(*) AS n FROM news').get() as { n: number };
    if (news.n === 0) {
      const add = db.prepare('INSERT INTO news (id, title, description, image_uri, created_at) VALUES (?, ?, ?, ?, ?)');
      add.run(newId(), 'Zero fees this week', 'Swap QOVA to NGN or CNY without a fee until Sunday.', '/static/news/qova.png', t0 - 2 * DAY);
      add.run(newId(), 'Faster naira payouts', 'NGN withdrawals now reach most banks within an hour.', '/static/news/naira.png', t0 - DAY);
      add.run(newId(), 'Yuan deposits are open', 'Tier 2 traders can now buy QOVA with CNY through Alipay.', '/static/news/yuan.png', t0);
    }
  })();

  const existing = db.prepare('SELECT id FROM traders WHERE email = ?').get(demo.email);
  if (existing) return { ...demo, created: false };

  const [passwordHash, pinHash, answerHash] = await Promise.all([
    hasher.hash(demo.password),
    hasher.hash(demo.pin),
    hasher.hash(demo.securityAnswer),
  ]);

  const created = db.transaction(() => {
    // another seeding may have finished while the hashes were computed
    if (db.prepare('SELECT id FROM traders WHERE email = ?').get(demo.email)) return false;
    const id = newId();
    const phone = '+2348000000001';
    const phoneFree = !db.prepare('SELECT id FROM traders WHERE phone = ?').get(phone);
    const start = t0 - 12 * DAY;
    db.prepare(`
      INSERT INTO traders (id, email, phone, password_hash, pin_hash, security_question, security_answer_hash,
        requires_pin, full_name, kyc_level, kyc_status, balance_micro, created_at, updated_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, 1, 'Demo Trader', 1, 'verified', ?, ?, ?)`).run(
      id, demo.email, phoneFree ? phone : null, passwordHash, pinHash, demo.securityQuestion, answerHash,
      toMicro(25_000), start, t0,
    );

    const addBank = db.prepare(`
      INSERT INTO trader_banks (id, trader_id, currency, account_type, alipay_username, account_holder,
        account_number, bank_name, bank_branch, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    const ngnBank = newId();
    const cnyAlipay = newId();
    addBank.run(ngnBank, id, 'NGN', 'Bank', '', 'Demo Trader', '0123456789', 'GTBank', '', start + HOUR);
    addBank.run(cnyAlipay, id, 'CNY', 'Alipay', demo.email, '', '', '', '', start + 2 * HOUR);
    const bankJson = (bankId: string, table: 'trader_banks' | 'exchange_accounts', currency?: string) => {
      const row = (
        table === 'trader_banks'
          ? db.prepare('SELECT * FROM trader_banks WHERE id = ?').get(bankId)
          : db.prepare('SELECT * FROM exchange_accounts WHERE currency = ? AND active = 1 ORDER BY created_at').get(currency)
      ) as BankRow | undefined;
      return row ? JSON.stringify(bankRecord(row)) : null;
    };

    const addTx = db.prepare(`
      INSERT INTO transactions (id, trader_id, transaction_type, status, token_micro, paid_micro, currency,
        exchange_rate, description, bank_account_json, assigned_at, created_at, updated_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    const tx = (type: string, status: string, qova: number, currency: string, ago: number, bank: string | null, description = '') => {
      const rate = currency === 'NGN' ? DEMO_RATES.NGN : currency === 'CNY' ? DEMO_RATES.CNY : 0;
      const paid = rate ? round2(qova / rate) : 0;
      const at = t0 - ago;
      addTx.run(newId(), id, type, status, toMicro(qova), toMicro(paid), currency, rate, description, bank,
        type === 'Credit' ? at : null, at, at + (status === 'Pending' ? 0 : HOUR));
    };
    const exchangeNgn = bankJson('', 'exchange_accounts', 'NGN');
    // 20000 + 8000 + 500 - 2000 - 1000 (reserved) - 500 = 25000
    tx('Credit', 'Approved', 20_000, 'NGN', 10 * DAY, exchangeNgn);
    tx('AdminCredit', 'Approved', 500, '', 9 * DAY, null, 'Welcome bonus');
    tx('Credit', 'Approved', 8_000, 'NGN', 6 * DAY, exchangeNgn);
    tx('Credit', 'Declined', 1_500, 'NGN', 5 * DAY, exchangeNgn);
    tx('Debit', 'Approved', 2_000, 'NGN', 4 * DAY, bankJson(ngnBank, 'trader_banks'));
    tx('Debit', 'Declined', 700, 'CNY', 3 * DAY, bankJson(cnyAlipay, 'trader_banks'));
    tx('AdminDebit', 'Approved', 500, '', DAY, null, 'Account maintenance fee');
    tx('Debit', 'Pending', 1_000, 'NGN', 2 * HOUR, bankJson(ngnBank, 'trader_banks'));

    const note = db.prepare(
      'INSERT INTO notifications (id, trader_id, message, is_read, created_at) VALUES (?, ?, ?, ?, ?)',
    );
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
    for (const [message, read, ago] of notes) note.run(newId(), id, message, read ? 1 : 0, t0 - ago);
    return true;
  })();
  return { ...demo, created };
}
