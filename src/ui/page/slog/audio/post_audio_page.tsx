import { useEffect, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import type { PageProps } from "@/common/navigator/page_table";
import { AudioHandlerSingleton, AudioStatusType } from "@/module/status/audio/audio_handler";
import { GuideLayer, itemGuideSignOrDialog, useGuideHost } from "@/ui/page/posting_guides";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { audioHandler } from "./audio_composer_deps";
import { ComposerTopBar, composerScreen } from "./composer_frame";
import { ContentBoard } from "./content_board";
import { RecordController } from "./record_controller";

const TABS = [AudioStatusType.Sing, AudioStatusType.Mood, AudioStatusType.Dialogue] as const;
const TAB_NAMES = ["Sing", "Mood", "Dialogue"] as const;

// the height of the board measured last: the guides place their bubbles under it
let coverHeight = 0;

/** The audio status composer: three kinds, each a content board over its recorder. */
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
  const changeTab = (next: number) => {
    if (next === tab) return;
    // the mood field's keyboard goes with its tab: a tapped label does not take the focus everywhere
    const typing = document.activeElement;
    if (typing instanceof HTMLTextAreaElement || typing instanceof HTMLInputElement) typing.blur();
    setTab(next);
    setVisited((seen) => new Set(seen).add(TABS[next]));
    if (next !== 1) void itemGuideSignOrDialog(guides, coverHeight);
  };
  const { tr } = useI18n();
  return (
    <div data-testid="post-audio-page" style={composerScreen}>
      <ComposerTopBar title={tr("status")} onClose={() => viewKit().pop()} />
      <div style={{ flex: 1, display: "flex", flexDirection: "column", minBlockSize: 0 }}>
        {/* a board lives from its tab's first showing until the composer closes, so it keeps its list */}
        {TABS.map((t) =>
          visited.has(t) ? (
            <div
              key={t}
              hidden={t !== type}
              style={{ display: t === type ? "flex" : "none", flex: 1, minBlockSize: 0, flexDirection: "column" }}
            >
              <ContentBoard type={t} guides={guides} onMeasure={(h) => (coverHeight = h)} />
            </div>
          ) : null,
        )}
        <RecordController key={`rec-${type}`} type={type} />
      </div>
      <div role="tablist" style={{ display: "flex", justifyContent: "center", gap: dp(16), paddingBlock: dp(24) }}>
        {TAB_NAMES.map((name, i) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={i === tab}
            onClick={() => changeTab(i)}
            style={{
              inlineSize: dp(180),
              blockSize: dp(56),
              borderRadius: dp(28),
              border: 0,
              // a long name stays on one line in its pill, cut with an ellipsis rather than wrapped out of it
              paddingInline: 0,
              overflow: "hidden",
              whiteSpace: "nowrap",
              textOverflow: "ellipsis",
              color: "#fff",
              fontSize: dp(28),
              background: i === tab ? "rgb(255 255 255 / 30%)" : "transparent",
            }}
          >
            {tr(name)}
          </button>
        ))}
      </div>
      <GuideLayer host={guides} />
    </div>
  );
}
