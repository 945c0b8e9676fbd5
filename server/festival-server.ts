import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { basename, join } from 'node:path';
import { API_PREFIX, handleApi } from './api-routes';
import { DATA_POLICY, NEWS_POLICY, REFERRER_POLICY, appPolicy } from './content-policy';
import { encodeBody } from './encoded-body';
import { FestivalContent } from './festival-content';
import { IMAGE_CACHE, IMMUTABLE, isAppAddress, isHashedName, isRecordScreen } from './site-rules';
import { NO_CACHE, logServerError, sendEncoded, sendJson, sendText } from './replies';
import { fileInside } from './safe-path';
import { SERVER_LIMITS, type ServerLimits } from './server-limits';
import { SITE_PAGES } from './site-pages';
import { StaticFiles } from './static-files';

export interface FestivalServerOptions {
  /** The content folder: resource files, notice.txt and images/. */
  contentDir: string;
  /** The built app, served at the root. */
  appDir: string;
  /**
   * The origin that picture addresses name, such as https://festival.example.nl; by default the
   * server's own listening address.
   */
  origin?: string;
  /** Whether an edited content file goes through the content check before it is served. */
  checkEdits?: boolean;
  /** The time limits and the cap on connections; the defaults suit a festival. */
  limits?: Partial<ServerLimits>;
}

const IMAGES_PREFIX = '/images/';

/** The festival server, not yet listening. */
export function createFestivalServer(options: FestivalServerOptions): Server {
  const limits = { ...SERVER_LIMITS, ...options.limits };
  let site: Site | undefined;
  const serverOptions = {
    headersTimeout: limits.requestMs,
    requestTimeout: limits.requestMs,
    // How often the request limit is looked at: a tenth of it, so it is kept within 10%.
    connectionsCheckingInterval: limits.requestMs / 10,
  };
  const server = createServer(serverOptions, (request, response) => {
    site ??= new Site(options, options.origin ?? listeningOrigin(server));
    site.route(request, response).catch((error: unknown) => {
      logServerError(`${request.method} ${request.url}: ${(error as Error).message}`);
      if (response.headersSent) {
        response.destroy();
      } else {
        void sendJson(response, 500, { error: 'Internal server error' });
      }
    });
  });
  server.timeout = limits.idleMs;
  server.maxConnections = limits.maxConnections;
  return server;
}

/** The server's own address as an origin; a server that listens on every address is localhost. */
export function listeningOrigin(server: Server): string {
  const { address, port, family } = server.address() as AddressInfo;
  const everywhere = address === '::' || address === '0.0.0.0';
  const loopback = address === '::1' || address.startsWith('127.');
  const host = everywhere || loopback ? 'localhost' : family === 'IPv6' ? `[${address}]` : address;
  return `http://${host}:${port}`;
}

/** No request here has a use for a body, whatever its size. */
function hasBody(request: IncomingMessage): boolean {
  const length = request.headers['content-length'];
  return (
    request.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0')
  );
}

class Site {
  private readonly content: FestivalContent;
  private readonly files = new StaticFiles();
  private readonly policy: string;
  private readonly pages = new Map(
    [...SITE_PAGES].map(([path, html]) => [path, encodeBody(html, 'text/html; charset=utf-8')]),
  );

  constructor(
    private readonly options: FestivalServerOptions,
    origin: string,
  ) {
    this.content = new FestivalContent(options.contentDir, origin, options.checkEdits);
    this.policy = appPolicy(origin);
  }

  async route(request: IncomingMessage, response: ServerResponse): Promise<void> {
    // The raw path, not a normalised one: a path that tries to step out of a folder must be
    // seen as such, not silently resolved.
    const path = (request.url ?? '').split(/[?#]/)[0];
    if (path.startsWith(API_PREFIX) || path.startsWith(IMAGES_PREFIX)) {
      // The data and the pictures are public and read-only, and the phone app runs on another
      // origin; the app's own files are for this origin alone.
      response.setHeader('Access-Control-Allow-Origin', '*');
    }
    response.setHeader('X-Content-Type-Options', 'nosniff');
    response.setHeader('Referrer-Policy', REFERRER_POLICY);
    if (hasBody(request)) {
      // Refused before it is read; the connection closes rather than read the rest.
      response.setHeader('Connection', 'close');
      return sendText(response, 413, 'Request body not accepted');
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.setHeader('Allow', 'GET, HEAD');
      return sendText(response, 405, 'Method not allowed');
    }
    if (path.startsWith(API_PREFIX)) {
      return handleApi(this.content, path.slice(API_PREFIX.length), response);
    }
    const page = this.pages.get(path);
    if (page !== undefined) {
      return sendEncoded(response, 200, await page, {
        'Content-Security-Policy': NEWS_POLICY,
      });
    }
    if (path.startsWith(IMAGES_PREFIX)) {
      return this.sendImage(path.slice(IMAGES_PREFIX.length), response);
    }
    return this.sendAppFile(path, response);
  }

  private async sendAppFile(path: string, response: ServerResponse) {
    const { appDir } = this.options;
    const startPage = join(appDir, 'index.html');
    const file = path === '/' ? startPage : fileInside(appDir, path.slice(1));
    const headers = { 'Content-Security-Policy': this.policy };
    if (file !== undefined) {
      const cacheControl = isHashedName(basename(file)) ? IMMUTABLE : NO_CACHE;
      if (
        await this.files.send(response, appDir, file, { ...headers, 'Cache-Control': cacheControl })
      ) {
        return;
      }
    }
    // The app's own addresses (a screen's page address) all start the app; a record's screen
    // does even when its key is no file name (an encoded slash).
    const isStart =
      file === startPage || ((file !== undefined || isRecordScreen(path)) && isAppAddress(path));
    if (isStart && (await this.files.send(response, appDir, startPage, headers))) {
      return;
    }
    if (isStart) {
      return sendText(response, 503, 'The app has not been built yet: run `npm run build`.');
    }
    return sendText(response, 404, 'Not found');
  }

  private async sendImage(path: string, response: ServerResponse) {
    const images = join(this.options.contentDir, 'images');
    const file = fileInside(images, path);
    const headers = { 'Cache-Control': IMAGE_CACHE, 'Content-Security-Policy': DATA_POLICY };
    if (file === undefined || !(await this.files.send(response, images, file, headers))) {
      return sendText(response, 404, 'Not found');
    }
  }
}
