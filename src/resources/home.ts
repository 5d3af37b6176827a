// The home sections, in the answer's order; the page keeps a copy.
import type { HomeSectionModel } from '../models/home_section_model';
import { ApiService } from '../services/api_service';
import { resource } from './resource';

export const homeSections = resource<void, HomeSectionModel[]>({
  key: () => 'home',
  request: () => ApiService.requestHomeSections(),
  fromCopy: (kept) => ApiService.homeSectionsOf(kept),
});
