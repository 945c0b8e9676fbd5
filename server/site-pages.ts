import { NEWS_PAGE } from './news-page';
import { PRIVACY_PAGE } from './privacy-page';
import { NEWS_PATH, PRIVACY_PATH } from './site-rules';

/**
 * The site's own pages beside the app, by path: the news page the menu opens, and the privacy
 * statement the information screen and the stores' listings link to.
 */
export const SITE_PAGES: ReadonlyMap<string, string> = new Map([
  [NEWS_PATH, NEWS_PAGE],
  [PRIVACY_PATH, PRIVACY_PAGE],
]);
