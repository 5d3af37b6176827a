// What sharing a page's link means on every platform: the link, the text and
// the outcomes. share.ts hands it to the phone's sheet, share.web.ts to the
// browser's.
import { webOrigin } from '../config';
import { pathForRoute } from '../navigation/linking';

export const COPIED_MESSAGE = 'Link copied';
export const SHARE_FAILED_MESSAGE = 'Could not share the link';

/** How a share ended: handed over, copied instead, closed by the user, or not possible. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

export interface SharedPage {
  /** What the page is called; sent as the text along with the link. */
  title: string;
  url: string;
}

/** The https address of a service's page, the one the app opens it at. */
export function servicePageUrl(serviceId: string): string {
  return `${webOrigin}${pathForRoute({ name: 'ServiceDetail', params: { serviceId } })}`;
}

/** The text a share carries: the title and the link, or the link alone without a title. */
export function shareText(page: SharedPage): string {
  const title = page.title.trim();
  return title === '' ? page.url : `${title}\n${page.url}`;
}
