// A trader's monthly statement: the month's transactions with the wallet's balance at the
// month's start and end, as a CSV file or a PDF. Months are calendar months in UTC, as
// every time of the exchange is.
import type { Exchange } from './context';
import { fail } from './errors';
import { fromMicro, showAmount } from './money';
import { factLines, makePdf, type Pdf } from './pdf';
import { factsOf, kindOf } from './receipts';
import type { TraderRow } from './repos/traders';
import type { FileAnswer, ReceiptFacts, StatementFormat } from '../../contract';

export const STATEMENT_TEXT = {
  badMonth: 'month must be a month written as YYYY-MM',
  notBegun: 'There is no statement for a month that has not begun',
  title: 'QOVA monthly statement',
  month: 'Month',
  trader: 'Trader',
  period: 'Period (UTC)',
  opening: 'Opening balance (QOVA)',
  closing: 'Closing balance (QOVA)',
  closingSoFar: 'Balance so far (QOVA)',
  none: 'No transactions in this month.',
  columns: ['Date (UTC)', 'Reference', 'Type', 'Status', 'QOVA', 'Amount', 'Currency', 'Rate', 'Account', 'Note'],
} as const;

export const MONTH_PATTERN = /^(\d{4})-(0[1-9]|1[0-2])$/;

export interface Statement {
  month: string;
  trader: string;
  from: number;
  /** the month's end, or now for the month in progress */
  to: number;
  complete: boolean;
  openingBalance: number;
  closingBalance: number;
  rows: ReceiptFacts[];
}

/** The first moment of the month and of the month after it. */
export function monthSpan(month: string): { from: number; to: number } {
  const m = MONTH_PATTERN.exec(month);
  if (!m) throw fail(400, STATEMENT_TEXT.badMonth);
  const year = Number(m[1]);
  const index = Number(m[2]) - 1;
  return { from: Date.UTC(year, index, 1), to: Date.UTC(year, index + 1, 1) };
}

export function makeStatement(ex: Exchange, trader: TraderRow, month: string): Statement {
  const { from, to: monthEnd } = monthSpan(month);
  const now = ex.now();
  if (from > now) throw fail(400, STATEMENT_TEXT.notBegun);
  const complete = monthEnd <= now;
  const to = complete ? monthEnd : now;
  const { statements, traders } = ex.repos;
  // read in one snapshot: the balance and the movements after it agree
  return ex.db.transaction(() => {
    const current = (traders.byId(trader.id) as TraderRow).balance_micro;
    const at = (t: number) => fromMicro(current - statements.movedSinceMicro(trader.id, t));
    return {
      month,
      trader: trader.full_name || trader.email || '',
      from,
      to,
      complete,
      openingBalance: at(from),
      closingBalance: complete ? at(monthEnd) : fromMicro(current),
      rows: statements.between(trader.id, from, monthEnd).map((tx) => factsOf(tx, trader)),
    };
  })();
}

const when = (ms: number | string) => new Date(ms).toISOString().replace('T', ' ').slice(0, 16);

/** A row's cells: texts, and numbers written as plain decimals. */
function cells(f: ReceiptFacts): (string | number)[] {
  const note = f.description;
  return [
    when(f.createdAt),
    f.reference,
    kindOf(f.transactionType),
    f.status,
    f.tokenAmount,
    f.currency ? f.paidAmount : '',
    f.currency,
    f.currency ? f.exchangeRate : '',
    f.account,
    note,
  ];
}

/**
 * One CSV cell. A text that a spreadsheet would run as a formula (starting with =, +, -, @,
 * a tab or a carriage return) is written with a leading apostrophe, so it stays text.
 */
export function csvCell(value: string | number): string {
  let text = typeof value === 'number' ? String(value) : value;
  if (typeof value === 'string' && /^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

const csvLine = (values: readonly (string | number)[]) => values.map(csvCell).join(',');

export function statementCsv(st: Statement): string {
  const lines = [
    csvLine([STATEMENT_TEXT.month, st.month]),
    csvLine([STATEMENT_TEXT.trader, st.trader]),
    csvLine([STATEMENT_TEXT.period, `${when(st.from)} to ${when(st.to)}`]),
    csvLine([STATEMENT_TEXT.opening, st.openingBalance]),
    csvLine([st.complete ? STATEMENT_TEXT.closing : STATEMENT_TEXT.closingSoFar, st.closingBalance]),
    '',
    csvLine(STATEMENT_TEXT.columns),
    ...st.rows.map((r) => csvLine(cells(r))),
  ];
  // the byte order mark tells spreadsheets the file is UTF-8 (names, notes)
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}

// column widths of the PDF's table, in points, on a landscape A4 page
const WIDTHS = [70, 150, 70, 50, 70, 70, 40, 50, 100, 92];

function tableRow(doc: Pdf, values: readonly string[], bold: boolean): void {
  const y = doc.y;
  let x = doc.page.margins.left;
  let bottom = y;
  doc.font(bold ? 'Helvetica-Bold' : 'Helvetica').fontSize(8).fillColor('#111111');
  values.forEach((v, i) => {
    doc.text(v, x, y, { width: WIDTHS[i] - 4 });
    bottom = Math.max(bottom, doc.y);
    x += WIDTHS[i];
  });
  doc.x = doc.page.margins.left;
  doc.y = bottom + 3;
}

export function statementPdf(st: Statement): Promise<Buffer> {
  return makePdf(`${STATEMENT_TEXT.title} ${st.month}`, 'landscape', (doc) => {
    doc.font('Helvetica-Bold').fontSize(16).fillColor('#111111').text(STATEMENT_TEXT.title);
    doc.moveDown(0.5);
    factLines(doc, [
      [STATEMENT_TEXT.month, st.month],
      [STATEMENT_TEXT.trader, st.trader],
      [STATEMENT_TEXT.period, `${when(st.from)} to ${when(st.to)}`],
      [STATEMENT_TEXT.opening, showAmount(st.openingBalance)],
      [st.complete ? STATEMENT_TEXT.closing : STATEMENT_TEXT.closingSoFar, showAmount(st.closingBalance)],
    ]);
    doc.moveDown();
    tableRow(doc, STATEMENT_TEXT.columns, true);
    if (!st.rows.length) doc.font('Helvetica').fontSize(9).text(STATEMENT_TEXT.none);
    for (const r of st.rows) {
      // a row that would run past the page starts a new one, under the column heads again
      if (doc.y > doc.page.height - doc.page.margins.bottom - 30) {
        doc.addPage();
        tableRow(doc, STATEMENT_TEXT.columns, true);
      }
      tableRow(
        doc,
        cells(r).map((c) => (typeof c === 'number' ? showAmount(c) : c)),
        false,
      );
    }
  });
}

export async function statementFile(st: Statement, format: StatementFormat): Promise<FileAnswer & { bytes: Buffer }> {
  const bytes = format === 'csv' ? Buffer.from(statementCsv(st), 'utf8') : await statementPdf(st);
  return {
    fileName: `qova-statement-${st.month}.${format}`,
    mimeType: format === 'csv' ? 'text/csv; charset=utf-8' : 'application/pdf',
    content: bytes.toString('base64'),
    bytes,
  };
}
