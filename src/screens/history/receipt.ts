// What a receipt says, on the screen and in the PDF printed from its page: the exchange's
// facts of the transaction, its check code and where the code is checked.
import { amtFormat } from '../../lib/format';
import { clockTime, shortDate } from '../../lib/dates';
import type { ReceiptAnswer, ReceiptFacts, TransactionType } from '../../../contract';
import { currentLanguage, statusText, textsOf } from '../../i18n';
import { orNetwork } from '../shared/failures';

export const RECEIPT_TEXT = textsOf('receipt');
RECEIPT_TEXT.kinds satisfies Record<TransactionType, string>;

/** The failure text to show: the two network texts as they are, else the area's own. */
export function documentFailure(error: string | null | undefined, fallback: string): string {
  return orNetwork(error, fallback);
}

const amt = (n: number) => amtFormat(n, 'twoDecimal');
const when = (at: string | null) => (at ? `${shortDate(at)}, ${clockTime(at)}` : '');

/** The facts as label and value rows, in the order the receipt shows them. */
export function receiptRows(f: ReceiptFacts): [string, string][] {
  const L = RECEIPT_TEXT.labels;
  const rows: [string, string][] = [
    [L.reference, f.reference],
    [L.trader, f.trader],
    [L.type, (RECEIPT_TEXT.kinds as Record<string, string>)[f.transactionType] ?? f.transactionType],
    [L.tokenAmount, `${amt(f.tokenAmount)} QOVA`],
  ];
  if (f.currency) {
    rows.push([L.paidAmount, `${amt(f.paidAmount)} ${f.currency}`], [L.exchangeRate, `1 ${f.currency} = ${f.exchangeRate} QOVA`]);
  }
  if (f.account) rows.push([L.account, f.account]);
  if (f.description) rows.push([L.description, f.description]);
  rows.push([L.status, statusText(f.status)], [L.createdAt, when(f.createdAt)]);
  if (f.settledAt) rows.push([L.settledAt, when(f.settledAt)]);
  return rows;
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

/** The receipt's page, printed to a PDF on phones; every value escaped. */
export function receiptHtml(r: ReceiptAnswer): string {
  const rows = receiptRows(r.facts)
    .map(([label, value]) => `<tr><th>${escapeHtml(label)}</th><td>${escapeHtml(value)}</td></tr>`)
    .join('');
  return `<!doctype html><html lang="${currentLanguage()}"><head><meta charset="utf-8"><title>${escapeHtml(RECEIPT_TEXT.title)}</title>
<style>body{font-family:-apple-system,Roboto,"Segoe UI",sans-serif;color:#111;margin:32px}h1{font-size:22px}
table{border-collapse:collapse;width:100%;font-size:14px}th,td{text-align:left;padding:8px 6px;border-bottom:1px solid #ddd}
th{color:#666;font-weight:normal;width:35%}.code{font-size:20px;font-weight:bold;letter-spacing:1px;margin-top:24px}
.hint{color:#444;font-size:12px;word-break:break-all}</style></head>
<body><h1>QOVA · ${escapeHtml(RECEIPT_TEXT.title)}</h1><table>${rows}</table>
<p class="code">${escapeHtml(RECEIPT_TEXT.code)}: ${escapeHtml(r.code)}</p>
<p class="hint">${escapeHtml(RECEIPT_TEXT.checkAt)} ${escapeHtml(r.verifyUrl)}</p></body></html>`;
}

/** The PDF's file name. */
export const receiptFileName = (r: ReceiptAnswer) => `qova-receipt-${r.facts.reference}.pdf`;
