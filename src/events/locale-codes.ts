// The server records which language and region a device used. It keys its statistics by the current
// registry codes, so the few subtags that were renamed ("iw" for Hebrew and the like) are sent under
// their current names. The locale comes in as a BCP 47 tag ("de-DE", "zh-Hant-TW"; "_" is accepted).

import { currentRegionCode } from '../core/records/region-codes';

/** Deprecated language subtags of the IANA registry with their preferred values. */
const preferredLanguage: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bgm: 'bcg',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  coy: 'pij',
  cqu: 'quh',
  drh: 'khk',
  drw: 'prs',
  gav: 'dev',
  gfx: 'vaj',
  ggn: 'gvr',
  gti: 'nyc',
  guv: 'duz',
  hrr: 'jal',
  ibi: 'opa',
  ilw: 'gal',
  jeg: 'oyb',
  kgc: 'tdf',
  kgh: 'kml',
  koj: 'kwv',
  krm: 'bmf',
  ktr: 'dtp',
  kvs: 'gdj',
  kwq: 'yam',
  kxe: 'tvd',
  kzj: 'dtp',
  kzt: 'dtp',
  lii: 'raq',
  lmm: 'rmx',
  meg: 'cir',
  mst: 'mry',
  mwj: 'vaj',
  myt: 'mry',
  nad: 'xny',
  ncp: 'kdz',
  nnx: 'ngv',
  nts: 'pij',
  oun: 'vaj',
  pcr: 'adx',
  pmc: 'huw',
  pmu: 'phr',
  ppa: 'bfy',
  ppr: 'lcq',
  pry: 'prt',
  puz: 'pub',
  sca: 'hle',
  skk: 'oyb',
  tdu: 'dtp',
  thc: 'tpo',
  thx: 'oyb',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tmp: 'tyj',
  tne: 'kak',
  tnf: 'prs',
  tsf: 'taj',
  uok: 'ema',
  xba: 'cax',
  xia: 'acn',
  xkh: 'waw',
  xsj: 'suj',
  ybd: 'rki',
  yma: 'lrr',
  ymt: 'mtm',
  yos: 'zom',
  yuu: 'yug',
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
