// One service's full record, for the detail page. More forgiving than the list
// record in two places ("extra_fields" and "banners" of the wrong type give
// empty lists), and its button texts stay absent instead of becoming "".
import type { JsonObject, JsonValue } from '../platform/json';
import {
  asObject,
  cutText,
  MAX_DESCRIPTION_CHARS,
  MAX_HEADING_CHARS,
  strictBool,
  strictInt,
  strictOptionalInt,
  strictOptionalString,
  strictString,
} from './json_fields';
import { dateTimeToJson, readDateTime, ServiceCategory, ServiceSubcategory } from './service_model';

/**
 * Re-exported because the detail record's constructor and fields use both classes, so code
 * handling that record can import them from here too.
 */
export { ServiceCategory, ServiceSubcategory };

/** The detail page's banner: no "created_at", kept in the server's order. */
export class ServiceBanner {
  constructor(
    readonly id: bigint,
    readonly serviceId: bigint,
    readonly bannerUrl: string,
    readonly sortOrder: bigint,
  ) {}

  /**
   * A missing or null number becomes 0n and a missing "banner_url" becomes "", but a value of the
   * wrong type throws. Nothing catches that in ServiceDetailModel.fromJson, so one malformed
   * banner fails the whole service record.
   */
  static fromJson(json: JsonObject): ServiceBanner {
    return new ServiceBanner(
      strictInt(json, 'id'),
      strictInt(json, 'service_id'),
      strictString(json, 'banner_url'),
      strictInt(json, 'sort_order'),
    );
  }

  /**
   * Writes the same keys fromJson reads, and leaves the numbers as bigint because strictInt
   * accepts nothing else when they are read back.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      service_id: this.serviceId,
      banner_url: this.bannerUrl,
      sort_order: this.sortOrder,
    };
  }
}

/**
 * Separates absence from a wrong shape: missing or null gives undefined, while an array, text or
 * number throws with the key named in the message.
 */
function optionalObject(json: JsonObject, key: string): JsonObject | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return asObject(value, `"${key}"`);
}

export class ServiceDetailModel {
  /**
   * The arguments are positional and neighbours often share a type (five bigint ids, then runs of
   * optional strings), so two swapped ones still compile. Any change of order here must be
   * repeated in fromJson.
   */
  constructor(
    readonly id: bigint,
    readonly clientId: bigint,
    readonly organizationId: bigint,
    readonly categoryId: bigint,
    readonly subcategoryId: bigint,
    readonly heading: string,
    /** HTML. */
    readonly description: string,
    readonly imagePath: string | undefined,
    readonly extraFields: readonly JsonValue[],
    readonly status: boolean,
    readonly createdBy: bigint,
    readonly createdAt: Date | undefined,
    readonly updatedAt: Date | undefined,
    /** "form_connection" selects the form action. */
    readonly buttonType: string | undefined,
    /** The contact button is shown only when this is non-empty. */
    readonly buttonLabel: string | undefined,
    /** "call" or "whatsapp". */
    readonly buttonConnection: string | undefined,
    readonly buttonContact: string | undefined,
    readonly buttonConfigurationId: bigint | undefined,
    readonly buttonConfigurationName: string | undefined,
    /** In the server's order. */
    readonly banners: readonly ServiceBanner[],
    readonly category: ServiceCategory | undefined,
    readonly subcategory: ServiceSubcategory | undefined,
  ) {}

  static fromJson(json: JsonObject): ServiceDetailModel {
    // Both lists are read directly rather than through strictArray, which would throw on a value
    // that is no array.
    const extra = json.extra_fields;
    const rawBanners = json.banners;
    // The leniency covers only the list itself: "banners": "x" gives [], whereas "banners": [5]
    // throws, since element 0 is no object.
    const banners = Array.isArray(rawBanners)
      ? rawBanners.map((item, i) => ServiceBanner.fromJson(asObject(item, `"banners"[${i}]`)))
      : [];
    // Unlike the lists, these two are strict about shape: "category": [] throws, and only a
    // missing or null one leaves the field undefined.
    const category = optionalObject(json, 'category');
    const subcategory = optionalObject(json, 'subcategory');
    // Missing ids become 0n and a missing status becomes false. A heading of 1,200 units is kept
    // to 1,000, or to 999 when the 1,000th is the first half of a surrogate pair.
    return new ServiceDetailModel(
      strictInt(json, 'id'),
      strictInt(json, 'client_id'),
      strictInt(json, 'organization_id'),
      strictInt(json, 'category_id'),
      strictInt(json, 'subcategory_id'),
      cutText(strictString(json, 'heading'), MAX_HEADING_CHARS),
      // Cut before it ever reaches the HTML parser.
      cutText(strictString(json, 'description'), MAX_DESCRIPTION_CHARS),
      strictOptionalString(json, 'image_path'),
      Array.isArray(extra) ? [...extra] : [],
      strictBool(json, 'status', false),
      strictInt(json, 'created_by'),
      readDateTime(json, 'created_at'),
      readDateTime(json, 'updated_at'),
      strictOptionalString(json, 'button_type'),
      strictOptionalString(json, 'button_label'),
      strictOptionalString(json, 'button_connection'),
      strictOptionalString(json, 'button_contact'),
      strictOptionalInt(json, 'button_configuration_id'),
      strictOptionalString(json, 'button_configuration_name'),
      banners,
      category && ServiceCategory.fromJson(category),
      subcategory && ServiceSubcategory.fromJson(subcategory),
    );
  }

  /**
   * Absent optional fields are written as null, which the optional readers in fromJson turn back
   * into undefined. The extra fields go out in a new array, so adding to the result leaves this
   * record's list unchanged, though the elements themselves are shared.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      client_id: this.clientId,
      organization_id: this.organizationId,
      category_id: this.categoryId,
      subcategory_id: this.subcategoryId,
      heading: this.heading,
      description: this.description,
      image_path: this.imagePath ?? null,
      extra_fields: [...this.extraFields],
      status: this.status,
      created_by: this.createdBy,
      created_at: dateTimeToJson(this.createdAt),
      updated_at: dateTimeToJson(this.updatedAt),
      button_type: this.buttonType ?? null,
      button_label: this.buttonLabel ?? null,
      button_connection: this.buttonConnection ?? null,
      button_contact: this.buttonContact ?? null,
      button_configuration_id: this.buttonConfigurationId ?? null,
      button_configuration_name: this.buttonConfigurationName ?? null,
      banners: this.banners.map((banner) => banner.toJson()),
      category: this.category?.toJson() ?? null,
      subcategory: this.subcategory?.toJson() ?? null,
    };
  }
}
