// The server-defined home content. Text fields are lenient (any value becomes
// text); typed fields are strict and throw, so one malformed item anywhere
// fails the whole parse and the endpoint falls back to no content.
import type { JsonObject } from '../platform/json';
import {
  asObject,
  readText,
  sortedBy,
  strictArray,
  strictBool,
  strictInt,
  strictOptionalInt,
  strictOptionalString,
} from './json_fields';

export class HomeItemModel {
  constructor(
    readonly id: bigint,
    readonly sectionId: bigint,
    readonly heading: string,
    readonly subheading: string,
    readonly imagePath: string | undefined,
    readonly imageRedirectPage: string,
    readonly imageRedirectId: bigint | undefined,
    readonly buttonName: string,
    readonly buttonRedirectPage: string,
    readonly buttonRedirectId: bigint | undefined,
    readonly sortOrder: bigint,
    readonly status: boolean,
    readonly iconPath: string | undefined,
    readonly headingRedirectPage: string,
    readonly headingRedirectId: bigint | undefined,
    readonly cardRedirectPage: string,
    readonly cardRedirectId: bigint | undefined,
    readonly imageHeading: string,
    readonly imageSubheading: string,
  ) {}

  static fromJson(json: JsonObject): HomeItemModel {
    return new HomeItemModel(
      strictInt(json, 'id'),
      strictInt(json, 'section_id'),
      readText(json, 'heading'),
      readText(json, 'subheading'),
      strictOptionalString(json, 'image_path'),
      readText(json, 'image_redirect_page'),
      strictOptionalInt(json, 'image_redirect_id'),
      readText(json, 'button_name'),
      readText(json, 'button_redirect_page'),
      strictOptionalInt(json, 'button_redirect_id'),
      strictInt(json, 'sort_order'),
      strictBool(json, 'status', true),
      strictOptionalString(json, 'icon_path'),
      readText(json, 'heading_redirect_page'),
      strictOptionalInt(json, 'heading_redirect_id'),
      readText(json, 'card_redirect_page'),
      strictOptionalInt(json, 'card_redirect_id'),
      readText(json, 'image_heading'),
      readText(json, 'image_subheading'),
    );
  }
}

/**
 * The templates the app draws a section with. The backend may name any other
 * (or none): such a section is parsed like the rest and not drawn.
 */
export type HomeTemplate = 'banner' | 'grid_cards' | 'promo_card' | 'icon_grid' | 'image_scroll';

export class HomeSectionModel {
  constructor(
    readonly id: bigint,
    readonly label: string,
    readonly buttonText: string,
    readonly buttonRedirectPage: string,
    readonly buttonRedirectId: bigint | undefined,
    readonly sortOrder: bigint,
    readonly status: boolean,
    /** A HomeTemplate, or a name the app does not draw, kept as sent. */
    readonly templateType: string,
    /** Active items only, ascending by sort order. */
    readonly items: readonly HomeItemModel[],
  ) {}

  static fromJson(json: JsonObject): HomeSectionModel {
    const id = strictInt(json, 'id');
    const label = readText(json, 'label');
    const buttonText = readText(json, 'button_text');
    const buttonRedirectPage = readText(json, 'button_redirect_page');
    const buttonRedirectId = strictOptionalInt(json, 'button_redirect_id');
    const sortOrder = strictInt(json, 'sort_order');
    const status = strictBool(json, 'status', true);
    const templateType = readText(json, 'template_type');
    // Every item is parsed before the inactive ones are dropped, so a
    // malformed inactive item still fails the section.
    const parsed = strictArray(json, 'items').map((element, i) =>
      HomeItemModel.fromJson(asObject(element, `items[${i}]`)),
    );
    const items = sortedBy(
      parsed.filter((item) => item.status),
      (item) => item.sortOrder,
    );
    return new HomeSectionModel(
      id,
      label,
      buttonText,
      buttonRedirectPage,
      buttonRedirectId,
      sortOrder,
      status,
      templateType,
      items,
    );
  }

  /** The same section with other items (the search shows copies). */
  copyWith({ items }: { items: readonly HomeItemModel[] }): HomeSectionModel {
    return new HomeSectionModel(
      this.id,
      this.label,
      this.buttonText,
      this.buttonRedirectPage,
      this.buttonRedirectId,
      this.sortOrder,
      this.status,
      this.templateType,
      items,
    );
  }
}
