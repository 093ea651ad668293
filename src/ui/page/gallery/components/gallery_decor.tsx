/*
 * Builds the decorative half of the widget gallery: shadows, outlines, tab underlines, bars,
 * placeholders and safe areas, each shown in a labelled cell. Decorations that need no props are
 * created once at module level, and the component spreads the CSS from their toCss() into plain
 * elements. The shadow row is the exception, because it asks for a fresh decoration at each of
 * five interpolation steps on each render. The selected tab is the only state held here. Taps on
 * the close button, back button and placeholders leave through the onOutcome callback as short
 * texts.
 */
import { type CSSProperties, useState } from "react";
import { IntlBorderRadius } from "@/common/i18n/intl_lang_util";
import { ColoredSafeArea, NavBackButton } from "@/ui/widget/containers/small_containers";
import { BorderType, DottedBorder } from "@/ui/widget/dash_border/dotted_border";
import { BoxDecoration } from "@/ui/widget/inner_shadow/box_decoration";
import { BoxShadow } from "@/ui/widget/inner_shadow/box_shadow";
import { dp } from "@/ui/widget/kit/units";
import { EmptyImageType, PlaceHolderView } from "@/ui/widget/placeholder/place_holder_view";
import { CustomAppBar, CustomNavBar, GradientMask, GradientText, IntlPositioned } from "@/ui/widget/scaffold/bars";
import { MyUnderlineTabIndicator, TabUnderline } from "@/ui/widget/tab/my_underline_tab_indicator";
import { DialogCloseButton } from "@/ui/widget/tap/kit_buttons";
import styles from "../gallery.module.css";
import { Cell, Section, Wide } from "./section";

// the game lobby's bevelled button: a light inset shadow shifted down, a dark one shifted up
const bevel = new BoxDecoration({
  gradient: { direction: "to bottom", colors: [0xff47cdcc, 0xff5e94e7] },
  borderRadius: IntlBorderRadius.horizontal({ left: 16, right: 16 }),
  boxShadow: [
    new BoxShadow({ color: 0x80ffffff, offset: { dx: 0, dy: 1 }, blurRadius: 2, inset: true }),
    new BoxShadow({ color: 0x66000000, offset: { dx: 0, dy: -1 }, blurRadius: 2, inset: true }),
  ],
});
/**
 * Start point of the interpolation in panel. Colour, offset, blur and spread repeat those of the
 * other end point, so the inset flag is all that differs. Changing a number in just one of the two
 * would mix a second transition into the row.
 */
const recessed = new BoxShadow({
  color: 0xcc000000,
  offset: { dx: 0, dy: 4 },
  blurRadius: 6,
  spreadRadius: 1,
  inset: true,
});
/**
 * End point of the same interpolation. It leaves inset out, which makes it an outer shadow drawn
 * outside the box.
 */
const raised = new BoxShadow({ color: 0xcc000000, offset: { dx: 0, dy: 4 }, blurRadius: 6, spreadRadius: 1 });
/**
 * Gives the box for one step, with t running from 0 (inset end) to 1 (outer end); t = 0.25 asks
 * for a shadow a quarter of the way across. The cast only informs the type checker and does
 * nothing at run time, so both end points have to stay real shadows.
 */
const panel = (t: number) =>
  new BoxDecoration({
    color: 0xff3d2f86,
    borderRadius: IntlBorderRadius.horizontal({ left: 12, right: 12 }),
    boxShadow: [BoxShadow.lerp(recessed, raised, t) as BoxShadow],
  });

/**
 * Kept outside the component so that re-renders hand the same instance to TabUnderline.
 */
const TAB_INDICATOR = new MyUnderlineTabIndicator({ width: 3, color: 0xff7dfaff });
/**
 * Centres the content of a sample box. It is spread first in each style object, so keys that come
 * later, such as those from bevel.toCss() or a local fontSize, win over the ones here.
 */
const tile: CSSProperties = { display: "flex", alignItems: "center", justifyContent: "center", color: "#fff" };

/**
 * The host decides what to do with the reported text. Placeholders include their type in it, as
 * "placeholder: " followed by the value, so one handler can tell them apart.
 */
