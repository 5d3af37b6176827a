// One service in full. The page keeps a copy of its last good answer; with
// none, the bookmark's copy of a kept service stands in for it, so that a
// saved service can still be called with no network.
import { asObject } from '../models/json_fields';
import { SavedService, type ServiceContact } from '../models/saved_service_model';
import { ServiceBanner, ServiceDetailModel } from '../models/service_detail_model';
import { htmlToText, loadHtmlReader } from '../platform/html';
import type { JsonValue } from '../platform/json';
import { failed } from '../services/api_outcome';
import { ApiService } from '../services/api_service';
import { SavedServices } from '../services/saved_services';
import { resource } from './resource';

/** What the detail page draws, from a live record, a kept copy of the page or a bookmark. */
export interface ShownService {
  /** What the contact button and Share act on. */
  readonly contact: ServiceContact;
  readonly heading: string;
  readonly banners: readonly ServiceBanner[];
  readonly descriptionText: string;
  /** What the bookmark keeps of it. */
  readonly bookmark: SavedService;
}

/**
 * The record as the page draws it. The description's plain text is worked
 * out here: a description the conversion fails on is a failed load, not a
 * failed render. Line feeds are left to the parser, where they mean
 * something (it drops one that opens a <pre>).
 */
export function shownOfRecord(record: ServiceDetailModel): ShownService {
  const descriptionText = htmlToText(record.description);
  const banners = [...record.banners].sort((a, b) =>
    a.sortOrder < b.sortOrder ? -1 : a.sortOrder > b.sortOrder ? 1 : 0,
  );
  return {
    contact: record,
    heading: record.heading,
    banners,
    descriptionText,
    bookmark: SavedService.of(record, descriptionText, banners, Date.now()),
  };
}

/** A bookmark's copy: the first picture only, so one banner, no pills, no sliding. */
export function shownOfBookmark(copy: SavedService): ShownService {
  return {
    contact: copy,
    heading: copy.heading,
    banners:
      copy.pictureUrl === undefined ? [] : [new ServiceBanner(0n, copy.id, copy.pictureUrl, 0n)],
    descriptionText: copy.description,
    bookmark: copy,
  };
}

function serviceFromCopy(kept: JsonValue): ShownService {
  return shownOfRecord(ServiceDetailModel.fromJson(asObject(kept, 'service')));
}

export const service = resource<bigint, ShownService>({
  key: (id) => `service/${id.toString()}`,
  request: async (id) => {
    const [answer] = await Promise.all([ApiService.requestServiceDetail(id), loadHtmlReader()]);
    if (!answer.ok) return answer;
    try {
      return { ok: true, value: shownOfRecord(answer.value), raw: answer.raw };
    } catch {
      return failed('unreadable');
    }
  },
  fromCopy: serviceFromCopy,
  ready: loadHtmlReader,
  standIn: async (id) => {
    const copy = await SavedServices.find(id);
    return copy === undefined
      ? undefined
      : { value: shownOfBookmark(copy), savedAt: new Date(copy.takenAt) };
  },
  // A kept service keeps the copy of its latest good load.
  onAnswer: (value) => void SavedServices.refresh(value.bookmark),
});
