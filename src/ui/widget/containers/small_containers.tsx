import type { CSSProperties, ReactNode } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { logger } from "@/common/util/log/my_logger";
import { dp } from "@/ui/widget/kit/units";
import { commonTrack, viewKit } from "@/ui/widget/kit/view_kit_services";
import "@/ui/widget/kit/kit.css";

/** Keeps its child out of the unsafe screen areas (notches, home bar). */
export function ColoredSafeArea({
  children,
  color = "transparent",
  borderRadius,
  top = true,
  bottom = true,
}: {
  children?: ReactNode;
  color?: string;
  borderRadius?: CSSProperties["borderRadius"];
  top?: boolean;
  bottom?: boolean;
}) {
  return (
    <div
      style={{
        background: color,
        borderRadius,
        // a bottom sheet sets the top to none (its frame's --safe-area-top)
        paddingBlockStart: top ? "var(--safe-area-top, env(safe-area-inset-top, 0px))" : undefined,
        paddingBlockEnd: bottom ? "env(safe-area-inset-bottom, 0px)" : undefined,
        // what it holds ends above the inset it keeps: a list in it keeps no second inset at its end
        ...(bottom ? { "--safe-area-bottom": "0px" } : {}),
      }}
    >
      {children}
    </div>
  );
}

/** An 88-unit back button; without `onPressed` it pops the current route. The arrow mirrors in right-to-left. */
export function NavBackButton({ color = "#fff", onPressed }: { color?: string; onPressed?: () => void }) {
  const { tr } = useI18n();
  return (
    <button
      type="button"
      aria-label={tr("back")}
      data-testid="nav-back"
      onClick={() => {
        logger.v("clicked back button");
        if (onPressed) onPressed();
        else viewKit().pop();
      }}
      style={{
        inlineSize: dp(88),
        blockSize: dp(88),
        background: "none",
        border: 0,
        color,
        cursor: "pointer",
        padding: 0,
      }}
    >
      <svg viewBox="0 0 24 24" style={{ inlineSize: dp(44), blockSize: dp(44) }} className="kit-mirror" aria-hidden>
        <path
          d="M15 4 7 12l8 8"
          fill="none"
          stroke="currentColor"
          strokeWidth="2.4"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}

/** The page top bar: leading view at the start, centred title, actions at the end. */
export function MyAppBar({
  backgroundColor,
  leading,
  actions,
  title,
}: {
  backgroundColor: string;
  leading?: ReactNode;
  actions?: ReactNode[];
  title?: ReactNode;
}) {
  return (
    <header
      style={{
        background: backgroundColor,
        blockSize: 56,
        display: "flex",
        alignItems: "center",
        position: "relative",
        paddingInline: 4,
      }}
      data-testid="app-bar"
    >
      {leading}
      <div
        style={{
          position: "absolute",
          insetInline: 72,
          textAlign: "center",
          pointerEvents: "none",
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {title}
      </div>
      <span style={{ flex: 1 }} />
      {actions}
    </header>
  );
}

/** A full-width box with a vertical purple-to-indigo gradient behind its child. */
export function BgContainer({ children, padding }: { children?: ReactNode; padding?: CSSProperties["padding"] }) {
  return (
    <div style={{ inlineSize: "100%", padding, background: "linear-gradient(to bottom, #d251f9, #32249d)" }}>
      {children}
    </div>
  );
}

/** A pill-shaped single-line input. */
export function InputBoxContainer({
  hint,
  value,
  onChange,
}: {
  hint: string;
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <div style={{ padding: "2px 10px", border: "1px solid rgb(255 255 255 / 20%)", borderRadius: 100 }}>
      <input
        value={value}
        placeholder={hint}
        aria-label={hint}
        onChange={(e) => onChange(e.target.value)}
        style={{
          inlineSize: `calc(100% - ${dp(20)})`,
          marginInline: dp(10),
          border: 0,
          outline: "none",
          background: "transparent",
          color: "#fff",
          fontSize: dp(28),
          textAlign: "left",
        }}
      />
    </div>
  );
}

/** A picture check box; it shows the owner's value and only reports taps. */
export function SquareCheckBox({ value, onChanged }: { value: boolean; onChanged: (next: boolean) => void }) {
  return (
    <button
      type="button"
      aria-pressed={value}
      aria-label="agree"
      style={{ background: "none", border: 0, padding: 0, cursor: "pointer", display: "inline-flex" }}
      onClick={() => {
        onChanged(!value);
        logger.v(`SquareCheckBox check ${!value}`);
      }}
    >
      <img
        src={value ? "assets/images/icon_square_agree.webp" : "assets/images/icon_square.png"}
        alt=""
        style={{ inlineSize: dp(35), objectFit: "contain" }}
      />
    </button>
  );
}

/** The event centre's tab bar: it follows the shared tab index (taps and swipes of the pages below). */
export function CustomTabBar({
  titles,
  index,
  onSelect,
}: {
  titles: readonly string[];
  index: number;
  onSelect: (i: number) => void;
}) {
  return (
    <div role="tablist" style={{ display: "flex", overflowX: "auto" }} data-testid="custom-tab-bar">
      {titles.map((t, i) => (
        <button
          key={t}
          type="button"
          role="tab"
          aria-selected={i === index}
          onClick={() => {
            commonTrack({ location: t, module: "event" });
            onSelect(i);
          }}
          style={{
            background: "none",
            border: 0,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            cursor: "pointer",
            flex: "none",
          }}
        >
          <span
            style={{
              blockSize: dp(60),
              paddingInline: dp(30),
              display: "flex",
              alignItems: "center",
              fontSize: dp(28),
              color: i === index ? "#fff" : "rgb(255 255 255 / 49%)",
            }}
          >
            {t}
          </span>
          {i === index ? (
            <span style={{ inlineSize: dp(40), blockSize: dp(4), borderRadius: dp(4), background: "#7dfaff" }} />
          ) : null}
        </button>
      ))}
    </div>
  );
}
