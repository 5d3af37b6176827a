/*
 * Whole queries go through `helpSuggestions`, and the answers are compared by label or as full
 * objects. The table covers case, punctuation, plurals, row order and near misses such as
 * "helpful", which must match nothing.
 */
import { helpSuggestions } from './help_words';

const labels = (query: string) => helpSuggestions(query).map((s) => s.label);

describe('help words in a search', () => {
  it.each([
    ['hospital', ['Hospital near me']],
    ['Nearest CLINIC?', ['Hospital near me']],
    ['doctors', ['Hospital near me']],
    ['ambulance', ['Hospital near me']],
    ['police station', ['Police near me']],
    ['chemist', ['Pharmacy near me']],
    ['medicine shop', ['Pharmacy near me']],
    ['pharmacies', ['Pharmacy near me']],
    ['emergencies', ['Emergency numbers']],
    ['sos', ['Emergency numbers']],
    ['help!', ['Emergency numbers']],
    ['fire', ['Emergency numbers']],
    // Several words, several rows, in one fixed order and each once.
    ['fire police hospital help', ['Hospital near me', 'Police near me', 'Emergency numbers']],
    // A help word inside another word is no help word.
    ['helpful', []],
    ['firework', []],
    ['hospitality', []],
    ['', []],
    ['beach', []],
  ])('%j leads to %j', (query, expected) => {
    // `toEqual` on arrays compares order too, so "fire police hospital help" must follow the word
    // table, not the typing order, and its two emergency words must give one row.
    expect(labels(query)).toEqual(expected);
  });

  it('names the map search of each near-me place', () => {
    // Labels alone would not show a wrong `place`, which picks the map query.
    expect(helpSuggestions('doctor police chemist')).toEqual([
      { kind: 'nearMe', place: 'hospital', label: 'Hospital near me' },
      { kind: 'nearMe', place: 'police', label: 'Police near me' },
      { kind: 'nearMe', place: 'pharmacy', label: 'Pharmacy near me' },
    ]);
  });
});
