/*
 * Supplies the looks of pull-to-refresh headers and load-more footers, and draws them. A config
 * pairs each state with a text and an icon and adds height, gap and text style; the shared ones
 * are built on first read and kept in module variables, so lists receive the same objects.
 * RefreshIndicatorView looks up the caller's state in the config it is given and renders the
 * result. Which state applies is decided by the caller, not here.
 */
import type { CSSProperties, ReactNode } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircleNew } from "@/ui/widget/loading/loading_views";

export type HeaderState = "idle" | "ready" | "refreshing" | "completed" | "failed";
export type FooterState = "idle" | "ready" | "loading" | "noMore" | "failed";

/**
 * S is the set of states, and both records need an entry for each one, so a state added to a union
 * must be given a text and an icon in its configs.
 */
interface IndicatorConfig<S extends string> {
  /** Height as CSS. */
  height: string;
  /**
   * Not read by RefreshIndicatorView, which draws whatever state it is handed.
   */
  completeDurationMs: number;
  /**
   * English texts that double as lookup keys for TABLE_KEYS: rewording "No more data" in one place
   * only would leave it untranslated.
   */
  texts: Record<S, string>;
  /**
   * Null means the state has no icon.
   */
  icons: Record<S, ReactNode | null>;
  gap: string;
  textStyle: CSSProperties;
}

export type HeaderConfig = IndicatorConfig<HeaderState> & { kind: "header" };
export type FooterConfig = IndicatorConfig<FooterState> & { kind: "footer" };

const grey = "#9e9e9e";
/**
 * Hidden from screen readers, since the glyph is only decoration.
 */
const glyph = (text: string) => (
  <span aria-hidden style={{ color: grey, fontSize: 20, lineHeight: 1 }}>
    {text}
  </span>
);
/**
 * Turns only while the kit-refresh-spin keyframes are on the page; RefreshIndicatorView renders
 * them beside the icon. The one transparent side makes the turning visible.
 */
const spinner = (
  <span
    aria-hidden
    style={{
      inlineSize: 25,
      blockSize: 25,
      borderRadius: "50%",
      border: `3px solid ${grey}`,
      borderBlockStartColor: "transparent",
      display: "inline-block",
      animation: "kit-refresh-spin 800ms linear infinite",
    }}
  />
);
const errorIcon = glyph("⚠");
/**
 * A function, so the mascot elements are created when the light header is first read and not when
 * the module loads.
 */
const mascot = () => <LoadingCircleNew text="" size={95} color="#fff" testId="refresh-mascot" />;

let light: HeaderConfig | null = null;
let black: HeaderConfig | null = null;
let footerLight: FooterConfig | null = null;
let footerBlack: FooterConfig | null = null;
/**
 * Keyed by text colour, so repeated calls under one skin return the same footer object.
 */
const skinFooters = new Map<string, FooterConfig>();

/** The indicator texts the translation tables hold, by their English text: shown in the user's language. */
const TABLE_KEYS: Partial<Record<string, string>> = { "No more data": "no_more_data" };

const footerTexts: Record<FooterState, string> = {
  idle: "Pull up Load more",
  ready: "Release to load more",
  loading: "Loading…",
  noMore: "No more data",
  failed: "Load Failed",
};
const footerIcons: Record<FooterState, ReactNode | null> = {
  idle: glyph("↑"),
  ready: glyph("⟳"),
  loading: spinner,
  noMore: null,
  failed: errorIcon,
};
/**
 * Builds a new object on every call, so sharing is up to the caller. The second parameter replaces
 * the no-more text alone.
 */
const makeFooter = (textStyle: CSSProperties, noMore = footerTexts.noMore): FooterConfig => ({
  kind: "footer",
  height: "60px",
  completeDurationMs: 300,
  texts: { ...footerTexts, noMore },
  icons: footerIcons,
  gap: "15px",
  textStyle,
});

/** The shared headers and footers of pull-to-refresh lists; each is made once, at first use. */
export const MyRefreshIndicator = {
  get myHeader(): HeaderConfig {
    // Assigns only while the variable is still null; later reads skip the building.
    light ??= {
      kind: "header",
      height: dp(110),
      completeDurationMs: 600,
      texts: { idle: "", ready: "", refreshing: "", completed: "", failed: "Refresh failed" },
      icons: { idle: mascot(), ready: mascot(), refreshing: mascot(), completed: mascot(), failed: errorIcon },
      gap: dp(2),
      textStyle: { color: "rgb(255 255 255 / 60%)" },
    };
    return light;
  },
  get blackHeader(): HeaderConfig {
    black ??= {
      kind: "header",
      height: "60px",
      completeDurationMs: 600,
      texts: {
        idle: "Pull down Refresh",
        ready: "Release to refresh",
        refreshing: "Refreshing…",
        completed: "Refresh completed",
        failed: "Refresh failed",
      },
      icons: { idle: glyph("↓"), ready: glyph("⟳"), refreshing: spinner, completed: glyph("✓"), failed: errorIcon },
      gap: "15px",
      textStyle: { color: "rgb(0 0 0 / 60%)" },
    };
    return black;
  },
  get myFooter(): FooterConfig {
    footerLight ??= makeFooter({ color: "rgb(255 255 255 / 60%)" });
    return footerLight;
  },
  get myFooterBlack(): FooterConfig {
    footerBlack ??= makeFooter({ color: "#000" });
    return footerBlack;
  },
  /**
   * The load-more footer of the lists a campaign skin dresses: the light footer, with its texts in the shown
   * skin's text colour (at 60 %) when the skin gives one.
   */
  activityRefreshFooter(): FooterConfig {
    const color = viewKit().skin()?.footerTextColor;
    // No skin, or a skin with a missing or empty colour, falls back to the shared light footer.
    if (!color) return MyRefreshIndicator.myFooter;
    let footer = skinFooters.get(color);
    if (!footer) {
      footer = makeFooter({ color });
      skinFooters.set(color, footer);
    }
    return footer;
  },
  /** The light footer; without data worth closing a fresh one whose no-more text is empty. */
  myFooterWithDataStatus(showNoMore: boolean): FooterConfig {
    // With the empty text and the null icon of noMore, the view draws just a 60px spacer in that
    // state; the other states look as in the light footer.
    return showNoMore ? MyRefreshIndicator.myFooter : makeFooter({ color: "rgb(255 255 255 / 60%)" }, "");
  },
};

/** Draws a header or footer in a state: its icon at the left of its text. */
export function RefreshIndicatorView<S extends string>({
  config,
  state,
  testId,
}: {
  config: IndicatorConfig<S>;
  state: S;
  testId?: string;
}) {
  const { tr } = useI18n();
  const own = config.texts[state];
  // Undefined for texts without a table entry, such as "Load Failed", which are then shown as they
  // stand.
  const key = TABLE_KEYS[own];
  const text = key ? tr(key) : own;
  const icon = config.icons[state];
  // Keeps the full height when there is nothing to draw, so the list does not jump as the state
  // changes.
  if (!text && !icon) return <div style={{ blockSize: config.height }} data-testid={testId} data-state={state} />;
  return (
    <div
      style={{
        blockSize: config.height,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: config.gap,
        ...config.textStyle,
      }}
      data-testid={testId}
      data-state={state}
    >
      {icon}
      {text ? <span>{text}</span> : null}
      <style>{"@keyframes kit-refresh-spin{to{transform:rotate(360deg)}}"}</style>
    </div>
  );
}
