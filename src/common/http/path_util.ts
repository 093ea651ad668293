// Base URLs and paths from the catalogue meet with or without slashes, and some
// built-in bases end in "//": these helpers bring every pair to one address.

const SCHEME_PREFIX = /^(http:\/\/)|^(https:\/\/)/;
const MULTI_SLASH = /\/\/+/g;
const START_SLASHES = /^\/+/;

export function isFullUrl(path: string): boolean {
  return /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\//.test(path);
}

export function removeHttpScheme(address: string): string {
  return address.replace(SCHEME_PREFIX, "");
}

export function removeMultipleSlashes(path: string): string {
  return path.replace(MULTI_SLASH, "/");
}

export function removeStartSlashes(path: string): string {
  return path.replace(START_SLASHES, "");
}

/** True when base and path joined would hold a doubled slash outside the scheme. */
export function hasMultipleSlashes(baseUrl: string, path: string): boolean {
  if (isFullUrl(path)) return false;
  return /\/\/+/.test(removeHttpScheme(baseUrl + path));
}

/** The path as the request interceptor sends it. */
export function cleanPath(baseUrl: string, path: string): string {
  if (!hasMultipleSlashes(baseUrl, path)) return path;
  return removeStartSlashes(removeMultipleSlashes(path));
}

/**
 * Base and path joined into one address; a full http(s) path stands alone.
 * After the scheme every "//" becomes "/".
 */
export function joinUrl(baseUrl: string, path: string): string {
  const joined = /^https?:/i.test(path) ? path : baseUrl + path;
  const at = joined.indexOf(":/");
  if (at < 0) return joined.replace(MULTI_SLASH, "/");
  // "https:/" + "/host//um/x": the scheme's own second slash starts the rest
  return joined.slice(0, at + 2) + joined.slice(at + 2).replace(MULTI_SLASH, "/");
}

/** The address without its query and fragment: queries can carry tokens and phone numbers. */
export function withoutQuery(address: string): string {
  const cut = address.search(/[?#]/);
  return cut < 0 ? address : address.slice(0, cut);
}
