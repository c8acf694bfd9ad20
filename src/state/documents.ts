// The trader's documents from the exchange: a transaction's receipt with its check code (and
// its PDF for a browser), and a month's statement file. Nothing of them is kept in a section:
// the screen that asks uses the answer at once.
import {
  PATHS,
  transactionReceiptPath,
  type FileAnswer,
  type ReceiptAnswer,
  type StatementFormat,
} from '../../contract';
import { api, query } from './api';
import { sessionOperation } from './operation';

export const getReceipt = sessionOperation<ReceiptAnswer, string>('get/receipt', (id) =>
  api.get(transactionReceiptPath(id)),
);

export const getReceiptPdf = sessionOperation<FileAnswer, string>('get/receiptPdf', (id) =>
  api.get(`${transactionReceiptPath(id)}?format=pdf`),
);

export interface StatementQuery {
  /** YYYY-MM */
  month: string;
  format: StatementFormat;
}

export const getStatement = sessionOperation<FileAnswer, StatementQuery>('get/statement', ({ month, format }) =>
  api.get(`${PATHS.statement}?${query([['month', month], ['format', format]])}`),
);
