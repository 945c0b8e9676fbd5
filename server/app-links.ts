// The files by which the phones let the installed apps open the site's addresses: Android's app
// links (`assetlinks.json`) and iOS's universal links (`apple-app-site-association`). None of their
// settings is secret: the phones fetch both files from the published site.
import { API_PREFIX } from './api-routes';
import { PAGE_PATHS } from './site-rules';

export const ASSET_LINKS_PATH = '/.well-known/assetlinks.json';
export const APPLE_APP_SITE_ASSOCIATION_PATH = '/.well-known/apple-app-site-association';

export interface AppLinkSettings {
  /** The apps' id: Android's package name and iOS's bundle id. */
  appId: string;
  /**
   * SHA-256 fingerprints of the certificates the Android app is signed with, as the Play Console
   * shows them (Setup > App signing): the store's own key, and the upload key for its own builds.
   */
  androidCertificates: string[];
  /** The Apple developer team that publishes the iOS app. */
  appleTeamId?: string;
}

const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;
const APP_ID = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;

/** What is wrong with the settings, in Dutch, for the organiser; none when they can be used. */
export function appLinkProblems(settings: AppLinkSettings): string[] {
  return [
    ...(APP_ID.test(settings.appId)
      ? []
      : [`geen app-id zoals nl.meloveld.app: ${settings.appId}`]),
    ...settings.androidCertificates
      .filter((fingerprint) => !FINGERPRINT.test(fingerprint.toUpperCase()))
      .map(
        (fingerprint) => `geen SHA-256-vingerafdruk zoals 14:6D:…:9B (32 paren): ${fingerprint}`,
      ),
    ...(settings.appleTeamId === undefined || TEAM_ID.test(settings.appleTeamId)
      ? []
      : [`geen Apple-team-id van tien hoofdletters en cijfers: ${settings.appleTeamId}`]),
  ];
}

/** Each file the settings give, by its path on the site, with its JSON. */
export function appLinkFiles(settings: AppLinkSettings): Map<string, string> {
  const files = new Map<string, string>();
  if (settings.androidCertificates.length > 0) {
    const statement = {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: settings.appId,
        sha256_cert_fingerprints: settings.androidCertificates.map((print) => print.toUpperCase()),
      },
    };
    files.set(ASSET_LINKS_PATH, JSON.stringify([statement], null, 2));
  }
  if (settings.appleTeamId !== undefined) {
    // The app's screens open in the app; the data, the pictures and the site's own pages stay in
    // the browser.
    const excluded = [`${API_PREFIX}*`, '/images/*', ...PAGE_PATHS, '/.well-known/*'];
    const association = {
      applinks: {
        details: [
          {
            appIDs: [`${settings.appleTeamId}.${settings.appId}`],
            components: [...excluded.map((path) => ({ '/': path, exclude: true })), { '/': '*' }],
          },
        ],
      },
    };
    files.set(APPLE_APP_SITE_ASSOCIATION_PATH, JSON.stringify(association, null, 2));
  }
  return files;
}
