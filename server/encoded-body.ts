import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** A reply body with its precompressed copies and entity tag, computed once per content. */
export interface EncodedBody {
  contentType: string;
  raw: Buffer;
  /** Present only where compression makes the body smaller. */
  br?: Buffer;
  gzip?: Buffer;
  /** The entity tag of the raw body, quoted; a compressed copy adds its encoding to it. */
  etag: string;
}

const COMPRESSIBLE =
  /^(?:text\/|application\/(?:json|manifest\+json|javascript)|image\/svg\+xml|image\/x-icon)/;

export function isCompressible(contentType: string): boolean {
  return COMPRESSIBLE.test(contentType);
}

export function hashOf(data: Buffer | string): string {
  return createHash('sha256').update(data).digest('hex').slice(0, 16);
}

export async function encodeBody(data: Buffer | string, contentType: string): Promise<EncodedBody> {
  const raw = typeof data === 'string' ? Buffer.from(data) : data;
  const body: EncodedBody = { contentType, raw, etag: `"${hashOf(raw)}"` };
  if (isCompressible(contentType)) {
    const [br, gz] = await Promise.all([
      brotli(raw, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
        },
      }),
      gzipped(raw, { level: constants.Z_BEST_COMPRESSION }),
    ]);
    if (br.length < raw.length) body.br = br;
    if (gz.length < raw.length) body.gzip = gz;
  }
  return body;
}
