// The trader's documents: a transaction's receipt with its check code, and the monthly
// statement. A file goes out as a download, or, to a client that asks for JSON first (the
// app), inside the usual envelope as base64, so the app's one client and its session
// renewal serve it like any other call.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest, RawServerDefault } from 'fastify';
import { Type } from 'typebox';
import type { Exchange } from '../context';
import type { Ledger } from '../ledger';
import { makeReceipts, receiptPdf } from '../receipts';
import { answers } from '../answers';
import type { CheckedTypes } from '../schema';
import { traderOf, type Sessions } from '../sessions';
import { makeStatement, statementFile } from '../statements';
import { PATHS, type FileAnswer } from '../../../contract';
import { FileAnswer as FileSchema, ReceiptAnswer, ReceiptQuery, StatementQuery, TransactionParams } from '../../../contract/schemas';

/** The client takes JSON before anything else (the app's clients say so in Accept). */
function wantsJson(request: FastifyRequest): boolean {
  const first = String(request.headers.accept ?? '').split(',')[0].split(';')[0].trim().toLowerCase();
  return first === 'application/json';
}

function sendFile(request: FastifyRequest, reply: FastifyReply, file: FileAnswer, bytes: Buffer) {
  reply.header('Cache-Control', 'no-store');
  if (wantsJson(request)) return { data: file };
  return reply
    .type(file.mimeType)
    .header('Content-Disposition', `attachment; filename="${file.fileName}"`)
    .header('X-Content-Type-Options', 'nosniff')
    .send(bytes);
}

export const documentRoutes: FastifyPluginAsync<
  { ex: Exchange; sessions: Sessions; ledger: Ledger },
  RawServerDefault,
  CheckedTypes
> = async (
  app,
  { ex, sessions, ledger },
) => {
  const receipts = makeReceipts(ex);
  const guarded = { preValidation: sessions.requireTrader };

  app.get(
    PATHS.transactionReceipt,
    {
      ...guarded,
      schema: {
        params: TransactionParams,
        querystring: ReceiptQuery,
        response: answers(Type.Union([ReceiptAnswer, FileSchema])),
      },
    },
    async (request, reply) => {
      ledger.expireStaleDeposits();
      const receipt = receipts.issue(traderOf(request).id, request.params.id);
      // the exchange's public address, never the request's Host: the PDF prints it
      const verifyUrl = `${ex.publicUrl()}/verify/${receipt.code}`;
      if (request.query.format !== 'pdf') {
        reply.header('Cache-Control', 'no-store');
        return { data: { ...receipt, verifyUrl } };
      }
      const file = await receiptPdf(receipt, verifyUrl);
      return sendFile(request, reply, file, Buffer.from(file.content, 'base64'));
    },
  );

  app.get(
    PATHS.statement,
    {
      ...guarded,
      schema: {
        querystring: StatementQuery,
        response: answers(FileSchema),
      },
    },
    async (request, reply) => {
      ledger.expireStaleDeposits();
      const statement = makeStatement(ex, traderOf(request), request.query.month);
      const { bytes, ...file } = await statementFile(statement, request.query.format);
      return sendFile(request, reply, file, bytes);
    },
  );
};
