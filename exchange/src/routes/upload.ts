// The image host stand-in: an unsigned upload of one picture with a preset, answered with
// the picture's secure address, and the stored pictures served back.
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { createWriteStream } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { Exchange } from '../context';
import { newId } from '../db';
import { fail, HttpError } from '../errors';
import { storageFailure } from '../storage';
import { bannerPng, detectImage, MIME_BY_FORMAT, type ImageKind } from '../images';
import { SHARED_PICTURE_HEADERS } from '../headers';
import { standInPicture, STORED_NAME } from '../pictures';
import type { Sessions } from '../sessions';
import { UPLOAD_TEXT } from '../texts';
import { IMAGE_UPLOAD_ROUTE } from '../../../contract';
import { UploadAnswer } from '../../../contract/schemas';

/**
 * 10,485,760 bytes, counted on the file part and not on the whole form.
 */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;


/** A picture still arriving; never served, and swept at start if a crash left one. */
const PART_PREFIX = '.part-';

/**
 * Files in the upload folder that no row names (a crash between the write and the row,
 * or an upload still arriving when the process died) are removed at start.
 */
export async function sweepOrphanUploads(dir: string, known: Set<string>): Promise<number> {
  // A folder that cannot be read counts as empty, so the sweep never stops the start.
  const names = await fs.readdir(dir).catch(() => [] as string[]);
  let removed = 0;
  for (const name of names) {
    // A name is removed only if no row knows it and it looks like a part or a stored picture.
    // Other files put in the folder stay.
    if (known.has(name) || !(name.startsWith(PART_PREFIX) || STORED_NAME.test(name))) continue;
    await fs.rm(path.join(dir, name), { force: true });
    removed += 1;
  }
  return removed;
}

