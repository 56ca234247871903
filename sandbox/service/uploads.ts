/**
 * Picture uploads. The multipart parser is registered once for the whole sandbox; each upload
 * route reads its own form with its own limits through `acceptUploads`, after the login has been
 * checked, so nothing of a stranger's upload is read. Pictures are told by their bytes, never by
 * their name or declared type.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { imageSize } from 'image-size';
import type { SandboxContext } from './context';
import { fail, MSG } from './envelope';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/** Every client that shows a picture decodes it whole: a few bytes can declare gigabytes of pixels. */
export const MAX_PICTURE_SIDE = 4096;
export const MAX_PICTURE_PIXELS = 16_000_000;
export const MSG_PICTURE_TOO_BIG = `图片尺寸过大：宽和高不能超过${MAX_PICTURE_SIDE}像素，且总像素不能超过1600万`;

const JPEG = Buffer.from([0xff, 0xd8, 0xff]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The picture type by its first bytes, or null for anything but JPEG and PNG. */
export function pictureType(bytes: Buffer): 'image/jpeg' | 'image/png' | null {
  if (bytes.subarray(0, JPEG.length).equals(JPEG)) return 'image/jpeg';
  if (bytes.subarray(0, PNG.length).equals(PNG)) return 'image/png';
  return null;
}

export type PictureCheck = { ok: true; type: 'image/jpeg' | 'image/png' } | { ok: false; refused: 'notPicture' | 'tooBig' };

/**
 * A JPEG or PNG by its bytes whose header gives its width and height, within the size every
 * client can draw. A file whose header gives no size cannot be drawn either: it is no picture.
 */
export function checkPicture(bytes: Buffer): PictureCheck {
  const type = pictureType(bytes);
  if (!type) return { ok: false, refused: 'notPicture' };
  let size: { width?: number; height?: number; type?: string };
  try {
    size = imageSize(bytes);
  } catch {
    return { ok: false, refused: 'notPicture' };
  }
  const { width, height } = size;
  if (size.type !== (type === 'image/jpeg' ? 'jpg' : 'png') || !width || !height) return { ok: false, refused: 'notPicture' };
  if (width > MAX_PICTURE_SIDE || height > MAX_PICTURE_SIDE || width * height > MAX_PICTURE_PIXELS) return { ok: false, refused: 'tooBig' };
  return { ok: true, type };
}

/** Once, on the root: every upload route shares the parser; the limits here are the outer bound. */
export async function registerUploads(app: FastifyInstance): Promise<void> {
  await app.register(multipart, { limits: { fileSize: MAX_PICTURE_BYTES, files: 3, fields: 10, fieldSize: 4096, parts: 13 } });
}

export interface UploadedFile {
  field: string;
  /** The name the client gave, at most 100 characters. */
  name: string;
  bytes: Buffer;
}

export interface UploadRule {
  path: string;
  /** The one field name that may carry files. */
  fileField: string;
  maxFiles: number;
  /** Answers to forms refused while they are read. */
  refusals: { tooMany: string; tooLarge: string; badField: string };
}

/** A form the parser could not read (no boundary, cut short): bad input like any other bad body. */
type Refusal = keyof UploadRule['refusals'] | 'malformed';

async function readForm(request: FastifyRequest, rule: UploadRule): Promise<{ fields: Record<string, string>; files: UploadedFile[] } | { refused: Refusal }> {
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];
  try {
    for await (const part of request.parts({ limits: { files: rule.maxFiles, fileSize: MAX_PICTURE_BYTES } })) {
      if (part.type === 'field') {
        fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value ?? '');
        continue;
      }
      if (part.fieldname !== rule.fileField) {
        part.file.resume();
        return { refused: 'badField' };
      }
      files.push({ field: part.fieldname, name: String(part.filename ?? '').slice(0, 100), bytes: await part.toBuffer() });
    }
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === 'FST_FILES_LIMIT') return { refused: 'tooMany' };
    if (code === 'FST_REQ_FILE_TOO_LARGE') return { refused: 'tooLarge' };
    // The plugin's own refusals carry their HTTP status and reach the error handler as 4xx answers.
    if (typeof (error as { statusCode?: unknown }).statusCode === 'number') throw error;
    // Anything else was raised by the parser reading the client's bytes.
    request.log.warn({ url: request.url, reason: (error as Error).message }, 'unreadable multipart form');
    return { refused: 'malformed' };
  }
  return { fields, files };
}

/**
 * Reads the multipart form of `rule.path` (in the calling plugin) before its endpoint runs: the
 * fields become the body the endpoint checks, the files are kept for the handler, which gets them
 * from the returned function. Without a login nothing is read and the endpoint answers -1.
 */
export function acceptUploads(app: FastifyInstance, ctx: SandboxContext, rule: UploadRule): (request: FastifyRequest) => UploadedFile[] {
  const kept = new WeakMap<FastifyRequest, UploadedFile[]>();
  app.addHook('preValidation', async (request, reply) => {
    if (request.url.split('?')[0] !== rule.path || !request.isMultipart()) return;
    if (!ctx.sessions.userOf(request.headers.authorization)) {
      request.body = {};
      return;
    }
    const form = await readForm(request, rule);
    if ('refused' in form) return reply.send(fail(form.refused === 'malformed' ? MSG.badBody : rule.refusals[form.refused]));
    request.body = form.fields;
    kept.set(request, form.files);
  });
  return (request) => kept.get(request) ?? [];
}
