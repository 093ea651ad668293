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
