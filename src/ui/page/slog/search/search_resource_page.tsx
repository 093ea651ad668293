/*
 * Shows one kind of resource, fixed by the route index, as a searchable list that loads page by
 * page. The pager holds the rows, the keyword and the failure state; the page reads them from its
 * store and asks for more through initSearch and nextPage. A tapped script goes to the shared
 * audio handler and the page pops, while a song is first heard on a preview player that its rows
 * share. Taking a song has a strict order: void pending starts, stop the preview, set the song on
 * the handler, then remix under the lock.
 */
import { useEffect, useState } from "react";
import { useStore } from "zustand";
import { useBaseState } from "@/base/base_state";
import { PullRefreshList } from "@/base/pull_refresh_list";
import { useI18n } from "@/common/i18n/i18n_provider";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import type { PageProps } from "@/common/navigator/page_table";
import { logger } from "@/common/util/log/my_logger";
import { StatusApiHelper } from "@/module/api/api_helper";
import type {
  MusicListDataRow,
  RandomDialogueDataDialogue,
  RandomLyricDataLyric,
} from "@/module/status/status_material_records";
import { platform } from "@/platform/platform";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { GuideLayer, itemGuideUpload, useGuideHost } from "@/ui/page/posting_guides";
import { createResourcePager, type PagerTexts, type ResourceReply } from "@/ui/page/resource_pager";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { RetryView } from "@/ui/widget/placeholder/retry_view";
import { audioHandler } from "../audio/audio_composer_deps";
import { ScriptItem, scriptTitle } from "./item_script";
import { SongItem, voidSongStarts } from "./item_song";
import { ResourceType, SearchTitle } from "./search_title";

const CONTEXT = {};
/** The song previews' player, shared by the page's rows. */
export const PREVIEW_PLAYER = "background_demo";

/**
 * A row carries no mark of its kind. The casts further down rest on the page's type, which also
 * chose the request that brought the row.
 */
type Row = MusicListDataRow | RandomLyricDataLyric | RandomDialogueDataDialogue;

const TEXTS: Record<ResourceType, PagerTexts> = {
  [ResourceType.Lyrics]: {
    success: "search lyrics success",
    failure: "search lyrics failed",
    loaded: "loaded lyrics amount : ",
    noMore: "no more lyrics : ",
  },
  [ResourceType.Song]: {
    success: "search song success",
    failure: "search song failed",
    loaded: "loaded songs amount : ",
    noMore: "no more song : ",
  },
  [ResourceType.Dialogue]: {
    success: "search dialogue success",
    failure: "search dialogue failed",
    loaded: "loaded dialogue amount : ",
    noMore: "no more dialogue : ",
  },
};

/** The kind of a route index; an index outside the three kinds searches lyrics. */
export function resourceTypeOf(index: number): ResourceType {
  if (index === 1) return ResourceType.Song;
  if (index === 2) return ResourceType.Dialogue;
  // Index 0 is lyrics and passes silently; an index such as 5 is logged and then treated the same
  // way.
  if (index !== 0) logger.w(`resource index ${index} is no kind: lyrics searched`);
  return ResourceType.Lyrics;
}

/** The request of a kind, with `searchKey` left out when there is no search text. */
function fetcher(type: ResourceType) {
  // Only null leaves the key out: an empty string would still be sent as a search text.
  return (page: number, searchKey: string | null): Promise<ResourceReply<Row> | null> => {
    const args = searchKey === null ? { page } : { page, searchKey };
    if (type === ResourceType.Song) return StatusApiHelper.getMusicList(CONTEXT, args);
    if (type === ResourceType.Lyrics) return StatusApiHelper.getLyricsList(CONTEXT, args);
    return StatusApiHelper.getDialogueList(CONTEXT, args);
  };
}

/**
 * The audio composer's search of lyrics, songs or dialogue scripts: a lyric or a script is taken and the
 * page closes; a song is previewed, and Use makes it the background music and remixes at once.
 */
