import { type EnumValue, enumOf } from "@/common/enum/enum_of";
import { logger } from "@/common/util/log/my_logger";
import { fileType, isSvgaFile } from "../file/file_kind";
import { NumericUtil } from "../numeric_util";

/** The notice lists of the inbox: the product team's messages and system messages. */
export const MsgType = enumOf("MsgType", ["parlovaTeam", "system"] as const);
export type MsgType = EnumValue<typeof MsgType>;

const ALPHABET = "AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890";

/**
 * A balance or price as a whole number with "," every three digits: none → "0", 1000 → "1,000",
 * 12.99 → "12" (the fraction is dropped, not rounded). A value that is no number shows "0" (logged).
 */
export function formatNum(value: number | string | null | undefined): string {
  if (value == null) return "0";
  const n = Number(String(value).trim());
  if (String(value).trim() === "" || !Number.isFinite(n)) {
    logger.w(`formatNum of a value that is no number: ${String(value).slice(0, 40)}`);
    return "0";
  }
  const whole = BigInt(Math.trunc(n));
  const sign = whole < 0n ? "-" : "";
  const digits = (whole < 0n ? -whole : whole).toString();
  return sign + digits.replace(/\B(?=(\d{3})+$)/g, ",");
}

/** Cut, not rounded, to at most two decimals: 1.239 → 1.23, 0.129 → 0.12. */
export function formatDoubleNum(x: number): number {
  const text = String(x);
  const dot = text.indexOf(".");
  if (dot < 0 || text.includes("e")) return x;
  return Number(text.slice(0, dot + 3));
}

/** The whole part as text: 12.0 → "12", 12.75 → "12". */
export const formatDoubleToint = (x: number): string => String(Math.trunc(x));

export function generateRandomString(): string {
  let out = "";
  for (let i = 0; i < 5; i++) out += ALPHABET[Math.floor(Math.random() * ALPHABET.length)];
  return out;
}

export const checkPwdLegal = (text: string): boolean => /^[_0-9a-zA-Z]{6,16}$/.test(text);

/** 0 other, 1 still picture (JPG, PNG), 2 GIF, 3 SVGA (the picture views' own rule). */
export function getFileType(name: string | null | undefined): 0 | 1 | 2 | 3 {
  const type = fileType(name);
  console.debug(`getFileType type: ${type}`);
  return type;
}

/** GIFs count as animations too (the play badge of animated themes). */
export { isSvgaFile };

/** " day"/" days" for type 1, else " month"/" months"; a count that is no number reads as one. */
export function getUnitName(type: number, count: string): string {
  const n = /^\s*[+-]?\d+\s*$/.test(count) ? Number.parseInt(count, 10) : NumericUtil.stringToInt(count);
  if (type === 1) return n < 2 ? " day" : " days";
  return n < 2 ? " month" : " months";
}

/**
 * An address as a part of the photo viewer's route: its "%", "?", "#" and "," as escapes, since raw they would
 * end the route's path (an avatar address with a query, as third-party sign-ins give) or split the list; the
 * route's handler reads them back (`photoViewerAddress`).
 */
const routeSafe = (address: string): string =>
  address.replace(/[%?#,]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

/** The photo viewer's route: addresses joined by "," with every "/" written "<>", the index, the download flag. */
export function getPhotoViewUrl(
  addresses: readonly string[],
  index: number,
  { canDelete, showTitleBar }: { canDelete?: boolean; showTitleBar?: boolean } = {},
): string {
  const joined = addresses.map(routeSafe).join(",").replaceAll("/", "<>");
  let query = "";
  if (canDelete !== undefined) query += `?canDelete=${canDelete}`;
  if (showTitleBar !== undefined) query += `&showTitleBar=${showTitleBar}`;
  logger.v(`2023-09-04 10:25:43---params:${query}`);
  return `pagelink://photo_viewer/${joined}/${index}/false${query}`;
}

const RAD = 0.017453292519943295;
export const getXbyAngle = (r: number, a: number): number => r * Math.sin(a * RAD);
export const getYbyAngle = (r: number, a: number): number => r * Math.cos(a * RAD);
