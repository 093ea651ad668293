import { type CSSProperties, useState } from "react";
import { useStore } from "zustand";
import { createStore, type StoreApi } from "zustand/vanilla";
import { useI18n } from "@/common/i18n/i18n_provider";
import { useBackTakenWhile } from "@/common/navigator/use_back_taken";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { dp } from "@/ui/widget/kit/units";

/** The preference that lists the guides already shown, joined by "|". */
const RECORD_KEY = "sp_key_tip_guide";

export type GuideBubble = "upload" | "type" | "more" | "change" | "background" | "music";

interface BubbleSpec {
  text: string;
  /** Size in design units. */
  size: [number, number];
  arrow: "top" | "bottom";
  /** The arrow's offset from the bubble's starting end, in CSS px; centred when absent. */
  arrowAt?: number;
  picture: "before" | "after";
  pictureSize?: [number, number];
  gap?: number;
  /** Where the bubble stands: from the reading start or end, and from the top (below the cover) or the bottom. */
  inline: { start: number } | { end: number };
  block: { belowCover: number } | { bottom: number } | { top: number };
}

const BUBBLES: Record<GuideBubble, BubbleSpec> = {
  upload: {
    text: "status_guide_local_music",
    size: [234, 71],
    arrow: "top",
    arrowAt: 190,
    picture: "before",
    inline: { end: 12 },
    block: { top: 60 },
  },
  type: {
    text: "status_guide_type",
    size: [380, 104],
    arrow: "bottom",
    picture: "after",
    gap: 10,
    inline: { start: 170 },
    block: { bottom: 134 },
  },
  more: {
    text: "status_guide_more",
    size: [327, 106],
    arrow: "top",
    arrowAt: 13,
    picture: "after",
    gap: 10,
    inline: { start: 50 },
    block: { belowCover: 80 },
  },
  change: {
    text: "status_guide_change_music",
    size: [216, 94],
    arrow: "bottom",
    picture: "before",
    gap: 10,
    inline: { end: 47 },
    block: { belowCover: -80 },
  },
  background: {
    text: "status_guide_bg",
    size: [161, 94],
    arrow: "bottom",
    picture: "before",
    inline: { end: 40 },
    block: { belowCover: -125 },
  },
  music: {
    text: "status_guide_choose_music",
    size: [327, 118],
    arrow: "bottom",
    arrowAt: 40,
    picture: "before",
    pictureSize: [124, 100],
    inline: { end: 118 },
    block: { belowCover: -138 },
  },
};

/** The five guides: the name each leaves in the record and its bubbles in order. */
export const GUIDES = {
  upload: { record: "guide_upload_music", prefix: "_itemGuide guide upload: ", bubbles: ["upload"] },
  mood: { record: "guide_mood", prefix: "_itemGuide guide: ", bubbles: ["type"] },
  signOrDialog: { record: "guide_sign_dialogue", prefix: "_itemGuide SignOrDialog: ", bubbles: ["more", "change"] },
  audioSing: { record: "guide_background", prefix: "itemGuideAudioSing guide: ", bubbles: ["background"] },
  audioMoodOrDialog: {
    record: "guide_music",
    prefix: "_itemGuide AudioMoodOrDialog: ",
    bubbles: ["music", "background"],
  },
} as const satisfies Record<string, { record: string; prefix: string; bubbles: readonly GuideBubble[] }>;

export type GuideKind = keyof typeof GUIDES;

/** The record after a guide: the old one, a "|" and the name; the name alone when there was none. */
export const guideRecord = (stored: string | null, name: string) => (stored ? `${stored}|${name}` : name);

export interface GuidePrefs {
  get(): Promise<string | null>;
  save(record: string): Promise<void>;
}

const appPrefs: GuidePrefs = {
  get: () => SPUtil.getString(RECORD_KEY),
  save: (record) => SPUtil.save(RECORD_KEY, record),
};

// guides being claimed now: a second ask of the same guide before the record is written shows nothing
const claiming = new Set<string>();
let recordWrites: Promise<unknown> = Promise.resolve();

/**
 * Whether a guide may show: not in the record yet. It is written into the record before it shows, so a
 * guide interrupted by the app's end never comes back.
 */
export async function claimGuide(kind: GuideKind, prefs: GuidePrefs = appPrefs): Promise<boolean> {
  const { record, prefix } = GUIDES[kind];
  if (claiming.has(record)) return false;
  claiming.add(record);
  try {
    // one read-and-write of the record at a time: two guides asked at once would each write the old
    // record plus their own name, and the name written first would be lost
    const turn = recordWrites.then(async () => {
      const stored = await prefs.get().catch(() => null);
      logger.v(`${prefix}${stored}`);
      if (stored?.includes(record)) return false;
      await prefs.save(guideRecord(stored, record));
      return true;
    });
    recordWrites = turn.catch(() => false);
    return await turn;
  } catch (error) {
    logger.w(`guide ${record} not recorded, not shown: ${String(error)}`);
    return false;
  } finally {
    claiming.delete(record);
  }
}

interface Showing {
  kind: GuideKind;
  index: number;
  coverHeight: number;
}

/** The guide a page shows over itself: at most one, gone with the page. */
export type GuideHost = StoreApi<Showing | null>;

export const createGuideHost = (): GuideHost => createStore<Showing | null>(() => null);

