// The quick-access content: one answer holds every section, read leniently
// (any value becomes text, bad numbers become 0) except where the shape itself
// is wrong: a non-object "data" or "about", a non-array section or a
// non-object element throws, and the whole answer is dropped.
import { type JsonObject, type JsonValue } from '../platform/json';
import { asObject, readOptionalText, readText, sortedBy, strictArray, textOf } from './json_fields';

/** The six kinds of quick-access page, in panel order. */
export enum QuickAccessType {
  about = 'about',
  faq = 'faq',
  map = 'map',
  emergency = 'emergency',
  bloodDonation = 'bloodDonation',
  support = 'support',
}

/** Every kind, in panel order: a kind's position here is its index. */
export const QUICK_ACCESS_TYPES: readonly QuickAccessType[] = [
  QuickAccessType.about,
  QuickAccessType.faq,
  QuickAccessType.map,
  QuickAccessType.emergency,
  QuickAccessType.bloodDonation,
  QuickAccessType.support,
];

/** "QuickAccessType." followed by the member's name, e.g. "QuickAccessType.bloodDonation". */
export function quickAccessTypeText(type: QuickAccessType): string {
  return `QuickAccessType.${type}`;
}

/** The kind whose text form is `text`, or undefined. */
export function quickAccessTypeFromText(text: string): QuickAccessType | undefined {
  return QUICK_ACCESS_TYPES.find((type) => quickAccessTypeText(type) === text);
}

// ---- field rules ------------------------------------------------------------

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const SIGNED_DECIMAL = /^[+-]?\d+$/;

/**
 * A JSON integer unchanged; anything else through its text form, parsed as a
 * decimal integer with surrounding blanks and a sign allowed. Whatever does not
 * parse, or does not fit in 64 bits, is 0 (so 2.5 and "x" give 0).
 */
export function readQuickInt(json: JsonObject, key: string): bigint {
  const value = json[key];
  if (typeof value === 'bigint') return value;
  if (value === undefined || value === null) return 0n;
  const text = textOf(value).trim();
  if (!SIGNED_DECIMAL.test(text)) return 0n;
  const parsed = BigInt(text);
  return parsed < INT64_MIN || parsed > INT64_MAX ? 0n : parsed;
}

/** True only for the JSON boolean true: 1, "true" and null are all false. */
export function readFlag(json: JsonObject, key: string): boolean {
  return json[key] === true;
}

function readHtmlText(json: JsonObject, key: string): string {
  return stripHtml(readOptionalText(json, key));
}

/** Missing or null gives []; otherwise every element must be an object. */
function readSection<T>(json: JsonObject, key: string, read: (item: JsonObject) => T): T[] {
  return strictArray(json, key).map((item: JsonValue, index) =>
    read(asObject(item, `"${key}"[${index}]`)),
  );
}

function readOptionalObject(json: JsonObject, key: string): JsonObject | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return asObject(value, `"${key}"`);
}

// ---- plain text from the backend's HTML ---------------------------------------

const ENTITIES: readonly (readonly [string, string])[] = [
  ['&nbsp;', ' '],
  ['&amp;', '&'],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&quot;', '"'],
  ['&#39;', "'"],
];

/**
 * The text without its tags, a tag being a "<" up to the next ">". A "<" with
 * no ">" after it stays, and so does the rest of the text. Done by hand because
 * the pattern /<[^>]*>/g retries from every such "<" and scans to the end each
 * time: quadratic on text full of "<".
 */
function removeTags(text: string): string {
  const kept: string[] = [];
  let from = 0;
  for (;;) {
    const open = text.indexOf('<', from);
    if (open < 0) break;
    const close = text.indexOf('>', open + 1);
    // No ">" after this "<" means none after any later "<" either.
    if (close < 0) break;
    kept.push(text.slice(from, open));
    from = close + 1;
  }
  kept.push(text.slice(from));
  return kept.join('');
}

/**
 * Plain text from the short HTML of the quick-access texts: paragraph ends
 * become blank lines, <br> a line break, other tags vanish and six common
 * entities are decoded. Deliberately small; the catalogue's long descriptions
 * go through the full HTML parser instead (htmlToText).
 */
export function stripHtml(html: string | null | undefined): string {
  if (!html) return '';
  // Both patterns fail fast: a start that does not match is given up within the
  // blanks after its own "<br", so they stay linear.
  let text = html.replace(/<\/p>/gi, '\n\n');
  text = text.replace(/<br\s*\/?>/gi, '\n');
  text = removeTags(text);
  for (const [entity, replacement] of ENTITIES) {
    text = text.split(entity).join(replacement);
  }
  return text.trim();
}

