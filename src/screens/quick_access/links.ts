// Turning backend texts into links for other apps. Only cleaned numbers and
// map titles ever reach the launcher, and a title is taken as a link only when
// it starts with a lower-case http:// or https://; anything else is searched for.
import { mapsSearchBase, whatsAppChatBase } from '../../config';

/** Digits and plus signs only, in their order: "+91 (ext) 471-255" gives "+91471255". */
export function cleanNumber(number: string): string {
  return number.replace(/[^0-9+]/g, '');
}

export function telLink(cleaned: string): string {
  return `tel:${cleaned}`;
}

/** Click-to-chat link; a leading plus sign stays in the path. */
export function whatsAppLink(cleaned: string): string {
  return `${whatsAppChatBase}${cleaned}`;
}

/** True when the trimmed text starts with "http://" or "https://", exactly as written. */
export function _isUrl(text: string): boolean {
  const trimmed = text.trim();
  return trimmed.startsWith('http://') || trimmed.startsWith('https://');
}

// encodeURI and encodeURIComponent throw on a lone surrogate half, which has
// no UTF-8 form; such a half becomes U+FFFD so that damaged text still gives a link.
export function wellFormed(text: string): string {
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

/**
 * The link for a map title: the trimmed title itself when it is a web link,
 * otherwise a map search for it. Undefined when nothing is left after trimming.
 */
export function mapLink(title: string): string | undefined {
  const trimmed = title.trim();
  if (!trimmed) return undefined;
  if (trimmed.startsWith('http://') || trimmed.startsWith('https://')) return trimmed;
  // encodeURIComponent leaves exactly A-Z a-z 0-9 - _ . ! ~ * ' ( ) as they are.
  return `${mapsSearchBase}${encodeURIComponent(wellFormed(trimmed))}`;
}
