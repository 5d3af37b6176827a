// Every link the app hands to another app (dialler, WhatsApp, maps, browser),
// and the one way it hands them over. Only cleaned numbers, encoded contacts
// and map titles ever reach the launcher.
//
// The two screens with contact buttons write numbers differently on purpose:
// a service's contact button dials the contact as typed and chats with its
// digits alone, while a quick-access card dials and chats with digits and plus
// signs (the plus stays in the chat path). Each screen keeps its own rule.
import { mapsSearchBase, whatsAppChatBase } from '../config';
import { Launcher } from '../platform/launcher';
import { SNACK_LONG_MS, SnackBar } from './snack_bar';

/** How long a "could not open" message stays. */
export const LAUNCH_FAILURE_MS = SNACK_LONG_MS;

// encodeURI and encodeURIComponent throw on a lone surrogate half, which has
// no UTF-8 form; such a half becomes U+FFFD so that damaged text still gives a link.
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
        continue;
      }
      out += '\uFFFD';
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

// ---- quick-access cards ----------------------------------------------------------

/** Digits and plus signs only, in their order: "+91 (ext) 471-255" gives "+91471255". */
export function cleanNumber(number: string): string {
  return number.replace(/[^0-9+]/g, '');
}

/** The dialler link for a card's number; undefined when no digit or plus is left. */
export function callLink(number: string): string | undefined {
  const cleaned = cleanNumber(number);
  return cleaned ? `tel:${cleaned}` : undefined;
}

/** The chat link for a card's number (a leading plus stays in the path); undefined when nothing is left. */
export function whatsAppLink(number: string): string | undefined {
  const cleaned = cleanNumber(number);
  return cleaned ? `${whatsAppChatBase}${cleaned}` : undefined;
}

/** True when the trimmed text starts with "http://" or "https://", exactly as written. */
export function isUrl(text: string): boolean {
  const trimmed = text.trim();
  return trimmed.startsWith('http://') || trimmed.startsWith('https://');
}

/**
 * The link for a map title: the trimmed title itself when it is a web link,
 * otherwise a map search for it. Undefined when nothing is left after trimming.
 */
export function mapLink(title: string): string | undefined {
  const trimmed = title.trim();
  if (!trimmed) return undefined;
  if (isUrl(trimmed)) return trimmed;
  return mapSearchLink(trimmed);
}

function mapSearchLink(query: string): string {
  // encodeURIComponent leaves exactly A-Z a-z 0-9 - _ . ! ~ * ' ( ) as they are.
  return `${mapsSearchBase}${encodeURIComponent(wellFormed(query))}`;
}

// ---- help near me ----------------------------------------------------------------

export type NearMeKind = 'hospital' | 'police' | 'pharmacy';

/**
 * What the map app is asked to find. It knows where the visitor is, so the
 * search says "near me" and this app asks for no location of its own.
 */
export const NEAR_ME_QUERIES: Readonly<Record<NearMeKind, string>> = {
  hospital: 'hospital near me',
  police: 'police station near me',
  pharmacy: 'pharmacy near me',
};

/** The map search for places of `kind` near the visitor: the maps page's search link. */
export function nearMeLink(kind: NearMeKind): string {
  return mapSearchLink(NEAR_ME_QUERIES[kind]);
}

// ---- a service's contact button --------------------------------------------------

/** The dialler link for a contact as typed: blanks, "+" and "-" stay, percent-encoded. */
export function contactCallLink(contact: string): string {
  // "#" and "?" would end a tel: path.
  return `tel:${encodeURI(wellFormed(contact)).replace(/#/g, '%23').replace(/\?/g, '%3F')}`;
}

/** The chat link for a contact: its ASCII digits alone, the country code included. */
export function contactWhatsAppLink(contact: string): string {
  return whatsAppChatBase + contact.replace(/[^0-9]/g, '');
}

/**
 * The link a contact button hands over for its connection ("call" or
 * "whatsapp", exactly as written), or undefined when there is none.
 */
export function contactLink(connection: string | undefined, contact: string): string | undefined {
  if (connection === 'whatsapp') return contactWhatsAppLink(contact);
  if (connection === 'call') return contactCallLink(contact);
  return undefined;
}

// ---- handing a link over ---------------------------------------------------------

/**
 * Opens a link in another app when one can take it, or shows `failureText`
 * when none can. A screen left meanwhile neither opens another app nor shows
 * anything. What the other app does with the link is not reported.
 */
export async function launchLink(
  link: string,
  failureText: string,
  isMounted: () => boolean,
): Promise<void> {
  let canOpen = false;
  try {
    canOpen = await Launcher.canOpen(link);
  } catch {
    // A link the platform rejects is one it cannot open.
  }
  if (!isMounted()) return;
  if (!canOpen) {
    SnackBar.show(failureText, { duration: LAUNCH_FAILURE_MS });
    return;
  }
  try {
    await Launcher.open(link);
  } catch {
    // The other app's outcome is not ours to report.
  }
}
