import { API_PREFIX } from './api-routes';
import { APPLE_APP_SITE_ASSOCIATION_PATH, ASSET_LINKS_PATH } from './app-links';
import { DATA_POLICY, NEWS_POLICY, REFERRER_POLICY, appPolicy } from './content-policy';
import { CONTENT_TYPES } from './content-types';
import { IMAGE_CACHE, IMMUTABLE, PAGE_PATHS, RECORD_SCREENS } from './site-rules';
import { NO_CACHE } from './replies';
import { RESOURCES } from './resources';

export interface NginxSite {
  /** The folder that the export wrote, as the web host sees it. */
  root: string;
  /** The site's origin, whose host is the server name. */
  origin: string;
  /** What nginx listens on: a port, or an address and port. */
  listen: string;
  /** The files of the export that are not the site's, kept from visitors. */
  privateFiles: string[];
}

const quoted = (text: string) => `"${text.replace(/["\\$]/g, (c) => `\\${c}`)}"`;

/** Whether the phone app, on another origin, reads the replies: the data and the pictures. */
type Readers = 'any origin' | 'this origin';

/** The headers every reply of one kind carries; nginx drops inherited ones where a block adds its own. */
function headers(policy: string, cacheControl: string, readers: Readers): string[] {
  return [
    ...(readers === 'any origin' ? ['add_header Access-Control-Allow-Origin "*" always;'] : []),
    'add_header X-Content-Type-Options nosniff always;',
    `add_header Content-Security-Policy ${quoted(policy)} always;`,
    `add_header Referrer-Policy ${REFERRER_POLICY} always;`,
    '# add_header Strict-Transport-Security "max-age=31536000" always;',
    // Not on errors: a missing file must not be kept as if it never changed.
    `add_header Cache-Control ${quoted(cacheControl)};`,
  ];
}

const block = (head: string, lines: string[]) => [
  `${head} {`,
  ...lines.map((line) => (line ? `    ${line}` : '')),
  '}',
];

/**
 * A server block for Debian's nginx (`/etc/nginx/sites-available/`) that serves an export as the
 * reference server does: the content types of the extension-less data files, the precompressed
 * copies, entity tags, the same caching and policies, and `index.html` for the app's addresses.
 */
export function nginxConfig(site: NginxSite): string {
  const host = new URL(site.origin).hostname;
  const mimeTypes = new Map<string, string[]>();
  for (const [extension, type] of Object.entries(CONTENT_TYPES)) {
    const mime = type.split(';')[0];
    mimeTypes.set(mime, [...(mimeTypes.get(mime) ?? []), extension.slice(1)]);
  }
  // text/html carries the charset in any case.
  const textTypes = [...new Set(Object.values(CONTENT_TYPES).filter((t) => t.includes('charset')))]
    .map((type) => type.split(';')[0])
    .filter((type) => type !== 'text/html')
    .join(' ');
  const app = appPolicy(site.origin);
  const startApp = [...headers(app, NO_CACHE, 'this origin'), 'try_files $uri /index.html;'];
  const https = new URL(site.origin).protocol === 'https:';
  const lines = [
    `listen ${site.listen};`,
    `server_name ${host};`,
    `root ${quoted(site.root)};`,
    '',
    ...block(
      'types',
      [...mimeTypes].map(([mime, extensions]) => `${mime} ${extensions.join(' ')};`),
    ),
    'default_type application/octet-stream;',
    'charset utf-8;',
    `charset_types ${textTypes};`,
    '# The export holds a brotli (.br) and a gzip (.gz) copy of every text file.',
    'brotli_static on;',
    'gzip_static on;',
    'gzip_vary on;',
    'etag on;',
    'server_tokens off;',
    ...(https
      ? [
          '',
          '# The site lives on https: a plain http request is sent there, once certbot --nginx (or',
          '# your own ssl_certificate lines) has added the https listener to this block. Behind a',
          '# proxy that ends https itself, drop this line, or every request is sent round again.',
          `if ($meloveld_to_https) { return 301 ${site.origin}$request_uri; }`,
        ]
      : []),
    '',
    '# The app; build output whose name carries a content hash never changes.',
    ...block('location /', [
      ...headers(app, NO_CACHE, 'this origin'),
      'try_files $uri =404;',
      ...block('location ~ "-[A-Z0-9]{8,}\\.[a-z0-9]+$"', headers(app, IMMUTABLE, 'this origin')),
    ]),
    "# The app's own addresses start the app: a record's screen, whatever its key (a dot in it),",
    '# and any other address whose last segment has no extension.',
    ...block(`location ~ "^/(?:${RECORD_SCREENS.join('|')})/"`, startApp),
    ...block('location ~ "/[^/.]*$"', startApp),
    ...block(`location ^~ ${API_PREFIX}`, [
      ...headers(DATA_POLICY, NO_CACHE, 'any origin'),
      'default_type application/json;',
      'try_files $uri =404;',
    ]),
    ...RESOURCES.filter((resource) => resource.form === 'html').flatMap(({ name }) =>
      block(`location = ${API_PREFIX}sync/${name}`, [
        ...headers(DATA_POLICY, NO_CACHE, 'any origin'),
        'default_type text/html;',
      ]),
    ),
    ...block('location ^~ /images/', [
      ...headers(DATA_POLICY, IMAGE_CACHE, 'any origin'),
      'try_files $uri =404;',
    ]),
    ...PAGE_PATHS.flatMap((page) => [
      ...block(`location = ${page}`, [
        ...headers(NEWS_POLICY, NO_CACHE, 'this origin'),
        'default_type text/html;',
      ]),
      ...block(`location ^~ ${page}/`, ['return 404;']),
    ]),
    '# What lets the phones open these addresses in the installed apps: fetched by the phones as',
    '# JSON, straight from this address.',
    ...[ASSET_LINKS_PATH, APPLE_APP_SITE_ASSOCIATION_PATH].flatMap((path) =>
      block(`location = ${path}`, [
        ...headers(DATA_POLICY, NO_CACHE, 'this origin'),
        'default_type application/json;',
      ]),
    ),
    ...site.privateFiles.flatMap((file) => block(`location = /${file}`, ['return 404;'])),
  ];
  return [
    '# Meloveld: the festival site, as written by `npm run export`. On Debian: copy this file to',
    '# /etc/nginx/sites-available/meloveld, link it from sites-enabled, and reload nginx. For https',
    '# add the certificate (certbot --nginx does). Needs libnginx-mod-http-brotli-static. Once',
    '# https works, uncomment the Strict-Transport-Security lines: browsers then refuse plain http',
    '# to this site for a year.',
    ...(https
      ? [
          "# Which requests go to https: all on plain http but a certificate check (certbot's first",
          '# one among them), which must be answered before there is any https.',
          ...block('map "$scheme:$uri" $meloveld_to_https', [
            'default 0;',
            '"~^http:(?!/\\.well-known/acme-challenge/)" 1;',
          ]),
        ]
      : []),
    ...block('server', lines),
    '',
  ].join('\n');
}
