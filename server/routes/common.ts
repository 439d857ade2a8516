// Shared pieces of the stand-in's route plugins.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { jsonEncode } from '../../src/platform/json';
import type { Fields, StandInState } from '../state';

export const JSON_TYPE = 'application/json; charset=utf-8';
export const HTML_TYPE = 'text/html; charset=utf-8';

export interface StandInContext {
  state: StandInState;
  /** Writes one log line unless the stand-in runs quietly. */
  log: (line: string) => void;
}

/** A route plugin of the stand-in; server/routes/index.ts lists them. */
export type StandInPlugin = (app: FastifyInstance, ctx: StandInContext) => void | Promise<void>;

/** An error that becomes an answer with its status and a small JSON body. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

const HOST = /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?$/;

/** Scheme and host of the request (from its Host header), the base of every absolute address. */
export function baseUrl(req: FastifyRequest): string {
  const host = req.headers.host;
  if (typeof host === 'string' && HOST.test(host)) return 'http://' + host;
  const addr = req.socket.localAddress ?? '127.0.0.1';
  return `http://${addr.includes(':') ? `[${addr}]` : addr}:${req.socket.localPort}`;
}

export function sendJson(reply: FastifyReply, value: unknown, status = 200): FastifyReply {
  return reply.code(status).header('content-type', JSON_TYPE).send(jsonEncode(value));
}

/** Largest form body accepted, in bytes. */
export const FORM_LIMIT = 64 * 1024;

export const MULTIPART_LIMITS = {
  fieldNameSize: 100,
  fieldSize: 16 * 1024,
  fields: 40,
  files: 0,
  parts: 40,
  headerPairs: 20,
};

/**
 * Reads the form fields of a POST in the order they arrived. A POST without a body has none.
 * Files, oversize fields and bodies that are not multipart are refused with a 4xx error.
 */
export async function readFields(req: FastifyRequest): Promise<Fields> {
  if (!req.isMultipart()) {
    const length = req.headers['content-length'];
    const chunked = req.headers['transfer-encoding'] !== undefined;
    if (req.headers['content-type'] === undefined && !chunked && (length === undefined || length === '0')) return [];
    throw new HttpError(415, 'multipart/form-data bekleniyor');
  }
  if (Number(req.headers['content-length'] ?? 0) > FORM_LIMIT) throw new HttpError(413, 'gövde çok büyük');
  // The multipart reader takes a body cut short for a complete one; the tail tells them apart.
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(req.headers['content-type'] ?? '');
  const close = Buffer.from('--' + (boundary?.[1] ?? boundary?.[2] ?? '') + '--');
  let tail = Buffer.alloc(0);
  let total = 0;
  const tap = (chunk: Buffer) => {
    total += chunk.length;
    // A chunked body has no length to refuse up front: cut it off.
    if (total > FORM_LIMIT) req.raw.destroy();
    tail = Buffer.concat([tail, chunk]);
    if (tail.length > 512) tail = tail.subarray(tail.length - 512);
  };
  req.raw.on('data', tap);
  const out: Fields = [];
  try {
    for await (const part of req.parts({ limits: MULTIPART_LIMITS })) {
      if (part.type === 'file') {
        part.file.resume();
        throw new HttpError(400, 'dosya kabul edilmiyor');
      }
      if (part.fieldnameTruncated || part.valueTruncated) throw new HttpError(413, 'alan çok büyük');
      if (typeof part.value !== 'string') throw new HttpError(400, 'alan metin değil');
      out.push([part.fieldname, part.value]);
    }
    if (!boundary || !tail.includes(close)) throw new HttpError(400, 'bozuk form: eksik gövde');
  } catch (e) {
    if (e instanceof HttpError) throw e;
    const status = (e as { statusCode?: number }).statusCode;
    throw new HttpError(typeof status === 'number' && status >= 400 && status < 500 ? status : 400, 'bozuk form: ' + (e instanceof Error ? e.message : String(e)));
  } finally {
    req.raw.off('data', tap);
  }
  return out;
}

export function field(fields: Fields, name: string): string | null {
  const f = fields.find(([n]) => n === name);
  return f ? f[1] : null;
}

/** A decimal integer text within the safe range, or null. */
export function decimal(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || !/^\d{1,15}$/.test(text)) return null;
  return Number(text);
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The request name of an /api/ route, the key of `switches.override`. */
    name?: string;
  }
}
