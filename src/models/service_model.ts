// A service as listed under a subcategory, its banners, and the small category
// records that the detail record nests. Conversions are strict: a value of the
// wrong JSON type fails the whole record, which its screen shows as a failed load.
import { htmlToText } from '../platform/html';
import type { JsonObject, JsonValue } from '../platform/json';
import {
  asObject,
  cutText,
  MAX_DESCRIPTION_CHARS,
  MAX_HEADING_CHARS,
  sortedBy,
  strictArray,
  strictBool,
  strictInt,
  strictOptionalInt,
  strictOptionalString,
  strictString,
} from './json_fields';

/**
 * Groups 1 to 3 are the date, 4 to 7 the time with its fraction, 8 the zone. Separators are
 * optional, so 20240301 matches too. The zone sits inside the time part: a date alone cannot carry
 * one. The pattern checks digits only, ranges follow in parseDateTime.
 */
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)? ?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * February has 29 here because the table knows no year; parseDateTime turns down the 29th of a
 * common year separately.
 */
const DAYS_IN_MONTH = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/**
 * An ISO-8601 date or date-time. A text without a zone is local time, as the
 * backend's own clock. Text that is no valid date-time gives undefined.
 */
export function parseDateTime(text: string): Date | undefined {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  // Groups that did not take part in the match are undefined, so a bare date becomes midnight and
  // "10:15" gets 0 seconds.
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  // The digits are read as a decimal fraction, not a count: "25" is 250 ms. Digits finer than a
  // millisecond are dropped, so "1239" gives 123.
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  // Must run before a Date is built, since Date rolls 31 April over to 1 May without complaint.
  // The month test comes first so that the table index stays within 0 to 11, which the `!` relies
  // on.
  if (month < 1 || month > 12 || day < 1 || day > DAYS_IN_MONTH[month - 1]!) return undefined;
  // Stricter than the standard's edge cases: 24:00 and a leap second written as 60 both give
  // undefined.
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  let date: Date;
  const zone = m[8];
  if (zone === undefined) {
    // The year is set in a second step because the Date constructor takes years 0 to 99 as 1900 to
    // 1999: year 0024 would turn into 1924.
    date = new Date(2000, 0, 1, hour, minute, second, ms);
    date.setFullYear(year, month - 1, day);
  } else {
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      // "+02:00" and "+0200" both become "0200"; "+02" leaves no minute digits, which read as 0.
      const digits = zone.slice(1).replace(':', '');
      const oh = Number(digits.slice(0, 2));
      const om = Number(digits.slice(2) || 0);
      if (oh > 23 || om > 59) return undefined;
      // Minutes east of UTC, negative to the west: "-0130" gives -90.
      offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (oh * 60 + om);
    }
    // Date.UTC maps years 0 to 99 in the same way, hence the same detour, this time with the UTC
    // setter so that the local zone plays no part.
    const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms));
    utc.setUTCFullYear(year, month - 1, day);
    // Local time is UTC plus offset, so the offset is taken away: 10:15 at -90 minutes becomes
    // 11:45 UTC.
    date = new Date(utc.getTime() - offsetMinutes * 60_000);
  }
  // Dates outside Date's range, and 29 February in a common year.
  if (Number.isNaN(date.getTime())) return undefined;
  // By now setFullYear has rolled the day over to 1 March, which is a valid Date, so the NaN test
  // cannot catch it.
  if (month === 2 && day === 29 && !isLeapYear(year)) return undefined;
  return date;
}

