import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { pipeline } from 'node:stream';
import { contentTypeOf } from './content-types';
import { logServerError } from './replies';

/**
 * Sends a regular file with its content type and the given caching; false, with nothing
 * sent, when there is no such file.
 */
export async function sendFile(
  response: ServerResponse,
  file: string,
  cacheControl: string,
): Promise<boolean> {
  const info = await stat(file).catch(() => undefined);
  if (!info?.isFile()) {
    return false;
  }
  response.writeHead(200, {
    'Content-Type': contentTypeOf(file),
    'Content-Length': info.size,
    'Cache-Control': cacheControl,
  });
  if (response.req.method === 'HEAD') {
    response.end();
    return true;
  }
  pipeline(createReadStream(file), response, (error) => {
    // A client that goes away mid-way is no server error.
    if (error && error.code !== 'ERR_STREAM_PREMATURE_CLOSE') {
      logServerError(`reading ${file} failed: ${error.message}`);
    }
  });
  return true;
}
