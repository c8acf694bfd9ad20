// The image host stand-in: an unsigned upload of one picture with a preset, answered with
// the picture's secure address, and the stored pictures served back.
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Exchange } from '../context';
import { newId } from '../db';
import { fail } from '../errors';
import { bannerPng, detectImage, MIME_BY_FORMAT, type ImageKind } from '../images';
import { originOf } from '../origin';
import { UPLOAD_TEXT } from '../texts';
import { IMAGE_UPLOAD_ROUTE } from '../../../contract';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
export { UPLOAD_TEXT };

const STORED_NAME = /^[0-9a-f]{24}\.(jpg|png|gif|webp|heic|avif)$/;
export async function uploadRoutes(app: FastifyInstance, { ex }: { ex: Exchange }): Promise<void> {
  const { config } = ex;
  const { uploads } = ex.repos;

  // multipart is parsed only on the upload route; JSON endpoints refuse it with 415
  await app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 4, fieldSize: 4096, parts: 6 },
    });

    scope.post<{ Params: { cloud: string } }>(IMAGE_UPLOAD_ROUTE, async (request, reply) => {
      if (request.params.cloud !== config.cloudName) throw fail(404, UPLOAD_TEXT.unknownCloud);
      if (!request.isMultipart()) throw fail(415, UPLOAD_TEXT.notMultipart);
      let file: { data: Buffer; name: string } | null = null;
      let preset = '';
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          const data = await part.toBuffer();
          if (part.fieldname === 'file') file = { data, name: part.filename };
        } else if (part.fieldname === 'upload_preset') {
          preset = String(part.value);
        }
      }
      if (preset !== config.uploadPreset) throw fail(400, UPLOAD_TEXT.badPreset);
      if (!file) throw fail(400, UPLOAD_TEXT.noFile);
      const kind: ImageKind | null = detectImage(file.data);
      if (!kind) throw fail(400, UPLOAD_TEXT.notImage);

      const id = newId();
      const fileName = `${id}.${kind.format}`;
      await fs.mkdir(config.uploadDir, { recursive: true });
      await fs.writeFile(path.join(config.uploadDir, fileName), file.data, { flag: 'wx' });
      uploads.insert(id, fileName, kind.format, file.data.length, ex.now());
      const url = `${originOf(request)}/uploads/${fileName}`;
      reply.code(200);
      return {
        public_id: id,
        secure_url: url,
        url,
        bytes: file.data.length,
        format: kind.format,
        resource_type: 'image',
        original_filename: path.parse(file.name || 'image').name,
        created_at: new Date(ex.now()).toISOString(),
      };
    });
  });

  app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
    const { name } = request.params;
    const format = STORED_NAME.test(name) ? (uploads.formatOf(name) as ImageKind['format'] | undefined) : undefined;
    if (!format) throw fail(404, 'Not found');
    const data = await fs.readFile(path.join(config.uploadDir, name)).catch(() => null);
    if (!data) throw fail(404, 'Not found');
    reply
      .type(MIME_BY_FORMAT[format])
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('X-Content-Type-Options', 'nosniff');
    return data;
  });

  app.get<{ Params: { name: string } }>('/static/news/:name', async (request, reply) => {
    const match = /^([a-z]+)\.png$/.exec(request.params.name);
    const png = match ? bannerPng(match[1]) : null;
    if (!png) throw fail(404, 'Not found');
    reply.type('image/png').header('Cache-Control', 'public, max-age=86400');
    return png;
  });
}
