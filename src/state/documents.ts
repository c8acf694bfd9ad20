// The trader's documents from the exchange: a transaction's receipt with its check code (and
// its PDF for a browser), and a month's statement file. Nothing of them is kept in a section:
// the screen that asks uses the answer at once.
import { PATHS, transactionReceiptPath } from '../../contract/paths';
import type { StatementFormat } from '../../contract/records';
import { api, query } from './api';
import { sessionOperation } from './operation';

export const getReceipt = sessionOperation('get/receipt', 'ReceiptAnswer', (id: string) =>
  api.get(transactionReceiptPath(id)),
);

export const getReceiptPdf = sessionOperation('get/receiptPdf', 'FileAnswer', (id: string) =>
  api.get(`${transactionReceiptPath(id)}?${query([['format', 'pdf']])}`),
);

export interface StatementQuery {
  /** YYYY-MM */
  month: string;
  format: StatementFormat;
}

export const getStatement = sessionOperation('get/statement', 'FileAnswer', ({ month, format }: StatementQuery) =>
  api.get(`${PATHS.statement}?${query([['month', month], ['format', format]])}`),
);
