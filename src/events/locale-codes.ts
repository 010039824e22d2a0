// The server records which language and region a device used. It keys its statistics by the current
// registry codes, so the few subtags that were renamed ("iw" for Hebrew and the like) are sent under
// their current names. The locale comes in as a BCP 47 tag ("de-DE", "zh-Hant-TW"; "_" is accepted).

import { currentRegionCode } from '../core/records/region-codes';

/** Deprecated two-letter language subtags with their preferred values. */
const preferredLanguage: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

function subtags(tag: string): string[] {
  return tag
    .trim()
    .split(/[-_]/)
    .filter((part) => part !== '');
}

/** The language subtag in lower case, a renamed one replaced by its current code; "" when none. */
export function languageCodeOf(tag: string): string {
  const language = (subtags(tag)[0] ?? '').toLowerCase();
  return preferredLanguage[language] ?? language;
}

/** The region subtag in upper case, a renamed one replaced by its current code; none when absent. */
export function regionCodeOf(tag: string): string | undefined {
  // The region follows the language, optional extended language subtags and an optional script.
  for (const part of subtags(tag).slice(1)) {
    if (/^[a-z]{2}$/i.test(part) || /^\d{3}$/.test(part)) {
      return currentRegionCode(part.toUpperCase());
    }
    if (/^[a-z]{3}$/i.test(part) || /^[a-z]{4}$/i.test(part)) continue;
    break; // a variant or an extension: no region in this tag
  }
  return undefined;
}
