import { useEffect, useMemo, useState } from "react";
import { PullRefreshList } from "@/base/pull_refresh_list";
import type { FooterState } from "@/base/refresh_list_store";
import { useI18n } from "@/common/i18n/i18n_provider";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import type { PageProps } from "@/common/navigator/page_table";
import { logger } from "@/common/util/log/my_logger";
import { ApiHelper } from "@/module/api/api_helper";
import { failureText } from "@/module/common/reply_text";
import type { RoomInfo } from "@/module/room/room_records";
import { ChevronIcon } from "@/ui/widget/icons/line_icons";
import { useOnScreenSignal } from "@/ui/widget/kit/on_screen_signal";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { RetryView } from "@/ui/widget/placeholder/retry_view";
import styles from "./pk.module.css";
import { SearchPkItem, unseenRooms, useInviteCoolDown } from "./search_pk_page";

export const ONCE_PK_PAGE_SIZE = 20;

type Page = { returnCode?: string | null; returnMsg?: string | null; record?: readonly (RoomInfo | null)[] | null };

export interface OncePkState {
  /** Null until a first page has come (loading, or failed when `failed`). */
  rooms: RoomInfo[] | null;
  /** The first page did not come and nothing is listed: the page offers a retry. */
  failed: boolean;
  hasMore: boolean;
  refreshing: boolean;
  footer: FooterState;
}

/**
 * The rooms this owner met in PKs, 20 a page: a full page lets one more be
 * asked for, one at a time and none under a pull-down. A refused or failed
 * page toasts the reason; a first page that did not come leaves the list
 * failed (not empty) for a retry, and a refresh or later page that did not
 * come keeps what was shown. Once closed (the page gone), a page still out
 * tells nothing: its failure would be toasted over the room.
 */
export function createOncePkList(deps: {
  load(start: number, offset: number): Promise<Page | null>;
  toast(text: string): void;
  failed: string;
  changed(state: OncePkState): void;
}) {
  let pageIndex = 0;
  // a first page (the first load, a pull-down, a retry) starts a new list: a page asked before it is dropped
  let generation = 0;
  let firstOnWay = false;
  let nextOnWay = false;
  let closed = false;
  let state: OncePkState = { rooms: null, failed: false, hasMore: false, refreshing: false, footer: "idle" };
  const set = (next: Partial<OncePkState>) => {
    state = { ...state, ...next };
    deps.changed(state);
  };
  const rows = (p: Page) => (p.record ?? []).filter((r): r is RoomInfo => r !== null);
  const accepted = (p: Page | null): Page | null => (p?.returnCode === "000000" ? p : null);
  const refused = (p: Page | null) => {
    deps.toast(failureText(p?.returnMsg, deps.failed, "previous PK rooms"));
  };
  // a request that throws is a page that did not come, so the list never loads for good
  const ask = (start: number) =>
    deps.load(start, ONCE_PK_PAGE_SIZE).catch((e: unknown) => {
      logger.w(`previous PK page from ${start} not loaded: ${String(e)}`);
      return null;
    });
  const list = {
    get state() {
      return state;
    },
    get pageIndex() {
      return pageIndex;
    },
    async first(): Promise<void> {
      if (closed) return;
      const gen = ++generation;
      firstOnWay = true;
      nextOnWay = false;
      if (state.rooms !== null) set({ refreshing: true });
      const reply = await ask(0);
      if (gen !== generation) return;
      firstOnWay = false;
      const page = accepted(reply);
      if (!page) {
        refused(reply);
        // a next page cut off by this refresh is asked again on the next pull-up
        set({
          failed: state.rooms === null,
          refreshing: false,
          footer: state.footer === "loading" ? "idle" : state.footer,
        });
        return;
      }
      // the page count starts again only with a first page that came: a failed refresh keeps the rows and their pages
      pageIndex = 0;
      const got = unseenRooms([], rows(page));
      const hasMore = (page.record?.length ?? 0) >= ONCE_PK_PAGE_SIZE;
      set({ rooms: got, failed: false, hasMore, refreshing: false, footer: hasMore ? "idle" : "noMore" });
    },
    /** The page has gone: a page still out is dropped, and nothing more is asked. */
    close(): void {
      closed = true;
      generation++;
    },
    /** Asks the first page again after it failed, on the loading view rather than the failure's. */
    retry(): Promise<void> {
      if (firstOnWay) return Promise.resolve();
      set({ failed: false });
      return list.first();
    },
    async next(): Promise<void> {
      if (closed || firstOnWay || nextOnWay || !state.rooms || !state.hasMore) return;
      nextOnWay = true;
      const gen = generation;
      // the page count moves only with a page that came, so a failed one is asked for again, not skipped
      const wanted = pageIndex + 1;
      set({ footer: "loading" });
      const reply = await ask(wanted * ONCE_PK_PAGE_SIZE);
      if (gen !== generation) return;
      nextOnWay = false;
      const page = accepted(reply);
      if (!page) {
        refused(reply);
        // the list asks for a next page when its end comes into view, and with the same rows that end does not
        // come again: the failed footer's tap asks this page again
        set({ footer: "failed" });
        return;
      }
      pageIndex = wanted;
      const hasMore = (page.record?.length ?? 0) >= ONCE_PK_PAGE_SIZE;
      const shown = state.rooms ?? [];
      set({ rooms: [...shown, ...unseenRooms(shown, rows(page))], hasMore, footer: hasMore ? "idle" : "noMore" });
    },
  };
  return list;
}

