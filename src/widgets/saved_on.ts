// The line over a saved copy shown in place of a page that could not load, or
// has not loaded yet.
import { APP_LOCALE } from '../config';

const SAVED_ON_FORMAT: Intl.DateTimeFormatOptions = {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
};

function savedOnWhen(savedAt: Date): string {
  let when: string;
  try {
    when = new Intl.DateTimeFormat(APP_LOCALE, SAVED_ON_FORMAT).format(savedAt);
  } catch {
    // An engine without this locale's data still says when.
    when = savedAt.toISOString().slice(0, 16).replace('T', ' ');
  }
  return when;
}

/** "Saved on <date and time> — may be out of date", the time written for the app's locale. */
export function savedOnText(savedAt: Date): string {
  return `Saved on ${savedOnWhen(savedAt)} — may be out of date`;
}

/** Over a copy shown while the page's load still goes on. */
export function updatingText(savedAt: Date): string {
  return `Saved on ${savedOnWhen(savedAt)} — updating…`;
}