function isLeapYear(year: number): boolean {
  // Century years need divisibility by 400: 2000 is a leap year, 1900 is not.
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Missing or null gives undefined; text that does not parse too; any other type throws. */
export function readDateTime(json: JsonObject, key: string): Date | undefined {
  const text = strictOptionalString(json, key);
  return text === undefined ? undefined : parseDateTime(text);
}

export function dateTimeToJson(value: Date | undefined): string | null {
  // toISOString writes UTC with milliseconds, so the instant survives a round trip but the
  // original offset does not: 10:15:30.25+02:00 comes back as 08:15:30.250Z. It throws on an
  // invalid Date, which parseDateTime does not return.
  return value === undefined ? null : value.toISOString();
}

export class ServiceBanner {
  constructor(
    readonly id: bigint,
    readonly serviceId: bigint,
    readonly bannerUrl: string,
    readonly sortOrder: bigint,
    readonly createdAt: Date | undefined,
  ) {}

  /**
   * A missing id or sort order becomes 0n and a missing address '', while a wrong type throws and
   * so fails the service that holds the banner.
   */
  static fromJson(json: JsonObject): ServiceBanner {
    return new ServiceBanner(
      strictInt(json, 'id'),
      strictInt(json, 'service_id'),
      strictString(json, 'banner_url'),
      strictInt(json, 'sort_order'),
      readDateTime(json, 'created_at'),
    );
  }

  /**
   * Ids stay bigint in the result, and JSON.stringify throws on those, so the output needs a
   * writer that accepts them.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      service_id: this.serviceId,
      banner_url: this.bannerUrl,
      sort_order: this.sortOrder,
      created_at: dateTimeToJson(this.createdAt),
    };
  }
}

export class ServiceCategory {
  constructor(
    readonly id: bigint,
    readonly categoryName: string,
  ) {}

  /**
   * `{"id": 2}` is enough: the missing name becomes an empty string.
   */
  static fromJson(json: JsonObject): ServiceCategory {
    return new ServiceCategory(strictInt(json, 'id'), strictString(json, 'category_name'));
  }

  toJson(): JsonObject {
    return { id: this.id, category_name: this.categoryName };
  }
}

export class ServiceSubcategory {
  constructor(
    readonly id: bigint,
    readonly subcategoryName: string,
  ) {}

  static fromJson(json: JsonObject): ServiceSubcategory {
    return new ServiceSubcategory(strictInt(json, 'id'), strictString(json, 'subcategory_name'));
  }

  toJson(): JsonObject {
    return { id: this.id, subcategory_name: this.subcategoryName };
  }
}

export class ServiceModel {
  /**
   * The arguments are positional and several neighbours share a type, such as the three leading
   * ids and the four button texts, so two swapped values would still compile.
   */
  constructor(
    readonly id: bigint,
    readonly clientId: bigint,
    readonly organizationId: bigint,
    readonly categoryId: bigint | undefined,
    readonly subcategoryId: bigint | undefined,
    readonly heading: string,
    /** HTML. */
    readonly description: string,
    readonly imagePath: string | undefined,
    readonly extraFields: readonly JsonValue[],
    /** Only active services are listed. */
    readonly status: boolean,
    readonly createdBy: bigint | undefined,
    readonly createdAt: Date | undefined,
    readonly updatedAt: Date | undefined,
    readonly buttonType: string,
    readonly buttonLabel: string,
    readonly buttonConnection: string,
    readonly buttonContact: string,
    readonly buttonConfigurationId: bigint | undefined,
    /** Ascending by sortOrder. */
    readonly banners: readonly ServiceBanner[],
  ) {}

  static fromJson(json: JsonObject): ServiceModel {
    // Runs before the other fields are read, so a bad banner is reported ahead of a bad id. The
    // label gives asObject the element's index for its error.
    const banners = strictArray(json, 'banners').map((item, i) =>
      ServiceBanner.fromJson(asObject(item, `"banners"[${i}]`)),
    );
    // Values must follow the constructor's order. The extra fields are copied into a new array,
    // though nested values in it are still shared with the input.
    return new ServiceModel(
      strictInt(json, 'id'),
      strictInt(json, 'client_id'),
      strictInt(json, 'organization_id'),
      strictOptionalInt(json, 'category_id'),
      strictOptionalInt(json, 'subcategory_id'),
      cutText(strictString(json, 'heading'), MAX_HEADING_CHARS),
      // Cut before it ever reaches the HTML parser.
      cutText(strictString(json, 'description'), MAX_DESCRIPTION_CHARS),
      strictOptionalString(json, 'image_path'),
      [...strictArray(json, 'extra_fields')],
      strictBool(json, 'status', false),
      strictOptionalInt(json, 'created_by'),
      readDateTime(json, 'created_at'),
      readDateTime(json, 'updated_at'),
      strictString(json, 'button_type'),
      strictString(json, 'button_label'),
      strictString(json, 'button_connection'),
      strictString(json, 'button_contact'),
      strictOptionalInt(json, 'button_configuration_id'),
      sortedBy(banners, (banner) => banner.sortOrder),
    );
  }

  /** The description as plain text; worked out on every read. */
  get plainDescription(): string {
    // Works on the shortened text, so the HTML may end in the middle of an element. Code that
    // needs the result repeatedly should hold on to it.
    return htmlToText(this.description);
  }

  toJson(): JsonObject {
    // Undefined optionals are written as null so that each key is present. Shortened texts and
    // sorted banners are written as held, so the output can differ from the JSON that was read.
    return {
      id: this.id,
      client_id: this.clientId,
      organization_id: this.organizationId,
      category_id: this.categoryId ?? null,
      subcategory_id: this.subcategoryId ?? null,
      heading: this.heading,
      description: this.description,
      image_path: this.imagePath ?? null,
      extra_fields: [...this.extraFields],
      status: this.status,
      created_by: this.createdBy ?? null,
      created_at: dateTimeToJson(this.createdAt),
      updated_at: dateTimeToJson(this.updatedAt),
      button_type: this.buttonType,
      button_label: this.buttonLabel,
      button_connection: this.buttonConnection,
      button_contact: this.buttonContact,
      button_configuration_id: this.buttonConfigurationId ?? null,
      banners: this.banners.map((banner) => banner.toJson()),
    };
  }
}