/** "Previous PK": the rooms met before, each with its invite button. */
export default function OncePkPage(_: PageProps<"OncePkPage">) {
  const { tr } = useI18n();
  const cool = useInviteCoolDown(false);
  const [state, setState] = useState<OncePkState | null>(null);
  // the page's time on screen: a page still out as it ends is cancelled, and the list drops what it brings
  const onScreen = useOnScreenSignal();
  const list = useMemo(
    () =>
      createOncePkList({
        load: (start, offset) =>
          ApiHelper.getTargetPkList({}, { friends: false, start, offset }, { signal: onScreen() }),
        toast: (t) => viewKit().toast(t),
        failed: tr("failed"),
        changed: setState,
      }),
    [tr, onScreen],
  );
  useEffect(() => {
    void list.first();
    return () => list.close();
  }, [list]);
  const rooms = state?.rooms ?? null;
  return (
    <div style={{ height: "100dvh", background: "#1c1633", color: "white", display: "flex", flexDirection: "column" }}>
      {/* drawn under the status bar: the bar's height comes on top of its own, its content below it */}
      <div
        style={{
          display: "flex",
          alignItems: "center",
          boxSizing: "border-box",
          height: `calc(${dp(96)} + env(safe-area-inset-top, 0px))`,
          paddingBlockStart: "env(safe-area-inset-top, 0px)",
          paddingInline: dp(12),
        }}
      >
        <button
          type="button"
          aria-label={tr("back")}
          onClick={() => NavigatorHelper.popPage()}
          style={{ background: "none", border: 0, color: "white", fontSize: dp(44), width: dp(72) }}
        >
          <span className={styles.back}>
            <ChevronIcon dir="back" mirror={false} />
          </span>
        </button>
        <h1 style={{ flex: 1, textAlign: "center", fontSize: dp(32), margin: 0, marginInlineEnd: dp(72) }}>
          {tr("previous_pk")}
        </h1>
      </div>
      {rooms === null && state?.failed ? (
        <RetryView onRetry={() => void list.retry()} testId="once-pk-retry" />
      ) : rooms === null ? (
        <div style={{ flex: 1, display: "grid", placeItems: "center" }}>
          <LoadingCircle color="white" />
        </div>
      ) : rooms.length === 0 ? (
        <div style={{ textAlign: "center", marginTop: dp(160), opacity: 0.8 }}>{tr("no_data_empty")}</div>
      ) : (
        <div style={{ flex: 1, minHeight: 0 }}>
          <PullRefreshList<RoomInfo>
            items={rooms}
            itemContent={(_i, room) => <SearchPkItem room={room} cool={cool} />}
            itemKey={(i, room) => room.id ?? i}
            refreshing={state?.refreshing ?? false}
            footer={state?.footer ?? "idle"}
            pullUp
            onPullDown={() => void list.first()}
            onPullUp={() => void list.next()}
            separator={<div style={{ height: 1, background: "rgb(255 255 255 / 10%)" }} />}
            testId="once-pk-list"
          />
        </div>
      )}
    </div>
  );
}
