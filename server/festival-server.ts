import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { basename, join } from 'node:path';
import { API_PREFIX, handleApi } from './api-routes';
import { NEWS_PAGE } from './news-page';
import { NO_CACHE, logServerError, sendBody, sendJson, sendText } from './replies';
import { fileInside } from './safe-path';
import { sendFile } from './static-files';

export interface FestivalServerOptions {
  /** The content folder: resource files, notice.txt and images/. */
  contentDir: string;
  /** The built app, served at the root. */
  appDir: string;
}

const IMAGES_PREFIX = '/images/';
const IMAGE_CACHE = 'public, max-age=86400';
const IMMUTABLE = 'public, max-age=31536000, immutable';
// Build output whose name carries a content hash, such as main-5BX7QK2A.js.
const HASHED_NAME = /-[A-Z0-9]{8,}\.[a-z0-9]+$/;

/** The festival server, not yet listening. */
export function createFestivalServer(options: FestivalServerOptions): Server {
  return createServer((request, response) => {
    route(options, request, response).catch((error: unknown) => {
      logServerError(`${request.method} ${request.url}: ${(error as Error).message}`);
      if (response.headersSent) {
        response.destroy();
      } else {
        sendJson(response, 500, { error: 'Internal server error' });
      }
    });
  });
}

async function route(
  options: FestivalServerOptions,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  // The data is public and read-only, and the phone app runs on another origin.
  response.setHeader('Access-Control-Allow-Origin', '*');
  response.setHeader('X-Content-Type-Options', 'nosniff');
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.setHeader('Allow', 'GET, HEAD');
    return sendText(response, 405, 'Method not allowed');
  }
  // The raw path, not a normalised one: a path that tries to step out of a folder must be
  // seen as such, not silently resolved.
  const path = (request.url ?? '').split(/[?#]/)[0];
  if (path.startsWith(API_PREFIX)) {
    return handleApi(options.contentDir, path.slice(API_PREFIX.length), request, response);
  }
  if (path === '/nieuws') {
    return sendBody(response, 200, 'text/html; charset=utf-8', NEWS_PAGE);
  }
  if (path.startsWith(IMAGES_PREFIX)) {
    return sendImage(options.contentDir, path.slice(IMAGES_PREFIX.length), response);
  }
  return sendAppFile(options.appDir, path, response);
}

async function sendAppFile(appDir: string, path: string, response: ServerResponse) {
  const isStartPage = path === '/' || path === '/index.html';
  const file = isStartPage ? join(appDir, 'index.html') : fileInside(appDir, path.slice(1));
  const cacheControl =
    file !== undefined && HASHED_NAME.test(basename(file)) ? IMMUTABLE : NO_CACHE;
  if (file !== undefined && (await sendFile(response, file, cacheControl))) {
    return;
  }
  if (isStartPage) {
    return sendText(response, 503, 'The app has not been built yet: run `npm run build`.');
  }
  sendText(response, 404, 'Not found');
}

async function sendImage(contentDir: string, path: string, response: ServerResponse) {
  const file = fileInside(join(contentDir, 'images'), path);
  if (file === undefined || !(await sendFile(response, file, IMAGE_CACHE))) {
    sendText(response, 404, 'Not found');
  }
}
