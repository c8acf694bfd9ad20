// The trader's documents: a transaction's receipt with its check code, and the monthly
// statement. A file goes out as a download, or, to a client that asks for JSON first (the
// app), inside the usual envelope as base64, so the app's one client and its session
// renewal serve it like any other call.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { Exchange } from '../context';
import type { Ledger } from '../ledger';
import { originOf } from '../origin';
import { makeReceipts, receiptPdf } from '../receipts';
import { answers } from '../records';
import { body, oneOf, text } from '../schema';
import { traderOf, type Sessions } from '../sessions';
import { makeStatement, statementFile } from '../statements';
import { PATHS, STATEMENT_FORMATS, type FileAnswer } from '../../../contract';

const Str = Type.String();
const Num = Type.Number();

const FactsSchema = Type.Object({
  reference: Str,
  trader: Str,
  transactionType: Str,
  tokenAmount: Num,
  paidAmount: Num,
  currency: Str,
  exchangeRate: Num,
  account: Str,
  status: Str,
  description: Str,
  createdAt: Str,
  settledAt: Type.Union([Str, Type.Null()]),
});
const ReceiptSchema = Type.Object({ code: Str, verifyUrl: Str, facts: FactsSchema, issuedAt: Str });
const FileSchema = Type.Object({ fileName: Str, mimeType: Str, content: Str });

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

export const documentRoutes: FastifyPluginAsyncTypebox<{ ex: Exchange; sessions: Sessions; ledger: Ledger }> = async (
  app,
  { ex, sessions, ledger },
) => {
  const receipts = makeReceipts(ex);
  const guarded = { preValidation: sessions.requireTrader };

  app.get<{ Params: { id: string }; Querystring: { format?: 'pdf' } }>(
    PATHS.transactionReceipt,
    {
      ...guarded,
      schema: {
        querystring: body({ format: Type.Optional(oneOf(['pdf'] as const, 3)) }),
        response: answers(Type.Union([ReceiptSchema, FileSchema])),
      },
    },
    async (request, reply) => {
      ledger.expireStaleDeposits();
      const receipt = receipts.issue(traderOf(request).id, request.params.id);
      const verifyUrl = `${originOf(request)}/verify/${receipt.code}`;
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
        querystring: body({ month: text(7), format: oneOf(STATEMENT_FORMATS, 3) }),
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
