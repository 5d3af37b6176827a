// A category with its subcategories; the page keeps a copy. An answer
// without the list is a failed load, though its name still titles the page.
import { CategoryModel } from '../models/category_model';
import { asObject } from '../models/json_fields';
import { ApiService } from '../services/api_service';
import { resource } from './resource';

export const category = resource<bigint, CategoryModel>({
  key: (id) => `category/${id.toString()}`,
  request: (id) => ApiService.requestCategory(id),
  usable: (value) => value.subcategories !== undefined,
  fromCopy: (kept) => CategoryModel.fromJson(asObject(kept, 'category')),
});
