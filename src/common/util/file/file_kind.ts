/** The file kind by its name: 1 JPG or PNG, 2 GIF, 3 SVGA (any case), else 0. */
export function fileType(name: string | null | undefined): 0 | 1 | 2 | 3 {
  if (!name) return 0;
  const upper = name.toUpperCase();
  if (upper.endsWith("JPG") || upper.endsWith("PNG")) return 1;
  if (upper.endsWith("GIF")) return 2;
  if (upper.endsWith("SVGA")) return 3;
  return 0;
}

/** An animated picture: SVGA, and GIF too (the play badge and thumbnails use it). */
export const isSvgaFile = (name: string | null | undefined): boolean => {
  const t = fileType(name);
  return t === 2 || t === 3;
};
