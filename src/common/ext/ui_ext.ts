/** Whether the page reads right to left; the locale layer sets the document direction. */
function isRtl(): boolean {
  return typeof document !== "undefined" && document.documentElement.dir === "rtl";
}

export type Alignment = "centerLeft" | "centerRight";
export type MainAxisAlignment = "start" | "end";

/** Alignments that mirror in right-to-left languages (for code that cannot use CSS logical properties). */
export const IntlAlignment = {
  get centerRight(): Alignment {
    return isRtl() ? "centerLeft" : "centerRight";
  },
  get centerLeft(): Alignment {
    return isRtl() ? "centerRight" : "centerLeft";
  },
};

export const IntlMAAlignment = {
  get start(): MainAxisAlignment {
    return isRtl() ? "end" : "start";
  },
};
