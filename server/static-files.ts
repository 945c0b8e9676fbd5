import type { OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { contentTypeOf } from './content-types';
import { encodeBody } from './encoded-body';
import { FileMemo } from './file-memo';
import { sendEncoded } from './replies';

/** Files as sent: read, hashed and compressed once per version. */
export class StaticFiles {
  private readonly files = new FileMemo((bytes, file) => encodeBody(bytes, contentTypeOf(file)));

  /**
   * Sends `file` when it is a regular file whose real path lies inside `root`; false, with
   * nothing sent, otherwise.
   */
  async send(
    response: ServerResponse,
    root: string,
    file: string,
    headers: OutgoingHttpHeaders,
  ): Promise<boolean> {
    const body = await this.files.get(root, file);
    if (body === undefined) return false;
    sendEncoded(response, 200, body, headers);
    return true;
  }
}
