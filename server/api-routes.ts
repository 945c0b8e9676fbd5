import type { IncomingMessage, ServerResponse } from 'node:http';
import { requestOrigin } from './request-origin';
import { sendBody, sendJson, logServerError } from './replies';
import {
  ContentError,
  RESOURCES,
  type Resource,
  findResource,
  readContentText,
  readResource,
} from './resources';

export const API_PREFIX = '/index.php/api/';

/** Answers a request whose raw path lies under the API prefix (`route` is the rest). */
export async function handleApi(
  contentDir: string,
  route: string,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  if (route === 'changes') {
    return sendJson(response, 200, await changeReport(contentDir, requestOrigin(request)));
  }
  if (route === 'alerts') {
    return sendJson(response, 200, { message: await notice(contentDir) });
  }
  if (route.startsWith('sync/')) {
    return sendResource(contentDir, route.slice('sync/'.length), request, response);
  }
  sendJson(response, 404, { error: 'Unknown API path' });
}

async function changeReport(contentDir: string, origin: string): Promise<Record<string, string>> {
  const report: Record<string, string> = {};
  const replies = await Promise.all(
    RESOURCES.map((resource) => readResourceOrSkip(contentDir, resource, origin)),
  );
  RESOURCES.forEach((resource, index) => {
    const reply = replies[index];
    if (reply !== undefined) {
      report[resource.name] = reply.stamp;
    }
  });
  return report;
}

// A broken content file is left out of the report, so the app keeps its stored copy
// instead of failing its download at every start.
async function readResourceOrSkip(contentDir: string, resource: Resource, origin: string) {
  try {
    return await readResource(contentDir, resource, origin);
  } catch (error) {
    if (error instanceof ContentError) {
      logServerError(error.message);
      return undefined;
    }
    throw error;
  }
}

async function sendResource(
  contentDir: string,
  name: string,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  const resource = findResource(name);
  if (resource === undefined) {
    return sendJson(response, 404, { error: 'Unknown resource' });
  }
  let reply;
  try {
    reply = await readResource(contentDir, resource, requestOrigin(request));
  } catch (error) {
    if (error instanceof ContentError) {
      logServerError(error.message);
      return sendJson(response, 500, { error: `The content of ${name} is not valid` });
    }
    throw error;
  }
  if (reply === undefined) {
    return sendJson(response, 404, { error: `No content for ${name}` });
  }
  sendBody(response, 200, reply.contentType, reply.body);
}

/** The organisers' notice; an absent, empty or blank notice.txt means no notice. */
async function notice(contentDir: string): Promise<string | null> {
  const text = (await readContentText(contentDir, 'notice.txt'))?.trimEnd();
  return text ? text : null;
}
