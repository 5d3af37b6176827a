// The title a browser shows in its tab and history for the page on top:
// "<the page's title> · ORVEL Tarvona", or the app's name alone on pages that
// have no title of their own. Phones show the app's name in the task switcher
// and have no use for it.
import { isRouteName, pageEntry, type TitleRule } from './pages';

export const APP_TITLE = 'ORVEL Tarvona';

/** Longest page title, in characters, before it is cut: a tab shows far less anyway. */
export const MAX_PAGE_TITLE_LENGTH = 60;

// Bidirectional overrides and isolates would turn the rest of the tab's text around.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;
// Control characters (line breaks among them) and runs of white space read as one space.
const BREAKS_AND_SPACES = /[\p{Cc}\s]+/gu;

/** Text fit for one line: no direction overrides, white space collapsed and trimmed. */
export function oneLineText(value: string): string {
  return value.replace(BIDI_CONTROLS, '').replace(BREAKS_AND_SPACES, ' ').trim();
}

/**
 * A title fit for one line of a tab: text only, white space collapsed and
 * trimmed, cut with an ellipsis past MAX_PAGE_TITLE_LENGTH characters (whole
 * code points, so no emoji is split in half). Anything else is ''.
 */
export function cleanPageTitle(value: unknown): string {
  if (typeof value !== 'string') return '';
  const text = oneLineText(value);
  const chars = Array.from(text);
  if (chars.length <= MAX_PAGE_TITLE_LENGTH) return text;
  return `${chars
    .slice(0, MAX_PAGE_TITLE_LENGTH - 1)
    .join('')
    .trimEnd()}…`;
}

type Params = Readonly<Record<string, unknown>>;

/** A route's title by its rule in the page table. */
function titleByRule(rule: TitleRule<Params>, params: Params): string {
  if (rule === null) return '';
  if (typeof rule === 'string') return rule;
  return cleanPageTitle(params[rule.param]) || (rule.orElse ?? '');
}

/**
 * The document title of a route. `shownTitle` is the title its page has
 * handed over, which wins when it is not blank. Route and parameters may come
 * from anywhere (an address typed in, a stored state): unknown routes and
 * malformed parameters give the app's name alone.
 */
export function documentTitle(
  route: { name: string; params?: object } | undefined,
  shownTitle?: unknown,
): string {
  let title = cleanPageTitle(shownTitle);
  if (title === '' && route !== undefined && isRouteName(route.name)) {
    const params = typeof route.params === 'object' && route.params !== null ? route.params : {};
    title = cleanPageTitle(titleByRule(pageEntry(route.name).title, params as Params));
  }
  return title === '' ? APP_TITLE : `${title} · ${APP_TITLE}`;
}
