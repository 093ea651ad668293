import { initialCountry } from "@/tool/phone/country_table";

/** The dial code of a country in the phone field's list, "-" (its placeholder) when it is not listed. */
export const dialCodeOf = (iso: string | null | undefined): string => (iso ? initialCountry(iso).dial_code : "-");
