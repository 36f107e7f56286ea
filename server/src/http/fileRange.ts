import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ReadableFile } from '../files/fileStore.js';

/** The one byte range a "Range: bytes=…" header asks of a file this long, or why not. */
export function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'whole' | 'unsatisfiable' {
  if (header === undefined) return 'whole';
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Several ranges or another unit: answering the whole file is allowed and simplest.
  if (!match || (match[1] === '' && match[2] === '')) return 'whole';
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

/**
 * Sends a file, or the byte range the request asks for (audio elements on phones seek and
 * often refuse to play without ranges).
 */
export async function sendFileRange(
  request: FastifyRequest,
  reply: FastifyReply,
  file: ReadableFile,
  contentType: string,
) {
  const { size } = file;
  reply.type(contentType).header('accept-ranges', 'bytes');
  const range = byteRange(request.headers.range, size);
  if (range === 'unsatisfiable') {
    return reply.code(416).header('content-range', `bytes */${size}`).send();
  }
  if (range === 'whole') {
    return reply.header('content-length', size).send(file.stream());
  }
  return reply
    .code(206)
    .header('content-range', `bytes ${range.start}-${range.end}/${size}`)
    .header('content-length', range.end - range.start + 1)
    .send(file.stream(range));
}
