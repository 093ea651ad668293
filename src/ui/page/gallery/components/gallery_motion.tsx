/*
 * Shows the moving and tappable widgets of the kit: flying comments, marquees, expandable text, a
 * paged gift grid and several buttons. Comments are pushed into the barrage through a ref, while
 * the other widgets are driven by props. Tap counters live in component state and are printed
 * beside or inside the button they belong to. The first grid pager also listens to a small
 * in-memory store made by fakeSheet, whose changeTab swaps the state and tells the subscribers.
 */
import { type ReactNode, useMemo, useRef, useState } from "react";
import { Barrage, type BarrageHandle } from "@/ui/widget/barrage/barrage";
import { GiftCategoryRow } from "@/ui/widget/grid_pager/gift_category_row";
import { GridPager } from "@/ui/widget/grid_pager/grid_pager";
import type { GridPagerSheet, GridPagerSheetState } from "@/ui/widget/grid_pager/grid_pager_logic";
import { DelayGestureDetector } from "@/ui/widget/tap/delay_gesture_detector";
import { CommonButton } from "@/ui/widget/tap/kit_buttons";
import { DelayInkWell, InkWellBtn, PopButton, ScaleAnimateButton, TPRoundedBtn } from "@/ui/widget/tap/tap_buttons";
import { BounceAnimation, ExpandableText, Marquee, MarqueeContinuous } from "@/ui/widget/text_motion/text_motion";
import { Cell, Section, Trigger } from "./section";

/**
 * Long sample for ExpandableText, set against the short "Fits on one line." sample so that both
 * lengths can be compared under the same style.
 */
const LONG =
  "Join the weekly event: send gifts in any live room to climb the board. The top ten rooms win frames and badges, and every host who reaches the goal earns a bonus on Monday. Rewards arrive in your bag within a day.";

/**
 * Stands in for the sheet that a grid pager subscribes to. State and listeners live in this
 * closure, so each call gives an independent store. The pager receives only the read side;
 * changeTab is returned next to it for the button.
 */
function fakeSheet() {
  // A Set holds a function once even if it is subscribed twice, and the first unsubscribe then
  // removes it for both.
  const listeners = new Set<(s: GridPagerSheetState) => void>();
  // Replaced as a whole and never mutated, so a reader that compares references notices a change.
  let state: GridPagerSheetState = { tabChanged: false, selected: 9 };
  const sheet: GridPagerSheet = {
    // Reads the variable at call time, so it returns the newest object, and the same reference for
    // as long as nothing has changed.
    getState: () => state,
    // Registering doesn't call fn with the present state; a subscriber that needs it has to ask
    // getState.
    subscribe: (fn) => {
      listeners.add(fn);
      // The returned function is the only way to unsubscribe. Calling it again is harmless,
      // because deleting an absent entry does nothing.
      return () => listeners.delete(fn);
    },
  };
  return {
    sheet,
    // Moves to the "tab changed, nothing selected" state. Each call builds a new object and
    // notifies again, even when the values are the same as before.
    changeTab() {
      // Assigned before the loop, so a listener that calls getState while being notified sees the
      // new state.
      state = { tabChanged: true, selected: null };
      // Listeners run synchronously in the order they subscribed. Iterating a Set tolerates a
      // listener that removes itself during the call.
      for (const l of listeners) l(state);
    },
  };
}

/**
 * Makes n numbered tiles for the pagers: cells(3) gives "gift 1", "gift 2" and "gift 3", and
 * cells(0) would give an empty array. The names serve as React keys, which works because the
 * numbers keep them unique. The percentage sizes depend on the pager giving its slots a definite
 * size.
 */
