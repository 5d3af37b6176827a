// A category as its subcategory grid shows it. Lenient throughout: every
// field is read as text, so decoding never fails; only a "subcategories"
// member of the wrong type marks the list as unreadable.
import { isJsonObject, type JsonObject, type JsonValue } from '../platform/json';
import { readOptionalLenientInt, readOptionalText } from './json_fields';

export class SubcategoryModel {
  constructor(
    /** Undefined when "id" is no integer: the tile is drawn but opens nothing. */
    readonly id: bigint | undefined,
    /** "id" as text, whatever it holds; names the tile. */
    readonly idText: string | undefined,
    readonly subcategoryName: string | undefined,
    readonly imagePath: string | undefined,
  ) {}

  static fromJson(json: JsonObject): SubcategoryModel {
    return new SubcategoryModel(
      readOptionalLenientInt(json, 'id'),
      readOptionalText(json, 'id'),
      readOptionalText(json, 'subcategory_name'),
      readOptionalText(json, 'image_path'),
    );
  }
}

export class CategoryModel {
  constructor(
    readonly categoryName: string | undefined,
    /**
     * In the answer's order; undefined for an element that is no object (a
     * blank tile keeps the grid's rhythm). The whole list is undefined when
     * "subcategories" is present but no array.
     */
    readonly subcategories: readonly (SubcategoryModel | undefined)[] | undefined,
  ) {}

  static fromJson(json: JsonObject): CategoryModel {
    const list: JsonValue | undefined = json.subcategories;
    let subcategories: (SubcategoryModel | undefined)[] | undefined;
    if (list === undefined || list === null) subcategories = [];
    else if (Array.isArray(list)) {
      subcategories = list.map((item) =>
        isJsonObject(item) ? SubcategoryModel.fromJson(item) : undefined,
      );
    }
    return new CategoryModel(readOptionalText(json, 'category_name'), subcategories);
  }
}
