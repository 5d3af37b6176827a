// The measured work of the decoding, records and search figures, shared by the
// Node figures and the Hermes ones so that both engines time the same code on
// the same inputs. Engine-neutral: no Node module, no file access.
import { HomeSectionModel } from '../src/models/home_section_model';
import { isJsonObject, type JsonObject, type JsonValue, parseJson } from '../src/platform/json';
import { filterSections } from '../src/screens/home/filter';
import { compare, type Comparison } from './timing';

export interface Timing {
  /** Rounds of the candidate and its baseline, alternated; each batch lasts at least minBatchMs. */
  rounds?: number;
  minBatchMs?: number;
}

export function sectionsOf(value: JsonValue): HomeSectionModel[] {
  if (!isJsonObject(value) || !Array.isArray(value.data)) throw new Error('no "data" array');
  return value.data.map((s) => HomeSectionModel.fromJson(s as JsonObject));
}

/** The generated answers carry ids beyond 2^53: they must come out as exact bigints. */
export function checkBigIds(sections: readonly HomeSectionModel[]): void {
  const big = sections.flatMap((s) => s.items).find((i) => i.headingRedirectId !== undefined);
  if (
    big === undefined ||
    typeof big.headingRedirectId !== 'bigint' ||
    big.headingRedirectId <= 2n ** 53n
  ) {
    throw new Error('64-bit ids did not survive');
  }
}

/** Our reader against the engine's JSON.parse on the same text. */
export function decodingVsParse(text: string, timing: Timing = {}): Comparison {
  return compare(
    () => parseJson(text),
    () => JSON.parse(text),
    timing,
  );
}

/** Decoding plus the home records against JSON.parse alone. */
export function recordsVsParse(text: string, timing: Timing = {}): Comparison {
  return compare(
    () => sectionsOf(parseJson(text)),
    () => JSON.parse(text),
    timing,
  );
}

/** `_filterSections` over every item of the 50x40 answer against a bare loop over the same items. */
export function searchVsLoop(records: string, timing: Timing = {}): Comparison {
  // 2,000 items: the same answer with every item active.
  const all = parseJson(records) as JsonObject;
  for (const section of all.data as JsonObject[]) {
    for (const item of section.items as JsonObject[]) item.status = true;
  }
  const sections = sectionsOf(all);
  const itemCount = sections.reduce((n, s) => n + s.items.length, 0);
  if (itemCount !== 2000) throw new Error(`expected 2,000 items, got ${itemCount}`);
  // A visitor typing "kovara" then "fort": each keystroke filters the whole content.
  const keystrokes = ['k', 'ko', 'kov', 'kova', 'kovar', 'kovara', 'f', 'fo', 'for', 'fort'];
  return compare(
    () => keystrokes.map((q) => filterSections(sections, q)),
    () =>
      keystrokes.map((q) => {
        const needle = q.toLowerCase();
        let hits = 0;
        for (const section of sections) {
          for (const item of section.items) {
            if (
              item.heading.toLowerCase().includes(needle) ||
              item.subheading.toLowerCase().includes(needle)
            ) {
              hits++;
            }
          }
        }
        return hits;
      }),
    timing,
  );
}
