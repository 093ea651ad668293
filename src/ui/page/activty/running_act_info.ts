/*
 * Turns the campaign's settings text into a full settings object and decides from it who belongs
 * to the campaign. getActInfo parses, and the two predicates take its result: one looks at the
 * registration country alone, the other also at the time since registration.
 */
import { logger } from "@/common/util/log/my_logger";

/** The regional newcomer campaign's settings ("running_act"), each falling back to its default. */
export interface RunningActInfo {
  countrys: string[];
  milliseconds: number;
  hours: number;
}

export const RUNNING_ACT_DEFAULT: Readonly<RunningActInfo> = Object.freeze({
  countrys: ["IN"],
  milliseconds: 3000,
  hours: 72,
});

const whole = (v: unknown, def: number) => {
  // A string counts only as whole digits: "72" gives 72 and "7.5" the default, while the number
  // 7.5 is cut to 7.
  const n = typeof v === "number" ? v : typeof v === "string" && /^-?\d+$/.test(v.trim()) ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? Math.trunc(n) : def;
};

/** Reads the configuration text; a missing, broken or non-object text gives the defaults. */
export function getActInfo(text: string | null | undefined): RunningActInfo {
  let map: Record<string, unknown> | null = null;
  try {
    const v: unknown = JSON.parse(text ?? "");
    // Thrown inside the try, so it is logged like a parse error; a JSON null passes and reaches
    // the defaults through the check on `map`.
    if (v !== null && (typeof v !== "object" || Array.isArray(v))) throw new TypeError("running_act is not an object");
    map = v as Record<string, unknown> | null;
  } catch (error) {
    logger.v(`config other error:${String(error)}`);
  }
  logger.v(`act info: ${JSON.stringify(map)}`);
  // Object.freeze is shallow, so the list is copied to keep a caller's change out of the shared
  // default.
  if (!map) return { ...RUNNING_ACT_DEFAULT, countrys: [...RUNNING_ACT_DEFAULT.countrys] };
  const countrys = Array.isArray(map.countrys) ? map.countrys.map((c) => String(c)) : [...RUNNING_ACT_DEFAULT.countrys];
  return {
    countrys,
    milliseconds: whole(map.milliseconds, RUNNING_ACT_DEFAULT.milliseconds),
    hours: whole(map.hours, RUNNING_ACT_DEFAULT.hours),
  };
}

/** Registered from one of the campaign's countries. */
export function isActCountry(info: RunningActInfo, country: string | null | undefined): boolean {
  logger.v(`act countrys: ${info.countrys.join(",")}, user country: ${country ?? null}`);
  return country !== null && country !== undefined && info.countrys.includes(country);
}

/** Registered in a campaign country less than `hours` ago. */
export function isIndiaTasking(
  info: RunningActInfo,
  user: { registerIpCountry: string | null; registerTime: number | null } | null,
  now: number,
): boolean {
  const country = user?.registerIpCountry ?? null;
  if (country === null || !info.countrys.includes(country)) return false;
  // With 72 hours the limit is 259,200,000 ms, and a member exactly that old is already out.
  return now - (user?.registerTime ?? 0) < info.hours * 3_600_000;
}
