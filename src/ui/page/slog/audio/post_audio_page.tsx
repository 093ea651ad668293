import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from "react";
import { onUserMove, settledTab, showTabPage, slideEnds, usePagerHold } from "@/base/pager_hold";
import swipe from "@/base/swipe_pages.module.css";
import { useI18n } from "@/common/i18n/i18n_provider";
import type { PageProps } from "@/common/navigator/page_table";
import { AudioHandlerSingleton, AudioStatusType } from "@/module/status/audio/audio_handler";
import { GuideLayer, itemGuideSignOrDialog, useGuideHost } from "@/ui/page/posting_guides";
import { hideKeyboardOnTap } from "@/ui/widget/kit/tap_hides_keyboard";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import styles from "./audio_composer.module.css";
import { audioHandler } from "./audio_composer_deps";
import { ComposerTopBar, composerScreen } from "./composer_frame";
import { ContentBoard } from "./content_board";
import { RecordController } from "./record_controller";

const TABS = [AudioStatusType.Sing, AudioStatusType.Mood, AudioStatusType.Dialogue] as const;
const TAB_NAMES = ["Sing", "Mood", "Dialogue"] as const;

// the height of the board measured last: the guides place their bubbles under it
let coverHeight = 0;

/** The mood field's keyboard goes with every move of the pages: a tapped label does not take the focus. */
function dropTyping(pages: HTMLElement | null): void {
  const typing = document.activeElement;
  if ((typing instanceof HTMLTextAreaElement || typing instanceof HTMLInputElement) && pages?.contains(typing))
    typing.blur();
}

/** The audio status composer: three kinds, each a content board over its recorder, swiped or picked below. */
export default function PostAudioPage({ route }: PageProps<"PostAudioPage">) {
  const start = Math.max(0, Math.min(2, Math.trunc(Number(route.args?.index)) || 0));
  const [tab, setTab] = useState(start);
  const type = TABS[tab];
  useEffect(() => {
    audioHandler().set({ type });
  }, [type]);
  useEffect(() => () => AudioHandlerSingleton.destroy(), []);
  const guides = useGuideHost();
  const [visited, setVisited] = useState(() => new Set<AudioStatusType>([TABS[start]]));
  // every change of kind makes the recorders anew, so no recording or playback outlives its kind
  const [resets, setResets] = useState(0);
  const pages = useRef<HTMLDivElement>(null);
  const selector = useRef<HTMLDivElement>(null);
  const settled = useRef(start);
  // the tab a tap slides to: the places the slide passes on its way (Mood, from Sing to Dialogue) are no settle
  const sliding = useRef<number | null>(null);
  // the pill under the labels stands where the pages are, between two tabs while they move
  // a finger or a wheel has the pages, until they rest: only it makes the boards it brings into sight (the
  // browser's own small scrolls, bringing a guide's anchor into view, make none)
  const swiping = useRef(false);
  const movePill = (at: number) => selector.current?.style.setProperty("--at", String(at));
  const hold = usePagerHold(pages, (el) => {
    sliding.current = null;
    showTabPage(el, settled.current, "instant");
    movePill(settled.current);
  });
  useLayoutEffect(() => {
    if (pages.current) showTabPage(pages.current, start, "instant");
  }, [start]);

  const changeTab = (next: number) => {
    if (next === settled.current) return;
    settled.current = next;
    setTab(next);
    setResets((n) => n + 1);
    setVisited((seen) => new Set(seen).add(TABS[next]));
    if (next !== 1) void itemGuideSignOrDialog(guides, coverHeight);
  };
  const select = (i: number) => {
    hold.release();
    dropTyping(pages.current);
    if (i === settled.current) return;
    sliding.current = i;
    swiping.current = false;
    changeTab(i);
    if (pages.current) showTabPage(pages.current, i, "smooth");
  };
  const onScroll = () => {
    const el = pages.current;
    if (!el || el.clientWidth === 0 || hold.claim()) return;
    const at = Math.min(2, Math.abs(el.scrollLeft) / el.clientWidth);
    movePill(at);
    dropTyping(el);
    if (swiping.current) {
      // a board is made as soon as a finger brings it into sight, so the page slides in with its content
      const near = [TABS[Math.floor(at)], TABS[Math.ceil(at)]];
      setVisited((seen) => (near.every((t) => seen.has(t)) ? seen : new Set([...seen, ...near])));
    }
    const i = settledTab(el.scrollLeft, el.clientWidth, sliding.current);
    if (i === null) return;
    sliding.current = null;
    // a swipe's first step may still sit on the kind it leaves: the finger keeps the pages until a new kind
    if (i !== settled.current) swiping.current = false;
    // the kind changes once the pages have come to rest on it
    changeTab(i);
  };
  const onScrollEnd = () => {
    const el = pages.current;
    // a tap's slide cut short by the browser (an element brought into view as the guide shows) goes on to
    // its tab: left there, the pages would snap to the kind it passed over
    if (el && !slideEnds(el, sliding.current, (to) => showTabPage(el, to, "smooth"))) return;
    sliding.current = null;
    swiping.current = false;
    onScroll();
  };
  // a finger on the pages may be the start of a swipe; only its move, or a wheel, ends a tap's slide
  const touchPages = () => {
    swiping.current = true;
    hold.release();
  };
  const takePages = () => {
    sliding.current = null;
    touchPages();
  };

  const { tr } = useI18n();
  return (
    <div data-testid="post-audio-page" style={composerScreen} onClick={hideKeyboardOnTap("click to hide keyboard")}>
      <ComposerTopBar title={tr("status")} onClose={() => viewKit().pop()} />
      <div
        ref={pages}
        className={`${swipe.pages} ${styles.kindPages}`}
        data-testid="kind-pages"
        onScroll={onScroll}
        onScrollEnd={onScrollEnd}
        onPointerDown={touchPages}
        {...onUserMove(takePages)}
      >
        {TABS.map((t, i) => (
          <div
            key={t}
            className={`${swipe.page} ${styles.kindPage}`}
            role="tabpanel"
            aria-label={tr(TAB_NAMES[i])}
            inert={i !== tab}
            aria-hidden={i !== tab}
          >
            {/* a board lives from its tab's first showing until the composer closes, so it keeps its list */}
            {visited.has(t) ? (
              <ContentBoard type={t} guides={guides} onMeasure={(h) => (coverHeight = h)} />
            ) : (
              <div className={styles.boardToCome} />
            )}
            <RecordController key={`rec-${t}-${resets}`} type={t} />
          </div>
        ))}
      </div>
      <div role="tablist" ref={selector} className={styles.kinds} style={{ "--at": start } as CSSProperties}>
        <span className={styles.kindPill} aria-hidden="true" data-testid="kind-pill" />
        {TAB_NAMES.map((name, i) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={i === tab}
            onClick={() => select(i)}
            className={styles.kind}
          >
            {tr(name)}
          </button>
        ))}
      </div>
      <GuideLayer host={guides} />
    </div>
  );
}
