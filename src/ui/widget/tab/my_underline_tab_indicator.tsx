import { useI18n } from "@/common/i18n/i18n_provider";
import { type Argb, cssColor, lerpColor, lerpDouble } from "@/ui/widget/inner_shadow/geometry";

export interface IndicatorSide {
  readonly width: number;
  readonly color: Argb;
}

/** Insets of the tab rectangle by reading direction (logical pixels). */
export interface DirectionalInsets {
  readonly start: number;
  readonly end: number;
  readonly top: number;
  readonly bottom: number;
}

export const NO_INSETS: DirectionalInsets = Object.freeze({ start: 0, end: 0, top: 0, bottom: 0 });

/** Where the line goes in its tab: 20 px wide round the centre of the inset rectangle, resting on its bottom. */
export interface UnderlineRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The tab indicator that draws a fixed 20-pixel underline centred under the
 * selected tab, whatever the tab's width; the line's caps are round.
 */
export class MyUnderlineTabIndicator {
  constructor(
    readonly borderSide: IndicatorSide = { width: 2, color: 0xffffffff },
    readonly insets: DirectionalInsets = NO_INSETS,
  ) {}

  /** The line in a tab of that size (physical left, from the tab's top); right to left swaps the side insets. */
  indicatorRect(tabWidth: number, tabHeight: number, rtl: boolean): UnderlineRect {
    const left = rtl ? this.insets.end : this.insets.start;
    const right = tabWidth - (rtl ? this.insets.start : this.insets.end);
    const bottom = tabHeight - this.insets.bottom;
    const c = (left + right) / 2;
    const w = this.borderSide.width;
    return { left: c - 10, top: bottom - w, width: 20, height: w };
  }

  static lerp(a: MyUnderlineTabIndicator, b: MyUnderlineTabIndicator, t: number): MyUnderlineTabIndicator {
    const l = (x: number, y: number) => lerpDouble(x, y, t);
    return new MyUnderlineTabIndicator(
      {
        width: l(a.borderSide.width, b.borderSide.width),
        color: lerpColor(a.borderSide.color, b.borderSide.color, t) as Argb,
      },
      {
        start: l(a.insets.start, b.insets.start),
        end: l(a.insets.end, b.insets.end),
        top: l(a.insets.top, b.insets.top),
        bottom: l(a.insets.bottom, b.insets.bottom),
      },
    );
  }

  /** Towards another indicator of this kind; nothing for any other decoration. */
  lerpTo(b: unknown, t: number): MyUnderlineTabIndicator | null {
    return b instanceof MyUnderlineTabIndicator ? MyUnderlineTabIndicator.lerp(this, b, t) : null;
  }
}

/** The indicator drawn in its tab, which is the positioned box it follows (no measuring: the rule is linear). */
export function TabUnderline({ indicator }: { indicator: MyUnderlineTabIndicator }) {
  const { isArabic } = useI18n();
  const { start, end, bottom } = indicator.insets;
  const [left, right] = isArabic ? [end, start] : [start, end];
  const w = indicator.borderSide.width;
  return (
    <span
      aria-hidden
      data-testid="tab-underline"
      style={{
        position: "absolute",
        left: `calc((100% + ${left - right}px) / 2 - 10px)`,
        top: `calc(100% - ${bottom + w}px)`,
        width: 20,
        height: w,
        borderRadius: w / 2,
        background: cssColor(indicator.borderSide.color),
        pointerEvents: "none",
      }}
    />
  );
}
