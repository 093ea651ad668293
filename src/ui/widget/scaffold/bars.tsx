import type { CSSProperties, ReactNode } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { NavBackButton } from "@/ui/widget/containers/small_containers";
import { dp, type Length } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";

/** The purple page bar (56 high): a white back button and the centred title. */
export function CustomNavBar({ title }: { title?: string | null }) {
  return (
    <header
      style={{
        position: "relative",
        // drawn under the status bar: the bar's colour reaches up behind it, its content stays below it
        blockSize: "calc(56px + env(safe-area-inset-top, 0px))",
        paddingBlockStart: "env(safe-area-inset-top, 0px)",
        display: "flex",
        alignItems: "center",
        background: "#d251f9",
        flex: "none",
      }}
      data-testid="custom-nav-bar"
    >
      <NavBackButton color="#fff" />
      <span
        style={{
          position: "absolute",
          insetInline: dp(88),
          textAlign: "center",
          color: "#fff",
          fontSize: dp(32),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          pointerEvents: "none",
        }}
      >
        {title ?? ""}
      </span>
    </header>
  );
}

/** Its child at the top centre, kept clear of the system's top inset only. */
export function CustomAppBar({ children }: { children?: ReactNode }) {
  return (
    <div
      style={{ paddingBlockStart: "env(safe-area-inset-top, 0px)", display: "flex", justifyContent: "center" }}
      data-testid="custom-app-bar"
    >
      {children}
    </div>
  );
}

/** A screen-wide shade 181 high, black at `opacity` fading out from the top edge (or from the bottom); it takes no taps. */
export function GradientMask({
  height = 181,
  fromTop,
  opacity,
  style,
}: {
  height?: number;
  fromTop: boolean;
  opacity: number;
  style?: CSSProperties;
}) {
  return (
    <div
      aria-hidden
      data-testid="gradient-mask"
      style={{
        inlineSize: "100%",
        blockSize: dp(height),
        pointerEvents: "none",
        background: `linear-gradient(${fromTop ? "to bottom" : "to top"}, rgb(0 0 0 / ${opacity}), transparent)`,
        ...style,
      }}
    />
  );
}

/**
 * A text painted with a top-to-bottom gradient over a fixed 200 × 100 area
 * (past it, the last colour), whatever the text's own size.
 */
export function GradientText({
  text,
  fontSize,
  colors,
}: {
  text?: string | null;
  fontSize: Length;
  colors: readonly string[];
}) {
  const last = colors.at(-1) ?? "transparent";
  return (
    <span
      data-testid="gradient-text"
      style={{
        fontSize: dp(fontSize),
        fontWeight: 600,
        backgroundColor: last,
        backgroundImage: `linear-gradient(to bottom, ${colors.join(", ")})`,
        backgroundSize: "100% 100px",
        backgroundRepeat: "repeat-x",
        backgroundClip: "text",
        WebkitBackgroundClip: "text",
        color: "transparent",
      }}
    >
      {text ?? ""}
    </span>
  );
}

/**
 * A child positioned at a bottom distance and an end distance: the end is the
 * left edge in Arabic and Urdu, the right edge otherwise.
 */
export function IntlPositioned({ children, bottom, end }: { children?: ReactNode; bottom?: Length; end?: Length }) {
  const { isArabic } = useI18n();
  return (
    <div
      data-testid="intl-positioned"
      style={{ position: "absolute", bottom: dp(bottom), [isArabic ? "left" : "right"]: dp(end) }}
    >
      {children}
    </div>
  );
}

/** The simple top bar: a back button and the title; `onBack` runs before the page is popped. */
export function TopNavigateBar({ title, onBack }: { title: string; onBack?: () => void }) {
  return (
    <header
      style={{
        position: "relative",
        blockSize: dp(100),
        display: "flex",
        alignItems: "center",
        flex: "none",
        color: "#fff",
      }}
      data-testid="top-navigate-bar"
    >
      <NavBackButton
        color="#fff"
        onPressed={() => {
          onBack?.();
          viewKit().pop();
        }}
      />
      <h1
        style={{
          position: "absolute",
          insetInline: dp(100),
          margin: 0,
          textAlign: "center",
          fontSize: dp(34),
          fontWeight: 500,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          pointerEvents: "none",
        }}
      >
        {title}
      </h1>
    </header>
  );
}
