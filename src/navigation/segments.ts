// How route parameters are written into an address segment and read back.
// Nothing here trusts a segment: a value that is not what the parameter holds
// reads as nothing, and the address then names no page.

const INT64_MAX = 9223372036854775807n;

/** The canonical decimal text of a non-negative 64-bit id, or undefined. */
export function idFromText(text: string): string | undefined {
  if (!/^[0-9]{1,19}$/.test(text)) return undefined;
  const id = BigInt(text);
  return id <= INT64_MAX ? id.toString() : undefined;
}

/** One kind of address segment: how a parameter's value is read from it and written to it. */
export interface SegmentCodec {
  read(segment: string): string | undefined;
  write(value: unknown): string | undefined;
}

/** An id: the backend's 64-bit integer, as its decimal text. */
export const idSegment: SegmentCodec = {
  read: idFromText,
  write: (value) => (typeof value === 'string' ? idFromText(value) : undefined),
};

// The help pages' address segments and the kinds they name. The values are
// the kinds' own texts; a test holds them to the kinds the app knows.
const HELP_PAGES = {
  about: 'about',
  faq: 'faq',
  map: 'map',
  emergency: 'emergency',
  'blood-donation': 'bloodDonation',
  support: 'support',
} as const;

/** The kind of help page a route shows. */
export type HelpPageKind = (typeof HELP_PAGES)[keyof typeof HELP_PAGES];

/** The kinds behind the help pages' addresses, for the test that holds them to the app's. */
export const HELP_PAGE_KINDS: readonly HelpPageKind[] = Object.values(HELP_PAGES);

const HELP_SEGMENTS = new Map<unknown, string>(
  Object.entries(HELP_PAGES).map(([segment, kind]) => [kind, segment]),
);

/** A help page's kind, written as its address segment ("blood-donation"). */
export const helpPageSegment: SegmentCodec = {
  read: (segment) =>
    Object.prototype.hasOwnProperty.call(HELP_PAGES, segment)
      ? HELP_PAGES[segment as keyof typeof HELP_PAGES]
      : undefined,
  write: (value) => HELP_SEGMENTS.get(value),
};
