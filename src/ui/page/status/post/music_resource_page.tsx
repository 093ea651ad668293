/*
 * Shows the picker's page, which joins two sources of music: the composition's store holds the
 * scanned device songs, and a pager holds the online rows. On mount the page starts the online
 * search and prepares the composition side by side, and it scans the device once the composition
 * is there. Tab, search text and expanded row live in the page component; the list below derives
 * its view from them and from both sources on each render. Leaving the page stops the music and
 * closes the pager, so late replies find nothing to act on.
 */
import { useEffect, useState } from "react";
import { useStore } from "zustand";
import { useBaseState } from "@/base/base_state";
import { PullRefreshList } from "@/base/pull_refresh_list";
import type { FooterState } from "@/base/refresh_list_store";
import { useI18n } from "@/common/i18n/i18n_provider";
import type { PageProps } from "@/common/navigator/page_table";
import { logger } from "@/common/util/log/my_logger";
import { StatusApiHelper } from "@/module/api/api_helper";
import type { PostPreBloc } from "@/module/status/older/post_pre_bloc";
import type { MusicListDataRow } from "@/module/status/status_material_records";
import { createResourcePager } from "@/ui/page/resource_pager";
import { NavBackButton } from "@/ui/widget/containers/small_containers";
import { hideKeyboardOnTap } from "@/ui/widget/kit/tap_hides_keyboard";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { RetryView } from "@/ui/widget/placeholder/retry_view";
import { EmptyLocalAudio, RESOURCE_GRADIENT } from "../local_music/local_music_views";
import { showCutSheet } from "./cut_sheet";
import { SongItem } from "./item_song";
import { MusicTab, musicListView, musicTabOf } from "./music_resource_list";
import { ensureOlderComposition, postHandler } from "./post_handler_deps";
import { SearchTitle } from "./search_title";

const CONTEXT = {};
const PURPLE = "#d251f9";

/**
 * Keeps no state of its own: the page owns the tab, because a change of tab must also collapse the
 * expanded row.
 */
function Tabs({ tab, onTab }: { tab: MusicTab; onTab: (tab: MusicTab) => void }) {
  const { tr } = useI18n();
  return (
    <div
      role="tablist"
      style={{ display: "flex", justifyContent: "center", inlineSize: dp(400), maxInlineSize: "100%" }}
    >
      {[MusicTab.Local, MusicTab.Recommend].map((t) => (
        <button
          key={t}
          type="button"
          role="tab"
          aria-selected={t === tab}
          onClick={() => onTab(t)}
          style={{
            flex: 1,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: dp(8),
            border: 0,
            background: "none",
            color: t === tab ? "#fff" : "rgb(255 255 255 / 70%)",
            fontSize: dp(30),
            fontWeight: t === tab ? 700 : 400,
          }}
        >
          {tr(t === MusicTab.Local ? "local" : "recommend")}
          <span
            style={{
              inlineSize: dp(48),
              blockSize: dp(4),
              borderRadius: dp(2),
              background: t === tab ? "linear-gradient(to right, #5e94e7, #47cdcc)" : "transparent",
            }}
          />
        </button>
      ))}
    </div>
  );
}

/**
 * The older composer's background-music picker: the device's songs and the service's music, searched and
 * paged; Use makes a track the composition's music and closes the page.
 */