export function DecorSections({ onOutcome }: { onOutcome: (text: string) => void }) {
  // Index into the three tab names. The test i === tab drives both aria-selected and the
  // underline, so the two can't disagree: clicking "New" stores 1, which moves the underline from
  // the first button to the second.
  const [tab, setTab] = useState(0);
  // BorderType.values and EmptyImageType.values feed both the React keys and the labels or test
  // ids, so a new value adds its own sample. In the picture sample the outer div is position:
  // relative because both masks are absolute; without it they would be placed against some outer
  // ancestor instead of the picture's top and bottom edges.
  return (
    <>
      <Section id="decorations" title="Shadows, outlines and indicators">
        <Cell label="bevelled (two inset shadows)" view="BoxDecoration">
          <div style={{ ...tile, ...bevel.toCss(), inlineSize: dp(200), blockSize: dp(64) }} data-testid="bevel">
            Play
          </div>
        </Cell>
        <Cell label="inset → outer at 0, ¼, ½, ¾, 1" view="BoxShadow">
          <span style={{ display: "flex", gap: 10 }}>
            {[0, 0.25, 0.5, 0.75, 1].map((t) => (
              <span
                key={t}
                style={{ ...panel(t).toCss(), inlineSize: 36, blockSize: 36 }}
                data-testid={`shadow-${t}`}
              />
            ))}
          </span>
        </Cell>
        <Cell label="dashed: circle, rounded, rectangle, oval" view="DottedBorder">
          <span style={{ display: "flex", flexWrap: "wrap", gap: 10 }}>
            {BorderType.values.map((type) => (
              <DottedBorder key={type} borderType={type} radius={12}>
                <span style={{ ...tile, inlineSize: 96, blockSize: 56, fontSize: 24 }} data-testid={`dashed-${type}`}>
                  +
                </span>
              </DottedBorder>
            ))}
          </span>
        </Cell>
        <Wide view="MyUnderlineTabIndicator">
          <div role="tablist" style={{ display: "flex" }} data-testid="underline-tabs">
            {["Hot", "New", "Following"].map((t, i) => (
              <button
                key={t}
                type="button"
                role="tab"
                aria-selected={i === tab}
                onClick={() => setTab(i)}
                style={{
                  position: "relative",
                  inlineSize: 120,
                  blockSize: 44,
                  background: "none",
                  border: 0,
                  color: "#fff",
                }}
              >
                {t}
                {i === tab ? <TabUnderline indicator={TAB_INDICATOR} /> : null}
              </button>
            ))}
          </div>
        </Wide>
        <Cell label="close icon" view="DialogCloseButton">
          <DialogCloseButton onTap={() => onOutcome("closed")} width={120} height={70} color="#7dfaff" scale={0.8} />
        </Cell>
        <Cell label="gradient text" view="GradientText">
          <GradientText text="Lucky 777" fontSize={40} colors={["#fff6b0", "#ffb800"]} />
        </Cell>
        <Cell label="end 10, bottom 4" view="IntlPositioned">
          <div className={styles.intlBox} data-testid="intl-box">
            <IntlPositioned end={10} bottom={4}>
              <span className={styles.intlMark} />
            </IntlPositioned>
          </div>
        </Cell>
        <Cell label="shades over a picture" view="GradientMask">
          <div
            style={{
              position: "relative",
              inlineSize: dp(240),
              blockSize: dp(400),
              background: "url(assets/images/bg_profile.webp) center / cover",
            }}
          >
            <GradientMask fromTop opacity={0.6} style={{ position: "absolute", insetBlockStart: 0 }} />
            <GradientMask fromTop={false} opacity={0.4} style={{ position: "absolute", insetBlockEnd: 0 }} />
          </div>
        </Cell>
      </Section>

      <Section id="bars" title="Bars, placeholders and safe areas">
        <Wide view="CustomNavBar">
          <CustomNavBar title="Event centre" />
        </Wide>
        <Wide view="CustomAppBar" style={{ background: "#2a1f5c" }}>
          <CustomAppBar>
            <span style={{ padding: 8 }}>top-centred child</span>
          </CustomAppBar>
        </Wide>
        <Wide view="ColoredSafeArea">
          <ColoredSafeArea color="#47cdcc" borderRadius={12}>
            <div style={{ padding: 8 }}>safe area, coloured</div>
          </ColoredSafeArea>
        </Wide>
        <Cell label="back (calls back)" view="NavBackButton">
          <NavBackButton color="#7dfaff" onPressed={() => onOutcome("back pressed")} />
        </Cell>
        <Wide view="PlaceHolderView" style={{ display: "flex", gap: 8 }}>
          {EmptyImageType.values.map((type) => (
            <div key={type} style={{ inlineSize: "33%" }}>
              <PlaceHolderView
                text={`No data (${type})`}
                type={type}
                gap={12}
                onTap={() => onOutcome(`placeholder: ${type}`)}
              />
            </div>
          ))}
        </Wide>
      </Section>
    </>
  );
}
