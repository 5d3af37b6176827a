/*
 * Checks how phone numbers, contacts and titles become links, and how `launchLink` passes a link
 * to another app. The link builders are pure, so tables of input and expected link cover them,
 * including lone surrogates, digits of another script and empty text. For the hand-over,
 * `Launcher` and `SnackBar` are spied on, so no app opens and no message is drawn. The near-me
 * searches run once per platform name, because their links must not depend on the platform.
 */
import { Platform } from 'react-native';

import { mapsSearchBase } from '../config';
import { Launcher } from '../platform/launcher';
import {
  callLink,
  cleanNumber,
  contactLink,
  isUrl,
  LAUNCH_FAILURE_MS,
  launchLink,
  mapLink,
  NEAR_ME_QUERIES,
  type NearMeKind,
  nearMeLink,
  whatsAppLink,
} from './links';
import { SnackBar } from './snack_bar';

// Undoes the spies on `Launcher` and `SnackBar` and also the replaced `Platform.OS`; without it
// one case's platform or stubbed answer would leak into the next.
afterEach(() => jest.restoreAllMocks());

describe('quick-access numbers keep digits and plus signs', () => {
  it.each([
    {
      name: 'a plus sign, blanks, dashes and a word',
      number: '+91 (office) 471-255',
      cleaned: '+91471255',
      call: 'tel:+91471255',
      chat: 'https://wa.me/+91471255',
    },
    {
      name: 'a plus sign inside the number',
      number: '12+34',
      cleaned: '12+34',
      call: 'tel:12+34',
      chat: 'https://wa.me/12+34',
    },
    {
      name: 'digits of another script',
      number: '١٢٣ 45',
      cleaned: '45',
      call: 'tel:45',
      chat: 'https://wa.me/45',
    },
    {
      name: 'marks that would end a link',
      number: '1#2?3&4/5',
      cleaned: '12345',
      call: 'tel:12345',
      chat: 'https://wa.me/12345',
    },
    { name: 'letters only', number: 'HELPDESK', cleaned: '', call: undefined, chat: undefined },
    { name: 'nothing', number: '', cleaned: '', call: undefined, chat: undefined },
    { name: 'a broken character', number: '\uD800', cleaned: '', call: undefined, chat: undefined },
  ])('$name', ({ number, cleaned, call, chat }) => {
    // Both links are built from the cleaned number, so one row checks all three. "HELPDESK" cleans
    // to an empty string, which is falsy, and each link is then undefined rather than a bare
    // "tel:".
    expect(cleanNumber(number)).toBe(cleaned);
    expect(callLink(number)).toBe(call);
    expect(whatsAppLink(number)).toBe(chat);
  });
});

// The same contact takes two routes here. A call percent-encodes the text, then replaces "#" and
// "?", which `encodeURI` leaves alone: "112#9?x" becomes "112%239%3Fx". That order matters, since
// encoding afterwards would turn "%23" into "%2523". A chat strips everything but ASCII digits,
// the plus sign included.
describe('a contact button dials as typed and chats with digits alone', () => {
  it.each([
    {
      name: 'call keeps blanks, plus and dashes',
      connection: 'call',
      contact: '+91 98765-43210',
      link: 'tel:+91%2098765-43210',
    },
    {
      name: 'call encodes what would end the path',
      connection: 'call',
      contact: '112#9?x',
      link: 'tel:112%239%3Fx',
    },
    // encodeURI used to throw on the broken character, so the press ended in an
    // unhandled rejection.
    {
      name: 'call with a broken character',
      connection: 'call',
      contact: '12\uD800 3',
      link: 'tel:12%EF%BF%BD%203',
    },
    { name: 'call with an empty contact', connection: 'call', contact: '', link: 'tel:' },
    {
      name: 'whatsapp drops the plus sign, blanks and dashes',
      connection: 'whatsapp',
      contact: '+91 98765-43210',
      link: 'https://wa.me/919876543210',
    },
    {
      name: 'whatsapp drops digits of another script',
      connection: 'whatsapp',
      contact: '١٢٣ 45',
      link: 'https://wa.me/45',
    },
    { name: 'Call with a capital', connection: 'Call', contact: '123', link: undefined },
    { name: 'WhatsApp with capitals', connection: 'WhatsApp', contact: '123', link: undefined },
    { name: 'no connection', connection: undefined, contact: '123', link: undefined },
  ])('$name', ({ connection, contact, link }) => {
    // The connection is compared exactly, so "Call" gives no link. An empty contact with "call"
    // still gives "tel:", unlike `callLink`, which gives undefined for an empty number.
    expect(contactLink(connection, contact)).toBe(link);
  });
});

