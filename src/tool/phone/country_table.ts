import { COUNTRY_ROWS } from "./country_rows";

export interface CountryEntry {
  name: string;
  flag: string;
  code: string;
  dial_code: string;
}

/** The two regional-indicator symbols of a two-letter code. */
export function flagOf(code: string): string {
  if (!/^[A-Z]{2}$/.test(code)) return "";
  return String.fromCodePoint(...[...code].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

/** Stands in wherever a looked-up code is not in the table. */
export const PLACEHOLDER_COUNTRY: CountryEntry = Object.freeze({ name: "-", flag: "-", code: "-", dial_code: "-" });

let table: readonly CountryEntry[] | null = null;

/**
 * Every country, in the rows' order; made with the first use, not as the module loads: the login page's
 * chunk holds this module for the phone form, which a fresh start's login page does not open.
 */
export function countryTable(): readonly CountryEntry[] {
  table ??= COUNTRY_ROWS.map(([code, dial_code, name]) =>
    Object.freeze({ name, code, dial_code, flag: code === "AN" ? "" : flagOf(code) }),
  );
  return table;
}

/** The entry selected for an initial code: Pakistan when none is given, exact (case-sensitive) match, else the placeholder. */
export function initialCountry(code: string | null | undefined): CountryEntry {
  if (code === null || code === undefined) return countryTable()[0];
  return countryTable().find((c) => c.code === code) ?? PLACEHOLDER_COUNTRY;
}

/** The entry of a code (exact, case-sensitive); the placeholder for a code the table lacks. */
export function countryByCode(code: string): CountryEntry {
  return countryTable().find((c) => c.code === code) ?? PLACEHOLDER_COUNTRY;
}

/**
 * Lower case for a search, the Turkish i's folded in: a Turkish keyboard types "İ" and "ı" where the names have
 * "I" and "i", and "İ" lowers to "i" with a combining dot above that no name holds.
 */
const searchFold = (text: string) =>
  text
    .toLowerCase()
    .replace(/i\u0307/g, "i")
    .replace(/ı/g, "i");

/**
 * Entries whose name contains the query, case-insensitively, in table order; an empty query gives them all.
 * The query's outer blanks are dropped: a keyboard's word suggestion ends with a blank, and "India " matched
 * no name.
 */
export function searchCountries(query: string): CountryEntry[] {
  const q = searchFold(query.trim());
  return countryTable().filter((c) => searchFold(c.name).includes(q));
}

/** The national number as reported: the leading run of "0" and "^" characters removed. */
export const stripLeading = (text: string): string => text.replace(/^[0^]*/, "");

/** The value a phone field reports. */
export class PhoneNumber {
  constructor(
    readonly isoCode: string,
    readonly dialCode: string,
    readonly number: string,
  ) {}

  get completeNumber(): string {
    return this.dialCode + this.number;
  }
}

export const INVALID_NUMBER = "Invalid Mobile Number";

/**
 * The built-in rule: the reported number (after its leading zeros) must have
 * exactly ten characters, so "0" followed by nine digits does not pass.
 */
export function builtInPhoneValidator(text: string | null | undefined): string | null {
  return stripLeading(text ?? "").length === 10 ? null : INVALID_NUMBER;
}
