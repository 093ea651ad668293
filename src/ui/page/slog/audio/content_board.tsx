import { useEffect, useRef, useState } from "react";
import { useStore } from "zustand";
import { useI18n } from "@/common/i18n/i18n_provider";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { logger } from "@/common/util/log/my_logger";
import { StatusApiHelper } from "@/module/api/api_helper";
import { AudioStatusType } from "@/module/status/audio/audio_handler";
import type { RandomDialogueDataDialogue, RandomLyricDataLyric } from "@/module/status/status_material_records";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { encodeComponent } from "@/tool/ext/safe_text";
import { type GuideHost, itemGuideMood } from "@/ui/page/posting_guides";
import { ChevronIcon } from "@/ui/widget/icons/line_icons";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { audioHandler } from "./audio_composer_deps";
import { pinnedFirst } from "./pinned_order";

const CONTEXT = {};
type Script = RandomLyricDataLyric | RandomDialogueDataDialogue;

/**
 * What Change does with the board's list: the entry to show (null for none), where the next change starts,
 * and whether the list must be fetched first (none was taken in yet).
 */
export function changeStep(
  nextIndex: number,
  count: number,
  isLoaded: boolean,
): { show: number | null; nextIndex: number; fetch: boolean } {
  if (nextIndex < count) return { show: nextIndex, nextIndex: nextIndex < count - 1 ? nextIndex + 1 : 0, fetch: false };
  if (isLoaded) return count > 0 ? { show: 0, nextIndex: 1, fetch: false } : { show: null, nextIndex, fetch: false };
  return { show: null, nextIndex, fetch: true };
}

/** A lyric's event page, only an http(s) address. */
function eventAddress(lyric: RandomLyricDataLyric | null): string | null {
  const address = lyric?.activityH5?.trim() ?? "";
  return /^https?:\/\//i.test(address) ? address : null;
}

const panel = {
  position: "relative",
  flex: 1,
  minBlockSize: 0,
  margin: dp(24),
  padding: dp(32),
  borderRadius: dp(16),
  background: "rgb(255 255 255 / 12%)",
  boxShadow: `${dp(-12)} ${dp(12)} 0 rgb(255 255 255 / 6%)`,
  display: "flex",
  flexDirection: "column",
  color: "#fff",
} as const;

/**
 * What the user performs over the recorder: on Sing a lyric, on Dialogue a script, drawn at random from
 * the service and changeable; on Mood a text field. What it shows is the composition's choice. Its list
 * lives as long as the composer; `onMeasure` hears the panel's height once, for the guides.
 */