// A title that is a web link is not shown on its card.
describe('map titles', () => {
  it.each([
    {
      name: 'a web link with blanks around it',
      title: '  https://maps.example.org/place/42  ',
      url: true,
      link: 'https://maps.example.org/place/42',
    },
    {
      name: 'a plain http link',
      title: 'http://maps.example.org',
      url: true,
      link: 'http://maps.example.org',
    },
    {
      name: 'a link in capitals',
      title: 'HTTPS://MAPS.EXAMPLE.ORG',
      url: false,
      link: `${mapsSearchBase}HTTPS%3A%2F%2FMAPS.EXAMPLE.ORG`,
    },
    {
      name: 'a link without its slashes',
      title: 'https:maps.example.org',
      url: false,
      link: `${mapsSearchBase}https%3Amaps.example.org`,
    },
    {
      name: 'a link after a word',
      title: 'see https://m.test',
      url: false,
      link: `${mapsSearchBase}see%20https%3A%2F%2Fm.test`,
    },
    {
      name: 'marks that stay and marks that are encoded',
      title: "Fort (Old) & Co's*!~_.-",
      url: false,
      link: `${mapsSearchBase}Fort%20(Old)%20%26%20Co's*!~_.-`,
    },
    { name: 'non-ASCII text', title: 'Café', url: false, link: `${mapsSearchBase}Caf%C3%A9` },
    {
      name: 'a javascript: title',
      title: 'javascript:alert(1)',
      url: false,
      link: `${mapsSearchBase}javascript%3Aalert(1)`,
    },
    {
      name: 'a broken character',
      title: 'A\uDC00B',
      url: false,
      link: `${mapsSearchBase}A%EF%BF%BDB`,
    },
    { name: 'blanks only', title: ' \t\n ', url: false, link: undefined },
  ])('$name: a web link $url, opens $link', ({ title, url, link }) => {
    // The raw title is passed to both, because each trims for itself. With blanks only, `isUrl` is
    // false and `mapLink` stops before building a search.
    expect(isUrl(title)).toBe(url);
    expect(mapLink(title)).toBe(link);
  });
});

describe('handing a link over', () => {
  const link = 'tel:112';
  const failure = 'Could not open the dialer';

  // In the two "page was left" rows the mounted check wins over the launcher's answer, so neither
  // an app nor a message may appear.
  it.each([
    { name: 'an app takes it', answer: 'yes', mounted: true, opened: true, told: false },
    { name: 'no app takes it', answer: 'no', mounted: true, opened: false, told: true },
    { name: 'the platform rejects it', answer: 'throws', mounted: true, opened: false, told: true },
    { name: 'the page was left', answer: 'yes', mounted: false, opened: false, told: false },
    {
      name: 'the page was left and no app takes it',
      answer: 'no',
      mounted: false,
      opened: false,
      told: false,
    },
  ])('$name: opened $opened, message $told', async ({ answer, mounted, opened, told }) => {
    const canOpen = jest.spyOn(Launcher, 'canOpen');
    // A rejected `canOpen` must end like a plain "no": `launchLink` catches it, its flag stays
    // false and the failure text is shown.
    if (answer === 'throws') canOpen.mockRejectedValue(new Error('unsupported'));
    else canOpen.mockResolvedValue(answer === 'yes');
    const open = jest.spyOn(Launcher, 'open').mockResolvedValue(undefined);
    const show = jest.spyOn(SnackBar, 'show').mockImplementation(() => {});

    // `launchLink` asks `isMounted` only after `canOpen` has settled, so a constant false stands
    // for a page left during that wait.
    await launchLink(link, failure, () => mounted);

    // Holds for the unmounted rows too, since the launcher is asked before the page is checked.
    expect(canOpen).toHaveBeenCalledWith(link);
    if (opened) expect(open).toHaveBeenCalledWith(link);
    else expect(open).not.toHaveBeenCalled();
    // The duration is part of the check: a message shown without it would fail here even if the
    // default lasted equally long.
    if (told) expect(show).toHaveBeenCalledWith(failure, { duration: LAUNCH_FAILURE_MS });
    else expect(show).not.toHaveBeenCalled();
  });

  // Once `canOpen` has said yes, a rejection from `open` is swallowed: the promise still resolves
  // and the failure text stays unused, as it is only for links no app can take.
  it('reports nothing when the other app fails to open', async () => {
    jest.spyOn(Launcher, 'canOpen').mockResolvedValue(true);
    const open = jest.spyOn(Launcher, 'open').mockRejectedValue(new Error('gone'));
    const show = jest.spyOn(SnackBar, 'show').mockImplementation(() => {});
    await expect(launchLink(link, failure, () => true)).resolves.toBeUndefined();
    expect(open).toHaveBeenCalledWith(link);
    expect(show).not.toHaveBeenCalled();
  });
});

// The link is the maps page's search link on every platform: the map app (or
// the browser's map site) knows where the visitor is, this app asks nothing.
describe('help near me', () => {
  it.each(['ios', 'android', 'web'] as const)('on %s, searches the map near the visitor', (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    // The full addresses are written out here, while the map title rows build theirs from
    // `mapsSearchBase`; a changed base would therefore show up in this test.
    expect({
      hospital: nearMeLink('hospital'),
      police: nearMeLink('police'),
      pharmacy: nearMeLink('pharmacy'),
    }).toEqual({
      hospital: 'https://www.google.com/maps/search/?api=1&query=hospital%20near%20me',
      police: 'https://www.google.com/maps/search/?api=1&query=police%20station%20near%20me',
      pharmacy: 'https://www.google.com/maps/search/?api=1&query=pharmacy%20near%20me',
    });
    // Goes through the table itself, so a kind added later is checked as well. `mapLink` gives the
    // same result because these queries are not web links and have no outer blanks to trim.
    for (const [kind, query] of Object.entries(NEAR_ME_QUERIES)) {
      expect(nearMeLink(kind as NearMeKind)).toBe(mapLink(query));
    }
  });
});
