/*
 * Runs both locale functions over one table of tags, where undefined stands for no region. The
 * rows cover renamed codes, scripts, numeric regions, variants, letter case and the empty tag.
 */
import { describe, expect, it } from 'vitest';
import { languageCodeOf, regionCodeOf } from './locale-codes';

describe('locale codes', () => {
  it.each([
    ['de-DE', 'de', 'DE'],
    ['iw-IL', 'he', 'IL'],
    ['in_ID', 'id', 'ID'],
    ['mo', 'ro', undefined],
    ['zh-Hant-TW', 'zh', 'TW'],
    ['es-419', 'es', '419'],
    ['de-DD', 'de', 'DE'],
    ['en', 'en', undefined],
    ['sl-rozaj', 'sl', undefined],
    ['EN-us', 'en', 'US'],
    ['', '', undefined],
    ['kzj-MY', 'dtp', 'MY'],
    ['yuu', 'yug', undefined],
    ['tl-PH', 'tl', 'PH'],
  ])('%j has language %j and region %j', (tag, language, region) => {
    expect(languageCodeOf(tag)).toBe(language);
    expect(regionCodeOf(tag)).toBe(region);
  });
});
