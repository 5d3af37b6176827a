// The help a search can point to when it finds nothing: a visitor who types
// "hospital" on home wants the nearest one, not an empty page. The one table
// of the words, and what each leads to.
import type { NearMeKind } from './links';

export type HelpSuggestion =
  | { readonly kind: 'nearMe'; readonly place: NearMeKind; readonly label: string }
  | { readonly kind: 'emergency'; readonly label: string };

const HELP_WORDS: readonly { words: readonly string[]; suggestion: HelpSuggestion }[] = [
  {
    words: ['hospital', 'clinic', 'doctor', 'ambulance'],
    suggestion: { kind: 'nearMe', place: 'hospital', label: 'Hospital near me' },
  },
  { words: ['police'], suggestion: { kind: 'nearMe', place: 'police', label: 'Police near me' } },
  {
    words: ['pharmacy', 'chemist', 'medicine'],
    suggestion: { kind: 'nearMe', place: 'pharmacy', label: 'Pharmacy near me' },
  },
  {
    words: ['emergency', 'sos', 'help', 'fire'],
    suggestion: { kind: 'emergency', label: 'Emergency numbers' },
  },
];

/** The query's words, lower-cased: runs of letters, whatever separates them. */
function wordsOf(query: string): string[] {
  return query.toLowerCase().match(/\p{L}+/gu) ?? [];
}

/** Whether a typed word is the help word, or its plural ("clinics", "pharmacies"). */
function isWord(typed: string, word: string): boolean {
  if (typed === word || typed === `${word}s` || typed === `${word}es`) return true;
  return word.endsWith('y') && typed === `${word.slice(0, -1)}ies`;
}

/** What the help words in a query lead to, in the table's order, each once. */
export function helpSuggestions(query: string): HelpSuggestion[] {
  const typed = wordsOf(query);
  return HELP_WORDS.filter(({ words }) =>
    typed.some((t) => words.some((word) => isWord(t, word))),
  ).map(({ suggestion }) => suggestion);
}
