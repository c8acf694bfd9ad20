// The public page that checks a receipt's code: the receipt's facts (the trader's name and
// the account masked) and whether the transaction still stands as the receipt shows it.
import type { FastifyInstance } from 'fastify';
import type { Exchange } from '../context';
import { html, page } from '../html';
import { factRows, makeReceipts, maskName, RECEIPT_TEXT } from '../receipts';
import { PATHS, type ReceiptFacts } from '../../../contract';
import { ReceiptCodeParams, type ReceiptCode } from '../../../contract/schemas';

export const VERIFY_TEXT = {
  title: 'Receipt check',
  notReceipt: 'Not a receipt of this exchange',
  notReceiptHint: 'The code is not one this exchange has issued, or it was altered. Check that it was copied in full.',
  matches: 'This receipt matches the exchange’s records.',
  changed: 'This transaction has changed since the receipt was made:',
  gone: 'The transaction of this receipt is no longer held by the exchange.',
  issued: 'Receipt made (UTC)',
  code: 'Check code',
  // An empty side reads as "none": a settlement time that was missing and is now filled gives "the
  // receipt says none, now" and the time.
  now: (label: string, was: string, now: string) => `${label}: the receipt says ${was || 'none'}, now ${now || 'none'}`,
} as const;

/**
 * Everything is refused by default and only inline styles are let back in, so a script, image or
 * font added to this page would not load until this policy changes.
 */
const CSP = "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'";

/**
 * Facts without an entry here are still reported when they change, under their own key.
 */
const LABELS: Partial<Record<keyof ReceiptFacts, string>> = {
  status: RECEIPT_TEXT.labels.status,
  account: RECEIPT_TEXT.labels.account,
  settledAt: RECEIPT_TEXT.labels.settledAt,
  tokenAmount: RECEIPT_TEXT.labels.tokenAmount,
  paidAmount: RECEIPT_TEXT.labels.paidAmount,
  exchangeRate: RECEIPT_TEXT.labels.exchangeRate,
  description: RECEIPT_TEXT.labels.description,
  trader: RECEIPT_TEXT.labels.trader,
};

/**
 * Both sides of a change go through here, so the current trader's name is masked like the
 * receipt's. A time has its T turned into a space and is cut at 16 characters: ten of date, the
 * space and five for hours and minutes.
 */
const shown = (facts: ReceiptFacts, key: keyof ReceiptFacts) => {
  const value = facts[key];
  if (key === 'trader') return maskName(String(value));
  if (key === 'settledAt' && typeof value === 'string') return value.replace('T', ' ').slice(0, 16);
  return value === null ? '' : String(value);
};

export async function verifyRoutes(app: FastifyInstance, { ex }: { ex: Exchange }): Promise<void> {
  const receipts = makeReceipts(ex);
  app.get<{ Params: ReceiptCode }>(PATHS.verifyReceipt, { schema: { hide: true, params: ReceiptCodeParams } }, async (request, reply) => {
    // The headers are set before the code is checked, so the 404 page carries them too.
    reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('Content-Security-Policy', CSP)
      .header('X-Robots-Tag', 'noindex')
      .header('Referrer-Policy', 'no-referrer');
    // The code comes from the address, so its length is capped at 64 characters before it is
    // checked.
    const checked = receipts.check(request.params.code.slice(0, 64));
    if (!checked.valid) {
      reply.code(404);
      return page(
        VERIFY_TEXT.title,
        html`<h1>${VERIFY_TEXT.notReceipt}</h1><section><p>${VERIFY_TEXT.notReceiptHint}</p></section>`,
      );
    }
    const { facts, current, changed } = checked;
    // A missing transaction is tested first, because the list of changes reads `current`. An empty
    // list of changes then means that the receipt still matches.
    const verdict = !current
      ? html`<p class="flash error">${VERIFY_TEXT.gone}</p>`
      : changed.length
        ? html`<div class="flash error"><p>${VERIFY_TEXT.changed}</p><ul>${changed.map(
            (k) => html`<li>${VERIFY_TEXT.now(LABELS[k] ?? k, shown(facts, k), shown(current, k))}</li>`,
          )}</ul></div>`
        : html`<p class="flash">${VERIFY_TEXT.matches}</p>`;
    const rows = [
      ...factRows(facts, maskName(facts.trader)),
      [VERIFY_TEXT.issued, checked.issuedAt.replace('T', ' ').slice(0, 16)],
      [VERIFY_TEXT.code, checked.code],
    ];
    return page(
      VERIFY_TEXT.title,
      html`<h1>${RECEIPT_TEXT.title}</h1>${verdict}
        <section><table>${rows.map(([label, value]) => html`<tr><th>${label}</th><td>${value}</td></tr>`)}</table></section>`,
    );
  });
}
