// The last good quick-access answer, kept on the device so the help pages
// still have numbers to call when the network is gone. It is one of the page
// copies (page_copies.ts), with their bounds and their store, under
// HELP_COPY_KEY. It is public content: nothing here is secret, and logout
// leaves it (the next user of the phone may need it most). What is read back
// is outside input like any answer: a copy of another shape or a broken one is
// ignored, never trusted.
//
// Older versions of the app kept it in the preferences (PREF_HELP_COPY);
// migrateHelpCopy moves that copy over once.
import { asObject, sortedBy } from '../models/json_fields';
import type {
  AboutInfo,
  BloodDonationEntry,
  EmergencyContact,
  FaqItem,
  MapItem,
  QuickAccessData,
  SupportInfo,
} from '../models/quick_access_model';
import { isJsonObject, type JsonObject, type JsonValue, parseJson } from '../platform/json';
import { devLog, errorText } from '../platform/log';
import { Preferences } from '../platform/preferences';
import { HELP_COPY_KEY, PageCopies } from './page_copies';

export { HELP_COPY_KEY };

/** Where older versions kept the copy, in their own format. */
export const PREF_HELP_COPY = 'help_copy';

/** The most an old copy in the preferences may take, in characters. */
export const MAX_HELP_COPY_CHARS = 256_000;

const OLD_FORMAT = 1;

export interface SavedHelp {
  readonly data: QuickAccessData;
  readonly savedAt: Date;
}

// ---- writing ------------------------------------------------------------------

function opt(text: string | undefined): JsonValue {
  return text ?? null;
}

/** The records' fields as they are held: the texts are already plain, never HTML again. */
export function dataToJson(data: QuickAccessData): JsonObject {
  return {
    about: data.about
      ? {
          title: data.about.title,
          description: data.about.description,
          image_path: opt(data.about.imagePath),
        }
      : null,
    faqs: data.faqs.map((f) => ({ question: f.question, answer: f.answer, status: f.status })),
    maps: data.maps.map((m) => ({ title: m.title, file_path: opt(m.filePath), status: m.status })),
    emergency_contacts: data.emergencyContacts.map((c) => ({
      label: c.label,
      value: c.value,
      sort_order: c.sortOrder,
      status: c.status,
    })),
    blood_donation: data.bloodDonation.map((b) => ({
      date: b.date,
      location: b.location,
      subheading: b.subheading,
      description: b.description,
      contact_number: b.contactNumber,
    })),
    support: data.support.map((s) => ({
      contact_number_1: opt(s.contactNumber1),
      contact_number_2: opt(s.contactNumber2),
    })),
  };
}

// ---- reading ------------------------------------------------------------------

class BadCopy extends Error {}

function field(json: JsonObject, key: string): JsonValue {
  if (!(key in json)) throw new BadCopy(`no "${key}"`);
  return json[key];
}

function text(json: JsonObject, key: string): string {
  const value = field(json, key);
  if (typeof value !== 'string') throw new BadCopy(`"${key}" is not text`);
  return value;
}

function optText(json: JsonObject, key: string): string | undefined {
  const value = field(json, key);
  if (value === null) return undefined;
  if (typeof value !== 'string') throw new BadCopy(`"${key}" is not text`);
  return value;
}

function flag(json: JsonObject, key: string): boolean {
  const value = field(json, key);
  if (typeof value !== 'boolean') throw new BadCopy(`"${key}" is not a flag`);
  return value;
}

function list<T>(json: JsonObject, key: string, read: (item: JsonObject) => T): T[] {
  const value = field(json, key);
  if (!Array.isArray(value)) throw new BadCopy(`"${key}" is not a list`);
  return value.map((item) => {
    if (!isJsonObject(item)) throw new BadCopy(`"${key}" holds a non-object`);
    return read(item);
  });
}

// The records' instance shapes are plain fields, so the copy is read into
// objects of those shapes without running the answer's HTML cleaning again
// (a second pass would decode the literal "&amp;" that the first one left).
function dataFromJsonObject(json: JsonObject): QuickAccessData {
  const aboutJson = field(json, 'about');
  let about: AboutInfo | undefined;
  if (aboutJson !== null) {
    if (!isJsonObject(aboutJson)) throw new BadCopy('"about" is not an object');
    about = {
      title: text(aboutJson, 'title'),
      description: text(aboutJson, 'description'),
      imagePath: optText(aboutJson, 'image_path'),
    };
  }
  const faqs: FaqItem[] = list(json, 'faqs', (f) => ({
    question: text(f, 'question'),
    answer: text(f, 'answer'),
    status: flag(f, 'status'),
  }));
  const maps: MapItem[] = list(json, 'maps', (m) => ({
    title: text(m, 'title'),
    filePath: optText(m, 'file_path'),
    status: flag(m, 'status'),
  }));
  // Kept in the answer's order, ascending by sortOrder, as every reader of the records expects.
  const emergencyContacts: EmergencyContact[] = sortedBy(
    list(json, 'emergency_contacts', (c) => {
      const sortOrder = field(c, 'sort_order');
      if (typeof sortOrder !== 'bigint') throw new BadCopy('"sort_order" is not an integer');
      return {
        label: text(c, 'label'),
        value: text(c, 'value'),
        sortOrder,
        status: flag(c, 'status'),
      };
    }),
    (c) => c.sortOrder,
  );
  const bloodDonation: BloodDonationEntry[] = list(json, 'blood_donation', (b) => ({
    date: text(b, 'date'),
    location: text(b, 'location'),
    subheading: text(b, 'subheading'),
    description: text(b, 'description'),
    contactNumber: text(b, 'contact_number'),
  }));
  const support: SupportInfo[] = list(json, 'support', (s) => ({
    contactNumber1: optText(s, 'contact_number_1'),
    contactNumber2: optText(s, 'contact_number_2'),
  }));
  return { about, faqs, maps, emergencyContacts, bloodDonation, support };
}