const cells = (n: number): ReactNode[] =>
  Array.from({ length: n }, (_, i) => `gift ${i + 1}`).map((name) => (
    <span
      key={name}
      style={{
        background: "#3d2f86",
        borderRadius: 8,
        inlineSize: "80%",
        blockSize: "80%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {name}
    </span>
  ));

export function MotionSections() {
  // Null until the barrage has mounted, hence the optional call in the click handler, which does
  // nothing while no handle is attached.
  const barrage = useRef<BarrageHandle>(null);
  // Counts calls that reach onTap, not raw clicks. The updater form adds to the latest value, so
  // calls close together aren't lost.
  const [taps, setTaps] = useState(0);
  // Shared by DelayInkWell and InkWellBtn but printed only in the first: one accepted tap on each
  // reads "Ink well (2)".
  const [inkTaps, setInkTaps] = useState(0);
  const [scaleTaps, setScaleTaps] = useState(0);
  // Drives just the highlighted category. The pager below doesn't read it, and the "Change tab"
  // button goes through the fake sheet instead.
  const [category, setCategory] = useState(0);
  // Keeps one store across re-renders. A new one per render would leave the pager and the button
  // talking to a different store each time a counter changes.
  const pager = useMemo(fakeSheet, []);
  // Only the 16-item pager is given the sheet, so "Change tab" leaves the pagers with 17, 9, 8 and
  // 0 items alone. The two TPRoundedBtn samples share size and colours and differ in title and
  // enable={false}, which makes the disabled look easy to compare.
  return (
    <>
      <Section id="barrage" title="Barrage">
        <Trigger
          label="Add three comments"
          onClick={() => {
            // All three comments are added in one click without a pause, so the barrage has to
            // place texts of different lengths at once. Each text is passed twice, as plain
            // content and inside the rendered view.
            for (const text of ["hi", "what a song!", "welcome to the room everyone"]) {
              barrage.current?.addBarrageWidget({
                kind: "bullet",
                content: text,
                view: (
                  <span style={{ background: "rgb(0 0 0 / 40%)", borderRadius: 12, padding: "2px 8px" }}>{text}</span>
                ),
              });
            }
          }}
          testId="add-barrage"
        />
        <div style={{ inlineSize: "100%", background: "rgb(255 255 255 / 6%)" }} data-view="Barrage">
          <Barrage ref={barrage} testId="barrage-band" />
        </div>
      </Section>

      <Section id="marquee" title="Marquees and expandable text">
        <div style={{ inlineSize: "100%" }}>
          <div data-view="Marquee" />
          <Marquee
            items={["Omar won 500", "Layla won 1,200", "Sara won 90"].map((t) => <span key={t}>{t}</span>)}
            duration={4000}
            animationDuration={1000}
            direction="up"
          />
          <Marquee
            items={["From the right", "every 6 s"].map((t) => <span key={t}>{t}</span>)}
            duration={6000}
            direction="left"
          />
          <Marquee items={[]} duration={1000} direction="up" testId="marquee-empty" />
          <div data-view="MarqueeContinuous" />
          <MarqueeContinuous duration={1000} step={50}>
            <span style={{ paddingInlineEnd: 40 }}>Lucky gift x500 · Lucky gift x100 · Lucky gift x20</span>
          </MarqueeContinuous>
          <div data-view="ExpandableText" />
          <ExpandableText
            text={LONG}
            expandText="More"
            collapseText="Less"
            style={{ fontSize: "calc(24 * var(--w))", color: "#cecece" }}
          />
          <ExpandableText
            text="Fits on one line."
            expandText="More"
            collapseText="Less"
            style={{ fontSize: "calc(24 * var(--w))", color: "#cecece" }}
          />
        </div>
        <Cell label="bounce" view="BounceAnimation">
          <BounceAnimation>
            <img src="assets/images/u_crown.webp" alt="" style={{ inlineSize: 48 }} />
          </BounceAnimation>
        </Cell>
      </Section>

      <Section id="grid-pager" title="Grid pager">
        <div style={{ inlineSize: "100%" }} data-testid="pager-16" data-view="GridPager">
          <div data-view="GiftCategoryRow" style={{ background: "#2a1f5c" }}>
            <GiftCategoryRow
              categories={[{ name: "Hot" }, { name: "Lucky" }, { name: "Baggage" }]}
              selectedIndex={category}
              onSelect={setCategory}
            />
          </div>
          <GridPager items={cells(16)} sheet={pager.sheet} testId="grid-pager-16" />
          <Trigger label="Change tab" onClick={() => pager.changeTab()} testId="pager-change-tab" />
        </div>
        <div style={{ inlineSize: "100%" }}>
          <GridPager items={cells(17)} testId="grid-pager-17" />
          <GridPager items={cells(9)} testId="grid-pager-9" />
          <GridPager items={cells(8)} testId="grid-pager-8" />
          <GridPager items={[]} testId="grid-pager-0" />
        </div>
      </Section>

      <Section id="taps" title="Debounced taps and buttons">
        <span data-view="DelayGestureDetector" />
        <DelayGestureDetector onTap={() => setTaps((n) => n + 1)} label="debounced" testId="debounced">
          <span style={{ padding: 8, background: "#3d2f86", borderRadius: 6 }}>{`Tap me (${taps})`}</span>
        </DelayGestureDetector>
        <span data-view="DelayInkWell" />
        <DelayInkWell onTap={() => setInkTaps((n) => n + 1)} borderRadius={8}>
          <span style={{ padding: 8 }}>{`Ink well (${inkTaps})`}</span>
        </DelayInkWell>
        <span data-view="TPRoundedBtn" />
        <TPRoundedBtn
          width="calc(440 * var(--w))"
          height="calc(72 * var(--w))"
          title="Buy"
          fontSize="calc(32 * var(--w))"
          disabledTextColor="#717171"
          enabledGradient="linear-gradient(#47cdcc, #5e94e7)"
          disabledGradient="linear-gradient(#f0f0f0, #f0f0f0)"
          onTap={() => {}}
        />
        <TPRoundedBtn
          width="calc(440 * var(--w))"
          height="calc(72 * var(--w))"
          title="Daily tasks"
          fontSize="calc(32 * var(--w))"
          disabledTextColor="#717171"
          enabledGradient="linear-gradient(#47cdcc, #5e94e7)"
          disabledGradient="linear-gradient(#f0f0f0, #f0f0f0)"
          onTap={() => {}}
          enable={false}
        />
        <Cell label="pop button" view="PopButton">
          <PopButton onTap={() => {}} width={60} height={60} imagePath="assets/images/live_now.webp" label="tab" />
        </Cell>
        <Cell label={`scale button (${scaleTaps})`} view="ScaleAnimateButton">
          <ScaleAnimateButton onTap={() => setScaleTaps((n) => n + 1)} label="scale">
            <CommonButton text="Next" />
          </ScaleAnimateButton>
        </Cell>
        <Cell label="common button face" view="CommonButton">
          <CommonButton text="Confirm" />
        </Cell>
        <Cell label="ink button" view="InkWellBtn">
          <InkWellBtn onTap={() => setInkTaps((n) => n + 1)} padding={8}>
            ink
          </InkWellBtn>
        </Cell>
      </Section>
    </>
  );
}