/** Streams one file part to `target`, keeping its first bytes to recognise the picture. */
async function receive(file: NodeJS.ReadableStream & { truncated?: boolean }, target: string) {
  let head = Buffer.alloc(0);
  let bytes = 0;
  const sniff = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      // Only the first 32 bytes are kept, however they are split: after a chunk of 20 bytes, the
      // next one gives 12 more and later ones none.
      if (head.length < 32) head = Buffer.concat([head, chunk.subarray(0, 32 - head.length)]);
      bytes += chunk.length;
      done(null, chunk);
    },
  });
  // The wx flag makes an existing target an error instead of overwriting it. Awaiting the pipeline
  // means the counts below are final and a failure on either side rejects here.
  await pipeline(file, sniff, createWriteStream(target, { flags: 'wx' }));
  return { head, bytes, truncated: file.truncated === true };
}
export async function uploadRoutes(app: FastifyInstance, { ex, sessions }: { ex: Exchange; sessions: Sessions }): Promise<void> {
  const { config, limiter } = ex;
  const { uploads, pictureOwners } = ex.repos;
  await fs.mkdir(config.uploadDir, { recursive: true });
  // This runs while the routes are being registered, before an upload can arrive, so it cannot
  // remove a part that is still being written.
  await sweepOrphanUploads(config.uploadDir, uploads.names());

  // multipart is parsed only on the upload route; JSON endpoints refuse it with 415
  await app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 4, fieldSize: 4096, parts: 6 },
    });

    scope.post<{ Params: { cloud: string } }>(IMAGE_UPLOAD_ROUTE, { schema: { response: { 200: UploadAnswer } } }, async (request, reply) => {
      if (request.params.cloud !== config.cloudName) throw fail(404, UPLOAD_TEXT.unknownCloud);
      if (!request.isMultipart()) throw fail(415, UPLOAD_TEXT.notMultipart);
      // The attempt is counted before the body is read, so refused and broken forms use up the
      // limit too.
      limiter.use('upload', request.ip, config.uploadLimit);

      const id = newId();
      const partPath = path.join(config.uploadDir, `${PART_PREFIX}${id}`);
      let file: { head: Buffer; bytes: number; name: string } | null = null;
      let preset = '';
      try {
        try {
          for await (const part of request.parts()) {
            if (part.type === 'file') {
              if (part.fieldname !== 'file' || file) {
                // A second file or one under another field name is drained unread, because the
                // parser reaches the next part only after this one has been consumed.
                part.file.resume();
                continue;
              }
              const got = await receive(part.file, partPath);
              if (got.truncated) throw fail(413, 'Request body is too large');
              file = { ...got, name: part.filename };
            } else if (part.fieldname === 'upload_preset') {
              preset = String(part.value);
            }
          }
        } catch (err) {
          const status = (err as { statusCode?: number }).statusCode;
          // Refusals thrown in the loop and the parser's own answers below 500 keep their status.
          // Only what is left is tested for a storage failure, and then taken as a broken form.
          if (err instanceof HttpError || (status !== undefined && status < 500)) throw err;
          if (storageFailure(err)) throw storageFailure(err);
          // the form itself is broken (no boundary, cut short)
          throw fail(400, UPLOAD_TEXT.notMultipart);
        }
        // The preset is judged after the loop because its field may come after the file. A form
        // without one leaves it empty and goes through the same comparison.
        if (preset !== config.uploadPreset) throw fail(400, UPLOAD_TEXT.badPreset);
        if (!file) throw fail(400, UPLOAD_TEXT.noFile);
        const kind: ImageKind | null = detectImage(file.head);
        if (!kind) throw fail(400, UPLOAD_TEXT.notImage);

        const fileName = `${id}.${kind.format}`;
        const finalPath = path.join(config.uploadDir, fileName);
        // The rename comes before the row, so a row never names a picture that is not there yet. A
        // crash between the two leaves a file without a row, which the sweep at start removes.
        await fs.rename(partPath, finalPath);
        // a signed-in uploader owns the picture at once; else the first trader to hand it in will
        const uploader = sessions.traderIdOf(request);
        const { bytes } = file;
        try {
          // The row and the owner's claim are written together: if the claim throws, the row is
          // rolled back too.
          ex.db.transaction(() => {
            uploads.insert(id, fileName, kind.format, bytes, ex.now());
            if (uploader) pictureOwners.claim(standInPicture(fileName), uploader, ex.now());
          })();
        } catch (err) {
          // The file already has its final name here, so the cleanup of the part path below would
          // miss it.
          await fs.rm(finalPath, { force: true });
          throw err;
        }
        const url = `${ex.publicUrl()}/uploads/${fileName}`;
        reply.code(200);
        return {
          public_id: id,
          secure_url: url,
          url,
          bytes: file.bytes,
          format: kind.format,
          resource_type: 'image',
          original_filename: path.parse(file.name || 'image').name,
          created_at: new Date(ex.now()).toISOString(),
        };
      } finally {
        // Runs on success as well, when the part has been renamed away; force makes the missing
        // file no error.
        await fs.rm(partPath, { force: true });
      }
    });
  });

  app.get<{ Params: { name: string } }>('/uploads/:name', { schema: { hide: true }, ...SHARED_PICTURE_HEADERS }, async (request, reply) => {
    const { name } = request.params;
    // A name must fit the stored pattern and have a row before it becomes part of a file path.
    const format = STORED_NAME.test(name) ? (uploads.formatOf(name) as ImageKind['format'] | undefined) : undefined;
    if (!format) throw fail(404, 'Not found');
    const data = await fs.readFile(path.join(config.uploadDir, name)).catch(() => null);
    if (!data) throw fail(404, 'Not found');
    // Each upload gets a new id as its name, so a picture can be cached for a year (31,536,000
    // seconds) without going stale.
    reply
      .type(MIME_BY_FORMAT[format])
      .header('Cache-Control', 'public, max-age=31536000, immutable');
    return data;
  });

  app.get<{ Params: { name: string } }>('/static/news/:name', { schema: { hide: true }, ...SHARED_PICTURE_HEADERS }, async (request, reply) => {
    // Only lower-case letters before .png reach the banner lookup; anything else is a 404 without
    // one.
    const match = /^([a-z]+)\.png$/.exec(request.params.name);
    const png = match ? bannerPng(match[1]) : null;
    if (!png) throw fail(404, 'Not found');
    reply.type('image/png').header('Cache-Control', 'public, max-age=86400');
    return png;
  });
}