// ---- records ------------------------------------------------------------------

export class AboutInfo {
  private constructor(
    readonly title: string,
    readonly description: string,
    readonly imagePath: string | undefined,
  ) {}

  static fromJson(json: JsonObject): AboutInfo {
    return new AboutInfo(
      readText(json, 'title'),
      readHtmlText(json, 'description'),
      readOptionalText(json, 'image_path'),
    );
  }
}

/** One "support" element: up to two numbers. */
export class SupportInfo {
  private constructor(
    readonly contactNumber1: string | undefined,
    readonly contactNumber2: string | undefined,
  ) {}

  static fromJson(json: JsonObject): SupportInfo {
    return new SupportInfo(
      readOptionalText(json, 'contact_number_1'),
      readOptionalText(json, 'contact_number_2'),
    );
  }
}

export class BloodDonationEntry {
  private constructor(
    /** Shown as the backend wrote it; never parsed as a date. */
    readonly date: string,
    readonly location: string,
    readonly subheading: string,
    readonly description: string,
    readonly contactNumber: string,
  ) {}

  static fromJson(json: JsonObject): BloodDonationEntry {
    return new BloodDonationEntry(
      readText(json, 'date'),
      readText(json, 'location'),
      readText(json, 'subheading'),
      readHtmlText(json, 'description'),
      readText(json, 'contact_number'),
    );
  }
}

export class EmergencyContact {
  private constructor(
    readonly label: string,
    /** The number as shown and dialled. */
    readonly value: string,
    readonly sortOrder: bigint,
    readonly status: boolean,
  ) {}

  static fromJson(json: JsonObject): EmergencyContact {
    return new EmergencyContact(
      readText(json, 'label'),
      readText(json, 'value'),
      readQuickInt(json, 'sort_order'),
      readFlag(json, 'status'),
    );
  }
}

export class MapItem {
  private constructor(
    /** A place or search text, or a web link. */
    readonly title: string,
    readonly filePath: string | undefined,
    readonly status: boolean,
  ) {}

  static fromJson(json: JsonObject): MapItem {
    return new MapItem(
      readText(json, 'title'),
      readOptionalText(json, 'file_path'),
      readFlag(json, 'status'),
    );
  }
}

export class FaqItem {
  private constructor(
    readonly question: string,
    readonly answer: string,
    readonly status: boolean,
  ) {}

  static fromJson(json: JsonObject): FaqItem {
    return new FaqItem(
      readText(json, 'question'),
      readHtmlText(json, 'answer'),
      readFlag(json, 'status'),
    );
  }
}

export class QuickAccessData {
  private constructor(
    readonly about: AboutInfo | undefined,
    readonly faqs: readonly FaqItem[],
    readonly maps: readonly MapItem[],
    /** Ascending by sortOrder. */
    readonly emergencyContacts: readonly EmergencyContact[],
    readonly bloodDonation: readonly BloodDonationEntry[],
    readonly support: readonly SupportInfo[],
  ) {}

  static fromJson(json: JsonObject): QuickAccessData {
    const about = readOptionalObject(json, 'about');
    const aboutInfo = about === undefined ? undefined : AboutInfo.fromJson(about);
    const faqs = readSection(json, 'faqs', FaqItem.fromJson);
    const maps = readSection(json, 'maps', MapItem.fromJson);
    const emergencyContacts = sortedBy(
      readSection(json, 'emergency_contacts', EmergencyContact.fromJson),
      (contact) => contact.sortOrder,
    );
    const bloodDonation = readSection(json, 'blood_donation', BloodDonationEntry.fromJson);
    const support = readSection(json, 'support', SupportInfo.fromJson);
    return new QuickAccessData(aboutInfo, faqs, maps, emergencyContacts, bloodDonation, support);
  }
}

/** The whole answer of "/quick-access". */
export class QuickAccessResponse {
  private constructor(
    readonly success: boolean,
    readonly message: string | undefined,
    readonly data: QuickAccessData | undefined,
  ) {}

  static fromJson(json: JsonObject): QuickAccessResponse {
    const data = readOptionalObject(json, 'data');
    return new QuickAccessResponse(
      readFlag(json, 'success'),
      readOptionalText(json, 'message'),
      data === undefined ? undefined : QuickAccessData.fromJson(data),
    );
  }
}
