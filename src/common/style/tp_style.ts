import type { CSSProperties } from "react";

/** A length in design units of the 720-wide design (see --w in the global styles). */
export const dp = (n: number): string => `calc(var(--w) * ${n})`;

const unselectedLabelColor = "rgba(255, 255, 255, 0.49)";

/** Shared text styles and the page padding. */
export const TPStyle = {
  spNav: dp(32),
  pagePadding: { paddingInline: dp(25), paddingBlock: 0 } satisfies CSSProperties,
  unselectedLabelColor,
  unselectedLabelStyle: { color: unselectedLabelColor, fontSize: dp(28), fontWeight: 400 } satisfies CSSProperties,
  labelStyle: { color: "#FFFFFF", fontSize: dp(28), fontWeight: 400 } satisfies CSSProperties,
  navTitle: { color: "#FFFFFF", fontSize: dp(32) } satisfies CSSProperties,
} as const;
