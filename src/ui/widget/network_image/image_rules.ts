/** What `VKTNetworkImage` draws for an address. */
export type NetworkImageMode = "svga" | "picture" | "placeholder" | "error" | "empty";

/**
 * The address rule: an address whose last four characters are exactly "svga"
 * (no dot needed, case kept) plays as an animation; any other non-empty one
 * is a picture; an empty one shows the placeholder, else the error view, else
 * an empty box.
 */
export function networkImageMode(url: string, has: { placeholder: boolean; errorWidget: boolean }): NetworkImageMode {
  if (url !== "") return url.length >= 4 && url.endsWith("svga") ? "svga" : "picture";
  if (has.placeholder) return "placeholder";
  if (has.errorWidget) return "error";
  return "empty";
}

/** CSS object-fit for the toolkit's fit names. */
export type BoxFit = "fill" | "contain" | "cover" | "fitWidth" | "fitHeight" | "none" | "scaleDown";

export function objectFit(fit: BoxFit | undefined): string | undefined {
  switch (fit) {
    case undefined:
      return undefined;
    case "fitWidth":
    case "fitHeight":
      // the box's other side follows the picture's ratio, so containing it fits that side exactly
      return "contain";
    case "scaleDown":
      return "scale-down";
    default:
      return fit;
  }
}

/** What `VKTImage` draws for a path. */
export type ImageSource =
  | { kind: "none" }
  | { kind: "empty" }
  | { kind: "file"; path: string }
  | { kind: "refused" }
  | { kind: "network" }
  | { kind: "svga" }
  | { kind: "asset" };

/** The folders whose files the kit may read: the shown skin's and the game resources'. */
export interface FileFolders {
  skinPrefix: string | null;
  gameFolder: string | null;
}

/**
 * A file inside a folder, with "." segments and doubled slashes dropped. A ".."
 * segment (or a backslash, which some file systems read as one) refuses the
 * path: a name from the server must never leave its folder.
 */
export function fileInside(folder: string, rest: string): string | null {
  const base = folder.endsWith("/") ? folder : `${folder}/`;
  if (rest.includes("\\")) return null;
  const parts = rest.split("/").filter((p) => p !== "" && p !== ".");
  if (parts.some((p) => p === "..")) return null;
  return parts.length === 0 ? null : base + parts.join("/");
}

/**
 * The path rule, in order: none → nothing; a skin file (the path holds the skin
 * folder, even when it begins with "http"); "" → an empty box; "http" → a
 * network picture; a game resource file; ".svga" (case kept) → the shipped
 * animation; anything else → the shipped picture.
 */
export function imageSource(path: string | null | undefined, folders: FileFolders): ImageSource {
  if (path === null || path === undefined) return { kind: "none" };
  const skin = folders.skinPrefix;
  if (skin) {
    const at = path.indexOf(skin);
    if (at >= 0) {
      const file = fileInside(skin, path.slice(at + skin.length));
      return file ? { kind: "file", path: file } : { kind: "refused" };
    }
  }
  if (path === "") return { kind: "empty" };
  if (path.startsWith("http")) return { kind: "network" };
  const game = folders.gameFolder;
  if (game && path.startsWith(game)) {
    const file = fileInside(game, path.slice(game.length));
    return file ? { kind: "file", path: file } : { kind: "refused" };
  }
  if (path.endsWith(".svga")) return { kind: "svga" };
  return { kind: "asset" };
}

/** CSS mask size for a fit, so a tinted picture keeps the fit of a plain one. */
export function maskSize(fit: BoxFit | undefined): string {
  switch (fit) {
    case "cover":
      return "cover";
    case "fill":
      return "100% 100%";
    case "none":
      return "auto";
    default:
      return "contain";
  }
}

/**
 * An address as a CSS `url()`, quoted with its quotes, backslashes and line breaks escaped: an address from the
 * server with a space, a parenthesis or a quote in it otherwise ends the url early, dropping the whole style or
 * adding a picture of its own making.
 */
export function cssUrl(address: string): string {
  const escaped = address.replace(/["\\\n\r\f]/g, (c) =>
    c === '"' || c === "\\" ? `\\${c}` : `\\${c.charCodeAt(0).toString(16)} `,
  );
  return `url("${escaped}")`;
}
