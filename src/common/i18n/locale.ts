// A display locale: a language code and an optional country code (script codes are never used).
// An empty country code counts as present: its text form then ends in "_".
export type Locale = { languageCode: string; countryCode?: string | null };

export const EN_US: Locale = Object.freeze({ languageCode: "en", countryCode: "US" });

// Deprecated codes of the IANA language subtag registry with their preferred values, so that a
// language stored long ago as "in" still reads as Indonesian.
const languageAliases: Readonly<Record<string, string>> = {
  in: "id",
  iw: "he",
  ji: "yi",
  jw: "jv",
  mo: "ro",
  aam: "aas",
  adp: "dz",
  aue: "ktz",
  ayx: "nun",
  bgm: "bcg",
  bjd: "drl",
  ccq: "rki",
  cjr: "mom",
  cka: "cmr",
  cmk: "xch",
  coy: "pij",
  cqu: "quh",
  drh: "khk",
  drw: "prs",
  gav: "dev",
  gfx: "vaj",
  ggn: "gvr",
  gti: "nyc",
  guv: "duz",
  hrr: "jal",
  ibi: "opa",
  ilw: "gal",
  jeg: "oyb",
  kgc: "tdf",
  kgh: "kml",
  koj: "kwv",
  krm: "bmf",
  ktr: "dtp",
  kvs: "gdj",
  kwq: "yam",
  kxe: "tvd",
  kzj: "dtp",
  kzt: "dtp",
  lii: "raq",
  lmm: "rmx",
  meg: "cir",
  mst: "mry",
  mwj: "vaj",
  myt: "mry",
  nad: "xny",
  ncp: "kdz",
  nnx: "ngv",
  nts: "pij",
  oun: "vaj",
  pcr: "adx",
  pmc: "huw",
  pmu: "phr",
  ppa: "bfy",
  ppr: "lcq",
  pry: "prt",
  puz: "pub",
  sca: "hle",
  skk: "oyb",
  tdu: "dtp",
  thc: "tpo",
  thx: "oyb",
  tie: "ras",
  tkk: "twm",
  tlw: "weo",
  tmp: "tyj",
  tne: "kak",
  tnf: "prs",
  tsf: "taj",
  uok: "ema",
  xba: "cax",
  xia: "acn",
  xkh: "waw",
  xsj: "suj",
  ybd: "rki",
  yma: "lrr",
  ymt: "mtm",
  yos: "zom",
  yuu: "yug",
};

const regionAliases: Readonly<Record<string, string>> = {
  BU: "MM",
  DD: "DE",
  FX: "FR",
  TP: "TL",
  YD: "YE",
  ZR: "CD",
};

// Own entries only: a stored locale named "constructor" or "toString" must not read an object member.
export function canonicalLanguage(code: string): string {
  return Object.hasOwn(languageAliases, code) ? languageAliases[code] : code;
}

export function canonicalCountry(code: string): string {
  return Object.hasOwn(regionAliases, code) ? regionAliases[code] : code;
}

/** The locale with both codes in canonical form; an absent country stays absent. */
export function canonicalLocale(locale: Locale): Locale {
  const languageCode = canonicalLanguage(locale.languageCode);
  if (locale.countryCode == null) return { languageCode };
  return { languageCode, countryCode: canonicalCountry(locale.countryCode) };
}

/** "en" for a locale without a country, "en_US" with one, "en_" for an empty country. */
export function localeToString(locale: Locale): string {
  const { languageCode, countryCode } = canonicalLocale(locale);
  return countryCode == null ? languageCode : `${languageCode}_${countryCode}`;
}

/**
 * Accepts any text without validation: "en_US" gives en + US, "a_b_c" keeps "a" and "b", "" gives an
 * empty language, "_US" an empty language with the country "US".
 */
export function localeFromString(text: string): Locale {
  if (!text.includes("_")) return canonicalLocale({ languageCode: text });
  const [languageCode, countryCode] = text.split("_");
  return canonicalLocale({ languageCode, countryCode });
}

export function sameLocale(a: Locale, b: Locale): boolean {
  return localeToString(a) === localeToString(b);
}