export default function MusicResourcePage({ route }: PageProps<"MusicResourcePage">) {
  const { tr } = useI18n();
  const { lockDialog, showLockDialog, dismissLockDialog } = useBaseState();
  const [bloc, setBloc] = useState<PostPreBloc | null>(null);
  // The route index only chooses the first tab; after that the tab changes by taps alone.
  const [tab, setTab] = useState(() => musicTabOf(route.args.index));
  // Null until a search is submitted. Local filters by this text while rendering, whereas the
  // pager keeps the keyword of its own last online search, and a retry repeats that one.
  const [keyword, setKeyword] = useState<string | null>(null);
  // A position in the list now shown, with -1 for none. It has to be reset whenever the list can
  // change, or another song at the same position would appear expanded.
  const [expandedIndex, setExpandedIndex] = useState(-1);
  // Built in a state initialiser so that one pager lasts as long as the page; a new one on each
  // render would lose the loaded rows and run the effect below again.
  const [pager] = useState(() =>
    createResourcePager<MusicListDataRow>({
      // A null search key is left out of the request instead of being sent as a value.
      fetch: (page, searchKey) =>
        StatusApiHelper.getMusicList(CONTEXT, searchKey === null ? { page } : { page, searchKey }),
      texts: {
        success: "search song success",
        failure: "search song failed",
        loaded: "loaded songs amount : ",
        noMore: "no more song : ",
      },
      onFailure: () => viewKit().toast("Failed!"),
      lock: { show: () => showLockDialog(), dismiss: () => dismissLockDialog() },
      idOf: (row) => row.id,
    }),
  );
  // Each selector picks one field, so the page renders again only when that field changes.
  const onlineRows = useStore(pager.store, (s) => s.rows);
  const onlineFailed = useStore(pager.store, (s) => s.failed);
  const footer = useStore(pager.refresh.store, (s) => s.footer);

  useEffect(() => {
    let live = true;
    // Taken at mount so that the cleanup stops the same handler the page started with.
    const handler = postHandler();
    // Does not wait for the composition and runs on either tab, so Recommend may already have its
    // rows when it is first opened.
    void pager.initSearch(null);
    void ensureOlderComposition().then((b) => {
      // The composition may become ready after the page has gone; then no state is set and no scan
      // is started.
      if (!live) return;
      setBloc(b);
      // The songs are not returned here: they arrive in the composition's store, where the list
      // reads them.
      void b.scanLocalMusic();
    });
    return () => {
      live = false;
      // also voids a music still being read, which would otherwise start after the list is gone
      void handler.stopMusic();
      // A page still being fetched must not report its failure once the picker is closed.
      pager.close();
    };
  }, [pager]);

  // Only Recommend sends a request. On Local the new keyword is enough, as the list filters the
  // scanned songs by it.
  const search = (text: string | null) => {
    setKeyword(text);
    setExpandedIndex(-1);
    if (tab === MusicTab.Recommend) void pager.initSearch(text);
  };

  return (
    <div
      data-testid="music-resource-page"
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", color: "#fff" }}
    >
      <header
        style={{
          display: "flex",
          alignItems: "center",
          background: PURPLE,
          // the bar's own height below the status bar, which its padding keeps clear
          paddingBlockStart: "env(safe-area-inset-top, 0px)",
          blockSize: `calc(${dp(100)} + env(safe-area-inset-top, 0px))`,
          flex: "none",
        }}
      >
        <NavBackButton />
        <span style={{ flex: 1, display: "flex", justifyContent: "center" }}>
          <Tabs
            tab={tab}
            onTab={(t) => {
              // Switching fetches nothing, since both sources keep what they have loaded; only the
              // view is derived anew.
              setTab(t);
              setExpandedIndex(-1);
            }}
          />
        </span>
        <span style={{ inlineSize: dp(88) }} />
      </header>
      <div
        role="presentation"
        // the list's free space and the empty views are the body too: only a control keeps its tap
        onClick={hideKeyboardOnTap("click to hide keyboard")}
        style={{ flex: 1, minBlockSize: 0, display: "flex", flexDirection: "column", background: RESOURCE_GRADIENT }}
      >
        <SearchTitle onSearch={search} />
        {bloc ? (
          <MusicList
            bloc={bloc}
            tab={tab}
            keyword={keyword}
            onlineRows={onlineRows}
            onlineFailed={onlineFailed}
            onRetry={() => void pager.initSearch(pager.store.getState().keyword)}
            footer={footer}
            expandedIndex={expandedIndex}
            onExpand={setExpandedIndex}
            onPullUp={() => {
              logger.v("pull to load more data");
              void pager.nextPage();
            }}
            noResult={tr("no_result")}
          />
        ) : (
          <LoadingCircle color="#fff" />
        )}
      </div>
      {lockDialog}
    </div>
  );
}

/**
 * Mounted only once the composition exists, so it can subscribe to the store without handling a
 * null. It also holds that subscription, so a finished scan renders the list again and not the
 * whole page.
 */
function MusicList(props: {
  bloc: PostPreBloc;
  tab: MusicTab;
  keyword: string | null;
  onlineRows: MusicListDataRow[] | null;
  onlineFailed: boolean;
  onRetry: () => void;
  footer: FooterState;
  expandedIndex: number;
  onExpand: (i: number) => void;
  onPullUp: () => void;
  noResult: string;
}) {
  // Null until the scan has run, which shows as the loading circle; an empty array means a scan
  // that found no songs.
  const localSongs = useStore(props.bloc.store, (s) => s.localSongs);
  const handler = postHandler();
  // The two converters are handed over as bare functions and called without the handler as their
  // receiver, so they must not depend on this.
  const view = musicListView({
    tab: props.tab,
    localSongs,
    onlineRows: props.onlineRows,
    onlineFailed: props.onlineFailed,
    keyword: props.keyword,
    fromLocal: handler.makeBackGroundMusicEntityFromLocal,
    fromInternet: handler.makeBackGroundMusicEntityFromInternet,
  });
  // The kinds without rows return early, which leaves only the rows kind, with its music array,
  // for the list at the end.
  if (view.kind === "loading") return <LoadingCircle color="#fff" />;
  if (view.kind === "nothing") return null;
  if (view.kind === "failed") return <RetryView onRetry={props.onRetry} />;
  // The two kinds stay apart because they come from different tabs: noResult is an online search
  // without rows, while empty is Local with no songs or no match.
  if (view.kind === "noResult" || view.kind === "empty") {
    return (
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", fontSize: dp(28) }}>
        {view.kind === "noResult" ? props.noResult : <EmptyLocalAudio />}
      </div>
    );
  }
  // A tap always expands its row and never collapses it. onUse pops the page, but the row calls it
  // only for a music not yet chosen, so unchoosing keeps the picker open. Item keys carry the tab,
  // so the same path on both tabs makes two keys, and a music with an empty path falls back to its
  // index, since several such rows would otherwise share one key.
  return (
    <div style={{ flex: 1, minBlockSize: 0 }}>
      <PullRefreshList
        items={view.music}
        itemContent={(i, music) => (
          <SongItem
            music={music}
            bloc={props.bloc}
            expanded={i === props.expandedIndex}
            onSelect={() => props.onExpand(i)}
            onUse={() => viewKit().pop()}
            onCut={showCutSheet}
          />
        )}
        refreshing={false}
        footer={props.footer}
        pullUp
        onPullDown={() => {}}
        onPullUp={props.onPullUp}
        padding={`${dp(13)} 0`}
        separator={
          <div style={{ blockSize: dp(1), marginInlineStart: dp(160), background: "rgb(255 255 255 / 9%)" }} />
        }
        itemKey={(i, music) => `${props.tab}-${music.path || i}`}
        testId="music-list"
      />
    </div>
  );
}
