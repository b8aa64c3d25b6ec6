// Reading request bodies: JSON, URL-encoded forms and multipart form data (text fields and file
// parts; files are only counted and measured, never kept).

import type { IncomingMessage } from 'node:http';
import type { UploadedFile } from './envelope';

/**
 * 10 MiB, that is 10,485,760 bytes; a body of exactly this size still passes.
 */
export const BODY_LIMIT = 10 * 1024 * 1024;

/**
 * Carries the HTTP status to answer with: 413 for a body over the limit, 400 for one that cannot
 * be parsed.
 */
export class BodyError extends Error {
  constructor(readonly status: number, message: string) {
    super(message);
  }
}

export function readRaw(req: IncomingMessage, limit = BODY_LIMIT): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      // After the limit is passed, the listener goes on taking chunks but drops them, so an
      // oversized upload does not keep filling memory.
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new BodyError(413, 'The request body is too large.'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (e) => {
      if (!failed) reject(e);
    });
  });
}

export interface ParsedBody {
  /** the body when it is an object (fields of a form); {} otherwise */
  body: Record<string, unknown>;
  files: Record<string, UploadedFile[]>;
}

/**
 * Reads a quoted or bare parameter. Requiring the start or a semicolon before the name keeps
 * `name` from matching inside `filename`: in `form-data; name="a"; filename="b.png"` it finds a,
 * not b.png.
 */
function headerParam(header: string, name: string): string | null {
  const m = new RegExp(`(?:^|;)\\s*${name}=(?:"([^"]*)"|([^;]*))`, 'i').exec(header);
  if (!m) return null;
  return (m[1] ?? m[2] ?? '').trim();
}

/**
 * A single value stays a string, and a repeated name becomes an array: a=1&a=2 gives ["1", "2"].
 */
function addField(fields: Record<string, unknown>, name: string, value: string): void {
  const prev = fields[name];
  if (prev === undefined) fields[name] = value;
  else if (Array.isArray(prev)) prev.push(value);
  else fields[name] = [prev, value];
}

/**
 * Walks from delimiter to delimiter, with each part lying between two of them. Anything before the
 * first one is ignored.
 */
export function parseMultipart(raw: Buffer, boundary: string): ParsedBody {
  const fields: Record<string, unknown> = {};
  const files: Record<string, UploadedFile[]> = {};
  const delimiter = Buffer.from(`--${boundary}`);
  let pos = raw.indexOf(delimiter);
  if (pos < 0) throw new BodyError(400, 'The multipart body has no parts.');
  for (;;) {
    pos += delimiter.length;
    // Two dashes straight after a delimiter mark the closing one.
    if (raw.subarray(pos, pos + 2).toString() === '--') break;
    const headerEnd = raw.indexOf('\r\n\r\n', pos);
    const next = raw.indexOf(delimiter, pos);
    // A header end beyond the next delimiter belongs to a later part, so this part has no blank
    // line of its own. A body cut off before its closing delimiter is refused here as well.
    if (headerEnd < 0 || next < 0 || headerEnd > next) throw new BodyError(400, 'The multipart body is malformed.');
    const headers = raw.subarray(pos, headerEnd).toString('utf8');
    let content = raw.subarray(headerEnd + 4, next);
    // The line break before a delimiter belongs to the delimiter. Only one is removed, so a value
    // that itself ends in a line break keeps it.
    if (content.subarray(-2).toString() === '\r\n') content = content.subarray(0, -2);
    const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? '';
    const name = headerParam(disposition, 'name');
    if (name !== null) {
      const filename = headerParam(disposition, 'filename');
      // The presence of a filename makes the part a file, even when the name is empty.
      if (filename !== null) {
        const contentType = /content-type:\s*([^\r\n]*)/i.exec(headers)?.[1]?.trim() ?? 'application/octet-stream';
        (files[name] ??= []).push({ filename, contentType, size: content.length });
      } else {
        addField(fields, name, content.toString('utf8'));
      }
    }
    pos = next;
  }
  return { body: fields, files };
}

/** Parses a body by its content type; an empty body is {}. Throws BodyError with 400 on bad input. */
export function parseBody(contentType: string | undefined, raw: Buffer): ParsedBody {
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  if (type === 'multipart/form-data') {
    // Taken from the header as sent and not from the lower-cased type, because boundaries are
    // case-sensitive.
    const boundary = headerParam(contentType ?? '', 'boundary');
    if (!boundary) throw new BodyError(400, 'The multipart body has no boundary.');
    return parseMultipart(raw, boundary);
  }
  const textBody = raw.toString('utf8');
  if (type === 'application/x-www-form-urlencoded') {
    const fields: Record<string, unknown> = {};
    for (const [k, v] of new URLSearchParams(textBody)) addField(fields, k, v);
    return { body: fields, files: {} };
  }
  if (textBody.trim() === '') return { body: {}, files: {} };
  let value: unknown;
  try {
    value = JSON.parse(textBody);
  } catch {
    throw new BodyError(400, 'The request body is not valid JSON.');
  }
  // Valid JSON that is an array, a string, a number or null becomes {}, so handlers can look up
  // fields without checking the shape first.
  const body = value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  return { body, files: {} };
}
