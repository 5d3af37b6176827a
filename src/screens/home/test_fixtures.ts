// Test fixtures: home records built through the real parser, so ids and sort
// orders are bigints exactly as they arrive from the backend.
import { HomeSectionModel } from '../../models/home_section_model';
import { type JsonObject, parseJson } from '../../platform/json';

export function sectionOf(json: object): HomeSectionModel {
  return HomeSectionModel.fromJson(parseJson(JSON.stringify(json)) as JsonObject);
}

export const pic = (name: string) => `https://pictures.test/${name}.jpg`;
