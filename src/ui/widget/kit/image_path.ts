import { ImageUtil } from "@/common/util/image_util/image_util";

/**
 * A picture the kit shows by its stored name: a full "http" address as it is, an empty name "", any
 * other name through the picture address builder for its kind (avatars "7" and covers "8" under
 * their owner's folder).
 */
export function kitImagePath(
  name: string | null | undefined,
  kind: "7" | "8" = "8",
  ownerId?: number | string | null,
): string {
  if (!name) return "";
  if (name.startsWith("http")) return name;
  return ImageUtil.path(kind, name, { userId: ownerId });
}

/** `getInt`: none → 0; a whole number unchanged; a decimal text parsed; anything else logged and 0. */
export function getInt(value: unknown, log: (text: string) => void = () => {}): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === "number" && Number.isInteger(value)) return value;
  if (typeof value === "string" && /^[+-]?\d+$/.test(value.trim())) return Number.parseInt(value, 10);
  log(`round avatar id is not a whole number: ${String(value)}`);
  return 0;
}