/** A tap on the bubble or the mask: the next bubble of a two-bubble guide, else the guide is over. */
export function tapGuide(host: GuideHost): void {
  const now = host.getState();
  if (!now) return;
  host.setState(now.index + 1 < GUIDES[now.kind].bubbles.length ? { ...now, index: now.index + 1 } : null, true);
}

/** Shows a guide over the page once per installation; `coverHeight` (CSS px) places bubbles under the cover. */
export async function showGuide(host: GuideHost, kind: GuideKind, coverHeight = 0, prefs?: GuidePrefs) {
  if (host.getState() !== null) return;
  if (!(await claimGuide(kind, prefs))) return;
  host.setState({ kind, index: 0, coverHeight: Number.isFinite(coverHeight) ? coverHeight : 0 }, true);
}

export const itemGuideUpload = (host: GuideHost) => showGuide(host, "upload");
export const itemGuideMood = (host: GuideHost) => showGuide(host, "mood");
export const itemGuideSignOrDialog = (host: GuideHost, coverHeight: number) =>
  showGuide(host, "signOrDialog", coverHeight);
export const itemGuideAudioSing = (host: GuideHost, coverHeight: number) => showGuide(host, "audioSing", coverHeight);
export const itemGuideAudioMoodOrDialog = (host: GuideHost, coverHeight: number) =>
  showGuide(host, "audioMoodOrDialog", coverHeight);

const POINTER = 12;

/** The bubble's pointer: a small triangle on its top or bottom edge, from the reading start or centred. */
function pointer(spec: BubbleSpec): CSSProperties {
  const edge = spec.arrow === "top" ? { insetBlockEnd: "100%" } : { insetBlockStart: "100%" };
  const along =
    spec.arrowAt === undefined
      ? { insetInlineStart: `calc(50% - ${POINTER}px)` }
      : { insetInlineStart: `min(${spec.arrowAt}px, calc(100% - ${2 * POINTER}px))` };
  return {
    position: "absolute",
    ...edge,
    ...along,
    inlineSize: 0,
    blockSize: 0,
    borderInline: `${POINTER}px solid transparent`,
    [spec.arrow === "top" ? "borderBlockEnd" : "borderBlockStart"]: `${POINTER}px solid #fff`,
  };
}

function place(spec: BubbleSpec, coverHeight: number): CSSProperties {
  const style: CSSProperties = { position: "absolute" };
  if ("start" in spec.inline) style.insetInlineStart = dp(spec.inline.start);
  else style.insetInlineEnd = dp(spec.inline.end);
  const inset = "env(safe-area-inset-top, 0px)";
  if ("bottom" in spec.block) style.insetBlockEnd = dp(spec.block.bottom);
  else if ("top" in spec.block) style.insetBlockStart = `calc(${inset} + ${spec.block.top} * var(--w))`;
  else style.insetBlockStart = `calc(${coverHeight}px + ${inset} + ${spec.block.belowCover} * var(--w))`;
  return style;
}

function Bubble({ name, coverHeight, onTap }: { name: GuideBubble; coverHeight: number; onTap: () => void }) {
  const { tr } = useI18n();
  const spec = BUBBLES[name];
  const [pw, ph] = spec.pictureSize ?? [104, 86];
  const picture = <img src="assets/images/guide_icon.webp" alt="" style={{ inlineSize: dp(pw), blockSize: dp(ph) }} />;
  return (
    <button
      type="button"
      data-testid={`guide-${name}`}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{
        ...place(spec, coverHeight),
        display: "flex",
        alignItems: spec.arrow === "top" ? "flex-start" : "flex-end",
        gap: dp(spec.gap ?? 0),
        padding: 0,
        border: 0,
        background: "transparent",
      }}
    >
      {spec.picture === "before" ? picture : null}
      <span
        style={{
          position: "relative",
          inlineSize: dp(spec.size[0]),
          minBlockSize: dp(spec.size[1]),
          padding: dp(14),
          borderRadius: dp(12),
          background: "#fff",
          color: "#1C1C1C",
          fontSize: dp(22),
          lineHeight: 1.25,
          textAlign: "start",
          display: "flex",
          alignItems: "center",
        }}
      >
        {tr(spec.text)}
        <span aria-hidden="true" style={pointer(spec)} />
      </span>
      {spec.picture === "after" ? picture : null}
    </button>
  );
}

/**
 * The dimmed screen and the current bubble; a tap on either moves the guide on. It takes every tap over its page,
 * and the back key ends it there and then, instead of taking the page from under it.
 */
export function GuideLayer({ host }: { host: GuideHost }) {
  const showing = useStore(host);
  useBackTakenWhile(showing !== null, () => {
    logger.v("back ends the guide");
    host.setState(null, true);
  });
  if (!showing) return null;
  const bubble = GUIDES[showing.kind].bubbles[showing.index] as GuideBubble;
  return (
    <div
      role="presentation"
      data-testid="guide-mask"
      data-guide={showing.kind}
      onClick={() => tapGuide(host)}
      style={{ position: "fixed", inset: 0, zIndex: 50, background: "rgb(0 0 0 / 40%)" }}
    >
      <Bubble key={bubble} name={bubble} coverHeight={showing.coverHeight} onTap={() => tapGuide(host)} />
    </div>
  );
}

/** A page's guide host, made once with the page. */
export function useGuideHost(): GuideHost {
  const [host] = useState(createGuideHost);
  return host;
}