/** A kept copy's JSON read back into the records; throws on anything of another shape. */
export function dataFromJson(kept: JsonValue): QuickAccessData {
  return dataFromJsonObject(asObject(kept, 'help copy'));
}

/** A copy as older versions wrote it to the preferences. */
function oldCopyFromText(raw: string): SavedHelp {
  if (raw.length > MAX_HELP_COPY_CHARS) throw new BadCopy('too large');
  const json = parseJson(raw);
  if (!isJsonObject(json)) throw new BadCopy('not an object');
  if (json.format !== BigInt(OLD_FORMAT)) throw new BadCopy('another format');
  const savedAtMs = field(json, 'saved_at');
  if (typeof savedAtMs !== 'bigint') throw new BadCopy('"saved_at" is not an integer');
  const savedAt = new Date(Number(savedAtMs));
  if (Number.isNaN(savedAt.getTime()) || savedAtMs <= 0n)
    throw new BadCopy('"saved_at" is no time');
  const data = field(json, 'data');
  if (!isJsonObject(data)) throw new BadCopy('"data" is not an object');
  return { data: dataFromJsonObject(data), savedAt };
}

/** Whether an answer has anything to help with; an empty one must not replace a copy that has. */
export function holdsEntries(data: QuickAccessData): boolean {
  return (
    data.about !== undefined ||
    [data.faqs, data.maps, data.emergencyContacts, data.bloodDonation, data.support].some(
      (list) => list.length > 0,
    )
  );
}

let migration: Promise<void> | undefined;

/**
 * Moves a copy that an older version kept in the preferences into the page
 * copies, unless a newer one is there already, then forgets the old one. Runs
 * once per start; a store that fails leaves the old copy for the next start.
 * Never throws.
 */
export function migrateHelpCopy(): Promise<void> {
  migration ??= (async () => {
    let raw: string | undefined;
    try {
      raw = await Preferences.getString(PREF_HELP_COPY);
    } catch (error) {
      // Not text: nothing this app wrote, and nothing to keep.
      devLog(`HELP COPY IGNORED: ${errorText(error)}`);
      raw = '';
    }
    if (raw === undefined) return;
    let old: SavedHelp | undefined;
    try {
      old = oldCopyFromText(raw);
    } catch (error) {
      devLog(`HELP COPY IGNORED: ${errorText(error)}`);
    }
    if (old !== undefined) {
      const current = await PageCopies.read(HELP_COPY_KEY, dataFromJson);
      if (current === undefined || current.savedAt < old.savedAt) {
        const moved = await PageCopies.save(HELP_COPY_KEY, dataToJson(old.data), old.savedAt);
        if (!moved) {
          migration = undefined;
          return;
        }
      }
    }
    try {
      await Preferences.remove(PREF_HELP_COPY);
    } catch (error) {
      devLog(`HELP COPY NOT MOVED: ${errorText(error)}`);
    }
  })();
  return migration;
}

/** Lets a test start from a device that has not migrated yet. */
export function resetHelpCopyMigrationForTests(): void {
  migration = undefined;
}

export class HelpCopy {
  private constructor() {}

  /**
   * Keeps `data` as the saved copy, replacing the one before, unless it holds
   * nothing to help with. Never throws.
   */
  static async save(data: QuickAccessData, savedAt: Date = new Date()): Promise<void> {
    if (!holdsEntries(data)) return;
    await PageCopies.save(HELP_COPY_KEY, dataToJson(data), savedAt);
  }

  /**
   * The saved copy, or undefined when there is none or it cannot be trusted.
   * Works signed out too: the copy is public content. Never throws.
   */
  static async read(): Promise<SavedHelp | undefined> {
    await migrateHelpCopy();
    const copy = await PageCopies.read(HELP_COPY_KEY, dataFromJson);
    return copy === undefined ? undefined : { data: copy.value, savedAt: copy.savedAt };
  }

  /** Removes the saved copy from the device, an old one not yet moved included. */
  static async clear(): Promise<void> {
    await Promise.all([PageCopies.remove(HELP_COPY_KEY), Preferences.remove(PREF_HELP_COPY)]);
  }
}
