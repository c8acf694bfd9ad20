// A transaction's receipt: the facts it shows, and a check code made with a key of this
// exchange's own over those facts. Each receipt handed out is kept under its code, so the
// public check page can tell a real receipt from a forged one and say whether the
// transaction is still as the receipt shows it.
import { createHmac } from 'node:crypto';
import type { Exchange } from './context';
import { fail } from './errors';
import { fromMicro, showAmount } from './money';
import { factLines, makePdf } from './pdf';
import type { TraderRow } from './repos/traders';
import type { TransactionRow } from './repos/transactions';
import { randomToken, safeEqual } from './secrets';
import type { FileAnswer, PayoutAccount, ReceiptFacts, TransactionStatus, TransactionType } from '../../contract';

export const RECEIPT_TEXT = {
  notFound: 'Transaction not found',
  title: 'QOVA transaction receipt',
  checkHint: 'Check this receipt at',
  labels: {
    reference: 'Reference',
    trader: 'Trader',
    type: 'Type',
    tokenAmount: 'QOVA',
    paidAmount: 'Amount',
    exchangeRate: 'Exchange rate',
    account: 'Account',
    status: 'Status',
    description: 'Note',
    createdAt: 'Requested (UTC)',
    settledAt: 'Settled (UTC)',
    code: 'Check code',
  },
  kinds: {
    Created: 'Deposit',
    Credit: 'Deposit',
    Debit: 'Sale',
    AdminCredit: 'Bonus',
    AdminDebit: 'Debit by the exchange',
  } satisfies Record<TransactionType, string>,
} as const;

const KEY_SETTING = 'secret.receipts';

/** The last four characters of an account's number (or Alipay name), the rest hidden. */
export function maskAccount(account: PayoutAccount | null): string {
  if (!account) return '';
  const last4 = (value: string) => `****${value.replace(/\s+/g, '').slice(-4)}`;
  if (account.accountType === 'Alipay') return `Alipay ${last4(account.alipayUsername ?? '')}`;
  return `${account.bankName} ${last4(account.accountNumber ?? '')}`.trim();
}

/** A name for a public page: each word's first letter. */
export function maskName(name: string): string {
  return name
    .split(/\s+/)
    .filter(Boolean)
    .map((word) => `${[...word][0]}***`)
    .join(' ');
}

export const kindOf = (type: string): string => RECEIPT_TEXT.kinds[type as TransactionType] ?? type;

const iso = (ms: number) => new Date(ms).toISOString();

/** The facts of a transaction as they stand, in a fixed order (the code is made over their text). */
export function factsOf(tx: TransactionRow, trader: Pick<TraderRow, 'full_name' | 'email'>): ReceiptFacts {
  const account = tx.bank_account_json ? (JSON.parse(tx.bank_account_json) as PayoutAccount) : null;
  return {
    reference: tx.id,
    trader: trader.full_name || trader.email || '',
    // a deposit is one kind from request to decision ("Created" only says no account is assigned yet)
    transactionType: (tx.transaction_type === 'Created' ? 'Credit' : tx.transaction_type) as TransactionType,
    tokenAmount: fromMicro(tx.token_micro),
    paidAmount: fromMicro(tx.paid_micro),
    currency: tx.currency as ReceiptFacts['currency'],
    exchangeRate: tx.exchange_rate,
    account: maskAccount(account),
    status: tx.status as TransactionStatus,
    description: tx.description,
    createdAt: iso(tx.created_at),
    settledAt: tx.status === 'Pending' ? null : iso(tx.updated_at),
  };
}

// Crockford's base32: no I, L, O or U, so a code read aloud or typed is not mistaken
const ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';

function base32(bytes: Buffer): string {
  let bits = 0;
  let value = 0;
  let out = '';
  for (const byte of bytes) {
    value = (value << 8) | byte;
    bits += 8;
    while (bits >= 5) {
      out += ALPHABET[(value >>> (bits - 5)) & 31];
      bits -= 5;
    }
  }
  return out;
}

/** A code as printed: 24 characters in groups of four. */
const grouped = (code: string) => code.match(/.{1,4}/g)!.join('-');

/** A code as someone typed it: case, spaces and dashes do not matter, O reads as 0 and I or L as 1. */
export function normaliseCode(text: string): string | null {
  const plain = text.toUpperCase().replace(/[\s-]+/g, '').replace(/O/g, '0').replace(/[IL]/g, '1');
  if (!/^[0-9A-HJKMNP-TV-Z]{24}$/.test(plain)) return null;
  return grouped(plain);
}

