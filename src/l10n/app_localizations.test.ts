import {
  type AppLocalizations,
  type SupportedLocale,
  isRtl,
  isSupported,
  languageCodeOf,
  loadAppLocalizations,
  lookupAppLocalizations,
  resolveLocale,
  supportedLocales,
} from './app_localizations';
import { appLocalizationsEn } from './app_localizations_en';

type Key = keyof AppLocalizations;

const keys = Object.keys(appLocalizationsEn) as Key[];
const otherLanguages = supportedLocales.filter((code) => code !== 'en');

const monthKeys: readonly Key[] = [
  'jan', 'feb', 'mar', 'apr', 'may_', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec',
  'january', 'february', 'march', 'april', 'may', 'june',
  'july', 'august', 'september', 'october', 'november', 'december',
];

// The product name and the amount/duration separator read the same everywhere.
const sharedByAll: readonly Key[] = ['zarvo', 'dash'];

// Texts that rightly match the English in that language: month names spelled alike and a few loan
// words. Anything else equal to the English is an untranslated copy.
const sameAsEnglish: Record<Exclude<SupportedLocale, 'en'>, readonly Key[]> = {
  ar: [],
  da: ['subtotal', 'unisex'],
  de: ['april', 'august', 'september', 'november', 'unisex', 'minute'],
  el: ['unisex'],
  es: ['subtotal', 'unisex'],
  fr: ['date', 'minute'],
  hi: [],
  id: ['jan', 'feb', 'mar', 'apr', 'jun', 'jul', 'sep', 'nov', 'april', 'september', 'november', 'barber', 'subtotal'],
  it: ['feb', 'mar', 'apr', 'nov', 'password', 'unisex'],
  ja: [],
  ko: [],
  nb: ['unisex'],
  nl: ['unisex'],
  pl: ['mar', 'barber', 'unisex'],
  pt: ['jan', 'mar', 'jun', 'jul', 'nov', 'subtotal'],
  ru: [],
  th: [],
  tr: ['mar', 'may_', 'unisex'],
  vi: ['unisex'],
  zh: [],
};

beforeAll(() => Promise.all(supportedLocales.map((code) => loadAppLocalizations(code))));

const lineBreaks = (text: string) => text.split('\n').length - 1;

describe('lookupAppLocalizations', () => {
  test.each([
    ['en', 'en'],
    ['de', 'de'],
    ['de_AT', 'de'],
    ['DE', 'de'],
    ['pt_BR', 'pt'],
    ['pt-PT', 'pt'],
    ['zh_TW', 'zh'],
    ['zh_Hans_CN', 'zh'],
    ['zh-Hant-TW', 'zh'],
    ['in', 'id'],
    ['in_ID', 'id'],
    ['no', 'nb'],
    ['nb_NO', 'nb'],
    ['ar_EG', 'ar'],
    ['fr_FR.UTF-8', 'fr'],
    ['sv', 'en'],
    ['sv_SE', 'en'],
    ['iw', 'en'],
    ['', 'en'],
  ])('%j is shown in %s', (locale, code) => {
    expect(resolveLocale(locale)).toBe(code);
    expect(lookupAppLocalizations(locale)).toBe(lookupAppLocalizations(code));
  });

  test.each([
    ['pt_BR', 'pt'],
    ['zh-Hant-TW', 'zh'],
    ['IN', 'id'],
    ['sv_SE', 'sv'],
    ['constructor', 'constructor'],
  ])('reads the language of %j as %j', (locale, code) => {
    expect(languageCodeOf(locale)).toBe(code);
  });

  test.each([
    ['en', 'May', 'May'],
    ['es', 'Mayo', 'May.'],
    ['it', 'Maggio', 'Mag'],
    ['pt', 'Maio', 'Mai'],
  ])('%s names May %j in full and %j in the month picker', (code, may, mayShort) => {
    const texts = lookupAppLocalizations(code);
    expect([texts.may, texts.may_]).toEqual([may, mayShort]);
  });

  // Danish, Norwegian and Dutch write month names in lower case, unlike the English they replace.
  test.each(['da', 'nb', 'nl'])('%s writes every month name in lower case', (code) => {
    const texts = lookupAppLocalizations(code);
    expect(monthKeys.filter((key) => texts[key] !== texts[key].toLocaleLowerCase(code))).toEqual([]);
  });

  test('English is the first declared locale and every declared code has a catalogue of its own', () => {
    expect(supportedLocales[0]).toBe('en');
    expect(supportedLocales).toHaveLength(21);
    const catalogues = new Set(supportedLocales.map((code) => lookupAppLocalizations(code)));
    expect(catalogues.size).toBe(21);
  });

  test.each([
    ['pt_BR', true],
    ['in', true],
    ['no', true],
    ['zh_Hans_CN', true],
    ['sv', false],
    ['he', false],
    ['', false],
  ])('isSupported(%j) is %s', (locale, supported) => {
    expect(isSupported(locale)).toBe(supported);
  });

  test.each([
    ['ar', true],
    ['ar_SA', true],
    ['en', false],
    ['de', false],
    // Hebrew has no catalogue, so it is shown in English, left to right.
    ['he', false],
  ])('isRtl(%j) is %s', (code, rtl) => {
    expect(isRtl(code)).toBe(rtl);
  });
});

describe.each(supportedLocales)('the %s catalogue', (code) => {
  const texts = lookupAppLocalizations(code);

  test('has exactly the English keys, each with a non-blank text without stray spaces', () => {
    expect(Object.keys(texts).sort()).toEqual([...keys].sort());
    const sloppy = keys.filter((key) => texts[key].trim() === '' || texts[key] !== texts[key].trim());
    expect(sloppy).toEqual([]);
  });

  test('keeps the line breaks of every English text', () => {
    const differing = keys.filter((key) => lineBreaks(texts[key]) !== lineBreaks(appLocalizationsEn[key]));
    expect(differing).toEqual([]);
  });

  test('names the barber in the label of his name, not a bare "Name"', () => {
    const stem = texts.barber.toLocaleLowerCase(code).slice(0, 4);
    expect(texts.barberName.toLocaleLowerCase(code)).toContain(stem);
  });

  test('separates amount and duration with "-"', () => {
    expect(texts.dash).toBe('-');
  });
});

describe.each(otherLanguages)('the %s catalogue', (code) => {
  test('translates every text except a handful of words shared with English', () => {
    const texts = lookupAppLocalizations(code);
    const allowed = [...sharedByAll, ...sameAsEnglish[code]];
    const copied = keys.filter((key) => texts[key] === appLocalizationsEn[key] && !allowed.includes(key));
    expect(copied).toEqual([]);
    // Month names may coincide wholesale; other shared words must stay few.
    expect(sameAsEnglish[code].filter((key) => !monthKeys.includes(key)).length).toBeLessThanOrEqual(5);
  });
});