export function ContentBoard(props: { type: AudioStatusType; guides: GuideHost; onMeasure: (height: number) => void }) {
  const { type, guides } = props;
  const { tr } = useI18n();
  const handler = audioHandler();
  const lyric = useStore(handler.store, (s) => s.lyric);
  const dialogue = useStore(handler.store, (s) => s.dialogue);
  const mood = useStore(handler.store, (s) => s.mood);
  const front = useRef<HTMLDivElement>(null);
  const list = useRef<{ candidates: Script[]; nextIndex: number; isLoaded: boolean }>({
    candidates: [],
    nextIndex: 0,
    isLoaded: false,
  });
  const [hasCandidates, setHasCandidates] = useState(false);
  const [busy, setBusy] = useState(false);
  const [searching] = useState(oneAtATime);
  const measured = useRef(props.onMeasure);
  measured.current = props.onMeasure;

  const show = (entry: Script | undefined) => {
    if (!entry) return;
    if (type === AudioStatusType.Sing) handler.set({ lyric: entry as RandomLyricDataLyric });
    else if (type === AudioStatusType.Dialogue) handler.set({ dialogue: entry as RandomDialogueDataDialogue });
  };

  /** "taken" when this fetch took the list in; "already" when another fetch (the first one, or a Change) had. */
  const fetchList = async (): Promise<"taken" | "already" | "failed"> => {
    if (type === AudioStatusType.Mood) return "failed";
    const reply = await (type === AudioStatusType.Sing
      ? StatusApiHelper.getRandomLyricsList(CONTEXT)
      : StatusApiHelper.getRandomDialogList(CONTEXT)
    ).catch(() => null);
    const rows = reply?.code === "0" ? (reply.data?.rows ?? null) : null;
    if (rows === null) {
      logger.w("search random lyric failed");
      return "failed";
    }
    // a Change tapped while the first fetch was out asked again: the list is taken in once, not doubled
    if (list.current.isLoaded) return "already";
    list.current.candidates.push(...pinnedFirst(rows as Script[]));
    list.current.isLoaded = true;
    setHasCandidates(list.current.candidates.length > 0);
    return "taken";
  };

  // once per board: measure, then the first entry (or the mood guide)
  // biome-ignore lint/correctness/useExhaustiveDependencies: the board's first build only
  useEffect(() => {
    const height = front.current?.getBoundingClientRect().height ?? 0;
    logger.v(`content_board msg cover size : ${height}`);
    measured.current(height);
    if (type === AudioStatusType.Mood) {
      void itemGuideMood(guides);
      return;
    }
    void fetchList().then((outcome) => {
      const l = list.current;
      // a Change that took the list in first has already shown its entry
      if (outcome === "taken" && l.candidates.length > 0) {
        show(l.candidates[l.nextIndex]);
        l.nextIndex += 1;
      }
    });
  }, []);

  const change = async () => {
    if (busy) return;
    if (handler.state.recordedFilePath) {
      viewKit().toast(tr("change_script_hint"));
      return;
    }
    setBusy(true);
    try {
      const l = list.current;
      const step = changeStep(l.nextIndex, l.candidates.length, l.isLoaded);
      if (!step.fetch) {
        if (step.show !== null) show(l.candidates[step.show]);
        l.nextIndex = step.nextIndex;
        return;
      }
      if ((await fetchList()) !== "failed" && l.nextIndex < l.candidates.length) {
        show(l.candidates[l.nextIndex]);
        l.nextIndex += 1;
      } else logger.w("search lyric failed not refresh ui");
    } finally {
      setBusy(false);
    }
  };

  const more = async () => {
    // the search page, until it closes: a second tap while its code loads would stack a second one
    if (searching.busy) return;
    logger.v("clicked more btn");
    await searching.run(() => viewKit().navigateTo(`pagelink://search/resource/${type}`));
    logger.v("im back");
  };

  if (type === AudioStatusType.Mood) {
    return (
      <div ref={front} style={{ ...panel, flexDirection: "row", gap: dp(16), alignItems: "flex-start" }}>
        <img src="assets/images/icon_write_audio.png" alt="" style={{ inlineSize: dp(40), flex: "none" }} />
        <textarea
          aria-label={tr("Mood")}
          placeholder={tr("write_hint")}
          value={mood}
          rows={7}
          onChange={(e) => handler.set({ mood: e.currentTarget.value })}
          style={{
            flex: 1,
            background: "transparent",
            border: 0,
            color: "#fff",
            fontSize: dp(28),
            lineHeight: 1.4,
            resize: "none",
            outline: "none",
            fontFamily: "inherit",
            // each line takes the direction of its own first letters: a Latin line typed in Arabic keeps its order
            unicodeBidi: "plaintext",
          }}
        />
      </div>
    );
  }
  const chosen: Script | null = type === AudioStatusType.Sing ? lyric : dialogue;
  const event = type === AudioStatusType.Sing && hasCandidates && lyric?.mark === true ? lyric : null;
  return (
    <div ref={front} style={panel} aria-busy={busy}>
      {event ? (
        <button
          type="button"
          aria-label={tr("event")}
          onClick={() => {
            const address = eventAddress(event);
            if (address) void NavigatorHelper.navigateToWeb(`?url=${encodeComponent(address)}`);
            else logger.w("marked lyric without an event page");
          }}
          style={{
            position: "absolute",
            insetBlockStart: 0,
            insetInlineEnd: 0,
            border: 0,
            padding: 0,
            background: "transparent",
          }}
        >
          <img src="assets/images/event_lyric.webp" alt="" style={{ inlineSize: dp(120) }} />
        </button>
      ) : null}
      <div
        style={{
          color: "#47CDCC",
          fontSize: dp(28),
          whiteSpace: "pre-wrap",
          textAlign: "center",
          overflowWrap: "anywhere",
        }}
        data-testid="board-title"
      >
        {chosen ? (
          <>
            <bdi>{`"${chosen.name ?? ""}"`}</bdi>
            {`          ${tr("by")} `}
            <bdi>{chosen.author ?? ""}</bdi>
          </>
        ) : (
          "          "
        )}
      </div>
      <div
        style={{
          flex: 1,
          minBlockSize: 0,
          overflowY: "auto",
          marginBlock: dp(24),
          whiteSpace: "pre-line",
          lineHeight: 1.8,
          fontSize: dp(28),
          textAlign: "center",
          overflowWrap: "anywhere",
        }}
      >
        {chosen?.text ?? ""}
      </div>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", fontSize: dp(24) }}>
        <button type="button" onClick={() => void more()} style={plain}>
          {tr("more_hc")} <ChevronIcon dir="forward" />
        </button>
        <button
          type="button"
          onClick={() => void change()}
          disabled={busy}
          style={{ ...plain, borderRadius: dp(30), paddingInline: dp(20), background: "rgb(255 255 255 / 16%)" }}
        >
          <img src="assets/images/icon_change.png" alt="" style={{ inlineSize: dp(28) }} />
          {tr("change")}
        </button>
      </div>
    </div>
  );
}

const plain = {
  display: "flex",
  alignItems: "center",
  gap: dp(8),
  blockSize: dp(60),
  border: 0,
  padding: 0,
  background: "transparent",
  color: "#fff",
  fontSize: dp(24),
} as const;