export type Checked =
  | { valid: false }
  | { valid: true; code: string; facts: ReceiptFacts; issuedAt: string; current: ReceiptFacts | null; changed: (keyof ReceiptFacts)[] };

export function makeReceipts(ex: Exchange) {
  const { receipts, settings, transactions, traders } = ex.repos;

  function key(): string {
    let found = settings.get(KEY_SETTING);
    if (!found) {
      found = randomToken(32);
      settings.set(KEY_SETTING, found);
    }
    return found;
  }

  /** 120 bits of the key's HMAC over the facts' text. */
  const codeOf = (factsJson: string) => grouped(base32(createHmac('sha256', key()).update(factsJson).digest().subarray(0, 15)));

  function currentFacts(transactionId: string): ReceiptFacts | null {
    const tx = transactions.byId(transactionId);
    const trader = tx && traders.byId(tx.trader_id);
    return tx && trader ? factsOf(tx, trader) : null;
  }

  return {
    /** The receipt of one of the trader's transactions, kept under its code. */
    issue(traderId: string, transactionId: string) {
      const tx = transactions.ofTrader(transactionId, traderId);
      const trader = traders.byId(traderId);
      if (!tx || !trader) throw fail(404, RECEIPT_TEXT.notFound);
      const facts = factsOf(tx, trader);
      const json = JSON.stringify(facts);
      const code = codeOf(json);
      receipts.insert(code, tx.id, json, ex.now());
      const kept = receipts.byCode(code)!;
      return { code, facts, issuedAt: iso(kept.issued_at) };
    },

    /** What the code says: not a receipt of this exchange, or its facts and how they stand now. */
    check(text: string): Checked {
      const code = normaliseCode(text);
      const row = code ? receipts.byCode(code) : undefined;
      // a kept receipt whose facts no longer give its code was not written by this exchange
      if (!code || !row || !safeEqual(codeOf(row.facts_json), code)) return { valid: false };
      const facts = JSON.parse(row.facts_json) as ReceiptFacts;
      const current = currentFacts(row.transaction_id);
      const changed = current
        ? (Object.keys(facts) as (keyof ReceiptFacts)[]).filter((k) => facts[k] !== current[k])
        : [];
      return { valid: true, code, facts, issuedAt: iso(row.issued_at), current, changed };
    },
  };
}

export type Receipts = ReturnType<typeof makeReceipts>;

const when = (isoText: string | null) => (isoText ? isoText.replace('T', ' ').slice(0, 16) : '');

/** The facts as label and value lines, for the receipt PDF and the check page. */
export function factRows(facts: ReceiptFacts, trader = facts.trader): [string, string][] {
  const L = RECEIPT_TEXT.labels;
  const rows: [string, string][] = [
    [L.reference, facts.reference],
    [L.trader, trader],
    [L.type, kindOf(facts.transactionType)],
    [L.tokenAmount, `${showAmount(facts.tokenAmount)} QOVA`],
  ];
  if (facts.currency) {
    rows.push(
      [L.paidAmount, `${showAmount(facts.paidAmount)} ${facts.currency}`],
      [L.exchangeRate, `1 ${facts.currency} = ${facts.exchangeRate} QOVA`],
    );
  }
  if (facts.account) rows.push([L.account, facts.account]);
  if (facts.description) rows.push([L.description, facts.description]);
  rows.push([L.status, facts.status], [L.createdAt, when(facts.createdAt)]);
  if (facts.settledAt) rows.push([L.settledAt, when(facts.settledAt)]);
  return rows;
}

/** The receipt as a PDF, for a browser to download. */
export async function receiptPdf(receipt: { code: string; facts: ReceiptFacts }, verifyUrl: string): Promise<FileAnswer> {
  const bytes = await makePdf(RECEIPT_TEXT.title, 'portrait', (doc) => {
    doc.font('Helvetica-Bold').fontSize(18).fillColor('#111111').text(RECEIPT_TEXT.title);
    doc.moveDown();
    factLines(doc, [...factRows(receipt.facts), [RECEIPT_TEXT.labels.code, receipt.code]]);
    doc.moveDown();
    doc.font('Helvetica').fontSize(10).fillColor('#444444').text(`${RECEIPT_TEXT.checkHint} ${verifyUrl}`);
  });
  return {
    fileName: `qova-receipt-${receipt.facts.reference}.pdf`,
    mimeType: 'application/pdf',
    content: bytes.toString('base64'),
  };
}
