import { viewKit } from "./view_kit_services";

/**
 * The least address builder the kit needs until the common utilities own it:
 * a full "http" address is used unchanged, an empty name gives "", any other
 * name sits behind the configured upload base address.
 */
export function kitImagePath(name: string | null | undefined): string {
  if (!name) return "";
  if (name.startsWith("http")) return name;
  return viewKit().config().uploadBaseUrl + name;
}

/** `getInt`: none → 0; a whole number unchanged; a decimal text parsed; anything else logged and 0. */
export function getInt(value: unknown, log: (text: string) => void = () => {}): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === "number" && Number.isInteger(value)) return value;
  if (typeof value === "string" && /^[+-]?\d+$/.test(value.trim())) return Number.parseInt(value, 10);
  log(`round avatar id is not a whole number: ${String(value)}`);
  return 0;
}
