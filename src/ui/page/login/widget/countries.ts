/** The countries the phone field offers until the view kit's country list is in: ISO code and dial code. */
export const PHONE_COUNTRIES: readonly { code: string; dial: string; name: string }[] = [
  { code: "PK", dial: "+92", name: "Pakistan" },
  { code: "IN", dial: "+91", name: "India" },
  { code: "SA", dial: "+966", name: "Saudi Arabia" },
  { code: "AE", dial: "+971", name: "United Arab Emirates" },
  { code: "ID", dial: "+62", name: "Indonesia" },
  { code: "TR", dial: "+90", name: "Turkey" },
  { code: "EG", dial: "+20", name: "Egypt" },
  { code: "GB", dial: "+44", name: "United Kingdom" },
  { code: "US", dial: "+1", name: "United States" },
];

/** The dial code of a country, "-" (the list's placeholder) when it is not listed. */
export const dialCodeOf = (iso: string | null | undefined): string =>
  PHONE_COUNTRIES.find((c) => c.code === iso)?.dial ?? "-";
