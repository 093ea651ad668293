/** Game pictures shipped as WebP; every other name is a PNG. */
export const WEBP_IMG: readonly string[] = [
  "game_settle_bg",
  "game_ludo_bg",
  "game_question",
  "game_music_on",
  "game_music_off",
];

export type GameCurrencyType = "golds" | "beans";

/**
 * Short picture names to the paths of the game pictures shipped with the app
 * (`GameResource`): "assets/images/<folder>/<name>@2x.<png|webp>".
 */
export const GameResource = {
  /** A name that is already a path ("assets/...") comes back unchanged. */
  assetPadding(
    name: string,
    o: { isWebp?: boolean; need2x?: boolean; path?: string; suffix?: string | null } = {},
  ): string {
    if (name.includes("assets/")) return name;
    const suffix = o.suffix ?? (WEBP_IMG.includes(name) || o.isWebp ? "webp" : "png");
    return `assets/images/${o.path ?? "game"}/${name}${o.need2x === false ? "" : "@2x"}.${suffix}`;
  },
  /** The bean icon for a text holding "bean" (any case), else the gold icon; no text counts as gold. */
  currencyIconAsset(currency: string | null | undefined): string {
    return (currency ?? "Gold").toLowerCase().includes("bean")
      ? "assets/images/tiny_bean.webp"
      : GameResource.assetPadding("game_icon_gold");
  },
  currencyIconType(type: GameCurrencyType): string {
    return GameResource.currencyIconAsset(type === "beans" ? "bean" : "gold");
  },
};

/** The purple-blue page background of the game rooms. */
export const LINEAR_GRADIENT_BACKGROUND = "linear-gradient(to bottom, #6C6CDF, #6C6CDF, #4A7AB7, #6C6CDF, #3D0B8D)";

/** The sheet shade: black 80 % or navy, dark at the top (or at the bottom) fading out. */
export function showdowGradient(darkTop: boolean, black: boolean): string {
  const dark = black ? "rgb(0 0 0 / 80%)" : "rgb(1 19 67 / 100%)";
  const clear = black ? "rgb(0 0 0 / 0%)" : "rgb(1 19 67 / 0%)";
  return `linear-gradient(to bottom, ${darkTop ? dark : clear}, ${darkTop ? clear : dark})`;
}

/** The gold outline of the game's framed boxes. */
export const GOLD_GRADIENT = "linear-gradient(to bottom, #EFCD8B, #FFE6B6, #E9C282)";

/**
 * How far a small picture's tap area grows to reach the minimum: half the
 * shortfall of each side. The shortfalls cross over (the width's grows the
 * area above and below, the height's to the sides), as the game rooms have
 * always laid them out.
 */
export function tapGrowth(width: number, height: number, min: number): { x: number; y: number } {
  const w = width < min ? (min - width) / 2 : 0;
  const h = height < min ? (min - height) / 2 : 0;
  return { x: h, y: w };
}

/** The enlarged hit rectangle of a box of `width` × `height` grown by insets, in the box's coordinates. */
export function hitRect(
  width: number,
  height: number,
  i: { left: number; top: number; right: number; bottom: number },
) {
  return { left: -i.left, top: -i.top, right: width + i.right, bottom: height + i.bottom };
}

/** Left and top edges inside, right and bottom edges outside. */
export function hitContains(rect: ReturnType<typeof hitRect>, x: number, y: number): boolean {
  return x >= rect.left && x < rect.right && y >= rect.top && y < rect.bottom;
}