export default function SearchResourcePage({ route }: PageProps<"SearchResourcePage">) {
  const { tr } = useI18n();
  // Read once at mount. The pager is built for this kind and keeps its rows, so a later change of
  // the route's index has no effect on an open page.
  const [type] = useState(() => resourceTypeOf(route.args.index));
  // Goes up by one at each return to the foreground and is handed to the song rows, which then
  // look for their files again, as these may have changed meanwhile.
  const [checkKey, setCheckKey] = useState(0);
  const { lockDialog, showLockDialog, dismissLockDialog } = useBaseState({
    didChangeAppLifecycleState: (s) => {
      if (s === "resumed") setCheckKey((n) => n + 1);
    },
  });
  // Asked for once and kept, so that the rows, the completion listener and takeSong all act on the
  // same player.
  const [player] = useState(() => platform().audioPlayers.player(PREVIEW_PLAYER));
  // The place in the list of the song last started, -1 for none. It marks the row that may offer
  // Use, even while its preview is paused.
  const [selectedIndex, setSelectedIndex] = useState(-1);
  // Built once in the state initializer, because a new pager at each render would lose the loaded
  // rows and the page count.
  const [pager] = useState(() =>
    createResourcePager<Row>({
      fetch: fetcher(type),
      texts: TEXTS[type],
      // A song failure has a fixed text. The other kinds show the reply's message, and a missing
      // reply or an empty message shows no toast.
      onFailure: (reply) => {
        const text = type === ResourceType.Song ? "Failed!" : reply?.message;
        if (text) viewKit().toast(text);
      },
      lock: { show: () => showLockDialog(), dismiss: () => dismissLockDialog() },
      idOf: (row) => row.id,
    }),
  );
  const { rows, keyword, failed } = useStore(pager.store);
  const footer = useStore(pager.refresh.store, (s) => s.footer);
  const guides = useGuideHost();

  useEffect(() => {
    // A preview that plays to its end clears the selection, and with it the row's Use button.
    const off = player.onComplete(() => setSelectedIndex(-1));
    void pager.initSearch(null);
    // once per install: where songs and scripts of one's own are uploaded
    void itemGuideUpload(guides);
    // The listener goes first, so that stopping the player cannot set state on a page being left;
    // closing the pager keeps a late reply from showing a toast.
    return () => {
      off();
      void player.stop();
      pager.close();
    };
  }, [pager, player, guides]);

  // The selection is a position and not an id: without the reset, a song chosen at place 3 would
  // leave the new result's place 3 marked as selected.
  const search = (text: string | null) => {
    setSelectedIndex(-1);
    void pager.initSearch(text);
  };
  const [uploading] = useState(oneAtATime);
  const upload = () => {
    // the upload page, until it closes: a second tap while its code loads would stack a second one
    if (uploading.busy) return;
    logger.v("clicked upload button");
    logger.v(`upload resource type : ResourceType.${ResourceType[type]}`);
    void uploading.run(() =>
      NavigatorHelper.pushNamed(type === ResourceType.Song ? "pagelink://upload_music" : "pagelink://upload/script"),
    );
  };
  // a second Use before the remix lock shows (the preview is still stopping) would remix twice
  const [taking] = useState(oneAtATime);
  const takeSong = (song: MusicListDataRow, path: string) =>
    taking.run(async () => {
      logger.v("on click use music");
      // a song still being read would start over the remix
      voidSongStarts(player);
      // Waited for, so that the preview is silent before the remix begins. A failed stop is only
      // logged, and the song is still taken.
      await player.stop().catch((error: unknown) => logger.w(`preview not stopped: ${String(error)}`));
      const handler = audioHandler();
      // editAudioAttribute is called without arguments, so the song and its local path have to be
      // on the handler before it runs.
      handler.set({ useBgMusic: true, bgMusic: song, bgMusicPath: path });
      showLockDialog({ info: "Remixing" });
      try {
        await handler.editAudioAttribute();
      } finally {
        // Runs when the remix fails too; otherwise the lock would stay over the page.
        dismissLockDialog();
      }
    });
  // The choice is stored before the pop, so the page underneath finds it on the handler when it
  // shows again.
  const pickScript = (row: RandomLyricDataLyric | RandomDialogueDataDialogue) => {
    if (type === ResourceType.Lyrics) audioHandler().set({ lyric: row as RandomLyricDataLyric });
    else {
      logger.v("clicked search resource list item");
      audioHandler().set({ dialogue: row as RandomDialogueDataDialogue });
    }
    viewKit().pop();
  };

  // Draws one row by the page's kind. For songs the index is caught in onPlay and compared with
  // selectedIndex, so starting one row takes the selection from the row before.
  const item = (i: number, row: Row) => {
    if (type === ResourceType.Song) {
      const song = row as MusicListDataRow;
      return (
        <SongItem
          music={song}
          selected={i === selectedIndex}
          player={player}
          checkKey={checkKey}
          onPlay={() => setSelectedIndex(i)}
          onUse={(path) => void takeSong(song, path)}
        />
      );
    }
    // A dialogue is read through the lyric's type here for its name, author and text; mark and
    // activityH5 are looked at only when the page shows lyrics.
    const script = row as RandomLyricDataLyric;
    return (
      <ScriptItem
        title={scriptTitle(script, tr("by"))}
        content={script.text ?? ""}
        showEvent={type === ResourceType.Lyrics && script.mark === true}
        activityUrl={type === ResourceType.Lyrics ? (script.activityH5 ?? null) : null}
        onTap={() => pickScript(row as RandomLyricDataLyric)}
      />
    );
  };

  // Null rows mean no result yet: a failure offers a retry with the same keyword, and otherwise
  // the space stays blank. An empty array is a finished search without a match. List keys join
  // keyword and id, as in "rain-music-7", so a new search mounts its rows afresh, and a row
  // without an id falls back to its index. Scroll events do not bubble, so the wrapper listens in
  // the capture phase to take the focus from the search field.
  return (
    <div
      data-testid="search-resource-page"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        color: "#fff",
        background: "#32249d url(assets/images/bg_post_audio.webp) center / cover no-repeat",
        paddingBlockStart: "env(safe-area-inset-top)",
      }}
    >
      <SearchTitle key={type} onSearch={search} onUpload={upload} resourceType={type} />
      <div
        style={{ flex: 1, minBlockSize: 0, display: "flex", flexDirection: "column" }}
        onScrollCapture={() => (document.activeElement as HTMLElement | null)?.blur?.()}
      >
        {rows === null ? (
          failed ? (
            <RetryView onRetry={() => void pager.initSearch(keyword)} />
          ) : null
        ) : rows.length === 0 ? (
          <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", fontSize: dp(28) }}>
            {tr("no_result")}
          </div>
        ) : (
          <PullRefreshList
            items={rows}
            itemContent={item}
            refreshing={false}
            footer={footer}
            pullUp
            onPullDown={() => {}}
            onPullUp={() => {
              logger.v("pull to load more data");
              // Not awaited: the list's footer follows the pager's refresh store, and failures
              // come back through onFailure.
              void pager.nextPage();
            }}
            padding={`${dp(13)} 0`}
            itemKey={(i, row) => `${keyword ?? ""}-${row.id ?? i}`}
            testId="resource-list"
          />
        )}
      </div>
      <GuideLayer host={guides} />
      {lockDialog}
    </div>
  );
}
