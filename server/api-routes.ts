import type { ServerResponse } from 'node:http';
import { DATA_POLICY } from './content-policy';
import type { EncodedBody } from './encoded-body';
import type { FestivalContent } from './festival-content';
import { sendEncoded, sendJson } from './replies';
import { findResource } from './resources';

export const API_PREFIX = '/index.php/api/';

const send = (response: ServerResponse, body: EncodedBody) =>
  sendEncoded(response, 200, body, { 'Content-Security-Policy': DATA_POLICY });

/** Answers a request whose raw path lies under the API prefix (`route` is the rest). */
export async function handleApi(
  content: FestivalContent,
  route: string,
  response: ServerResponse,
): Promise<void> {
  if (route === 'changes') {
    return send(response, await content.changeReport());
  }
  if (route === 'alerts') {
    return send(response, await content.notice());
  }
  if (route.startsWith('sync/')) {
    return sendResource(content, route.slice('sync/'.length), response);
  }
  return sendJson(response, 404, { error: 'Unknown API path' });
}

async function sendResource(
  content: FestivalContent,
  name: string,
  response: ServerResponse,
): Promise<void> {
  const resource = findResource(name);
  if (resource === undefined) {
    return sendJson(response, 404, { error: 'Unknown resource' });
  }
  const reply = await content.resource(resource);
  if (reply === undefined) {
    return sendJson(response, 404, { error: `No content for ${name}` });
  }
  if ('invalid' in reply) {
    return sendJson(response, 500, { error: `The content of ${name} is not valid` });
  }
  send(response, reply.body);
}
