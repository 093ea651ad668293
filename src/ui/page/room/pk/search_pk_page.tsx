import { useEffect, useMemo, useRef, useState } from "react";
import { FailedFooter, ListFooterText } from "@/base/pull_refresh_box";
import type { FooterState } from "@/base/refresh_list_store";
import { useI18n } from "@/common/i18n/i18n_provider";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import type { PageProps } from "@/common/navigator/page_table";
import { logger } from "@/common/util/log/my_logger";
import { ApiHelper } from "@/module/api/api_helper";
import { failureText } from "@/module/common/reply_text";
import { type RoomInfo, roomCategory, roomTitle } from "@/module/room/room_records";
import { openableUserId } from "@/module/user/user_selectors";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { digitsOf } from "@/tool/ext/string_ext";
import { unlisted } from "@/tool/ext/unlisted";
import { RoundAvatar } from "@/ui/widget/avatar/round_avatar";
import { RoomLevelTag } from "@/ui/widget/badges/level_tags";
import { ChevronIcon, SearchIcon } from "@/ui/widget/icons/line_icons";
import { isSendingEnter } from "@/ui/widget/kit/key_press";
import { useOnScreenSignal } from "@/ui/widget/kit/on_screen_signal";
import { dp, HIGHLIGHT_GRADIENT } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { RetryView, useRetryRound } from "@/ui/widget/placeholder/retry_view";
import { RoomCategoryWidget } from "@/ui/widget/room_category/room_category_widget";
import { roomServices } from "../room_services_load";
import { createInviteCoolDown, type InviteInfo } from "./invite_cooldown_util";

type Lists = { friends: RoomInfo[]; played: RoomInfo[] };

/** The friends' rooms come ten a page; a full page lets the next one be asked for. */
export const FRIENDS_PAGE_SIZE = 10;

// each until it closes: a second tap of a quick double tap lands while the first page's code loads and
// would push a page of its own
const previousPage = oneAtATime();
const profilePage = oneAtATime();

/**
 * The rooms of a list, or null when it did not come (refused, or no answer); a refusal's reason is told while
 * the page is still there (`signal`, aborted as it closes, also cancels the request).
 */
async function loadRooms(friends: boolean, offset: number, start: number, failed: string, signal?: AbortSignal) {
  const reply = await ApiHelper.getTargetPkList({}, { friends, offset, start }, { signal }).catch((e: unknown) => {
    logger.w(`PK ${friends ? "friends" : "played"} rooms from ${start} not loaded: ${String(e)}`);
    return null;
  });
  if (reply?.returnCode === "000000") return (reply.record ?? []).filter((r): r is RoomInfo => r !== null);
  if (signal?.aborted) logger.v(`PK ${friends ? "friends" : "played"} rooms from ${start}: the page has closed`);
  else viewKit().toast(failureText(reply?.returnMsg, failed, "PK rooms"));
  return null;
}

/** A room list moves while it is read, so a room that comes again on a later page is listed once. */
export const unseenRooms = (shown: readonly RoomInfo[], got: readonly RoomInfo[]) => unlisted(shown, got, (r) => r.id);

/** The rooms met before that the page lists: the first five, whatever the service sends. */
export const PLAYED_SHOWN = 5;

/** The owner's pick of a room to invite to a PK: rooms met before, friends' rooms, and a search by owner id. */
export default function SearchPkPage(_: PageProps<"SearchPkPage">) {
  const { tr } = useI18n();
  const [text, setText] = useState("");
  // the lists and a lookup load apart: one settling must not show the other's empty view
  const [listsLoading, setListsLoading] = useState(true);
  const [lookingUp, setLookingUp] = useState(false);
  const [lists, setLists] = useState<Lists>({ friends: [], played: [] });
  const [found, setFound] = useState<RoomInfo | null>(null);
  // the id whose lookup failed (no reply, or a refusal): a retry asks for it again, not "no result"
  const [lookupFailed, setLookupFailed] = useState<number | null>(null);
  const lookups = useRef(0);
  const cool = useInviteCoolDown(true);
  // the page's time on screen: a list or a lookup still out as it ends is cancelled, and what it brings is
  // dropped; its failure or "no result" would be toasted over the room the owner went back to
  const onScreen = useOnScreenSignal();
  // the lists did not come and none is shown: a retry, not "no data"
  const { failed, setFailed, round, retry } = useRetryRound();
  // the friends' pages after the first: the page count moves only with a page that came, so a failed one is
  // asked again on the next pull-up; a new first load (a retry) drops a page still on its way
  const [footer, setFooter] = useState<FooterState>("idle");
  const pages = useRef({ index: 0, onWay: false, footer: "noMore" as FooterState });
  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry's round asks again
  useEffect(() => {
    let live = true;
    const page = { index: 0, onWay: false, footer: "noMore" as FooterState };
    pages.current = page;
    const signal = onScreen();
    void Promise.all([
      loadRooms(true, FRIENDS_PAGE_SIZE, 0, tr("failed"), signal),
      loadRooms(false, PLAYED_SHOWN, 0, tr("failed"), signal),
    ]).then(([friends, played]) => {
      if (!live) return;
      // a room a list names twice is one row (its key is the room's id)
      const got = {
        friends: unseenRooms([], friends ?? []),
        played: unseenRooms([], played ?? []).slice(0, PLAYED_SHOWN),
      };
      // one list that came with rooms is shown; the other's failure was told by its toast
      setFailed((friends === null || played === null) && got.friends.length === 0 && got.played.length === 0);
      setLists(got);
      setListsLoading(false);
      page.footer = (friends?.length ?? 0) >= FRIENDS_PAGE_SIZE ? "idle" : "noMore";
      setFooter(page.footer);
    });
    return () => {
      live = false;
    };
  }, [tr, round]);
  // a page that did not come is asked again by a tap on its footer, not by the end in view: the footer's
  // loading line moved the end out of view and back, which asked again at once, failure after failure
  const nextFriends = async (retry = false) => {
    const page = pages.current;
    if (page.onWay || page.footer !== (retry ? "failed" : "idle")) return;
    page.onWay = true;
    const wanted = page.index + 1;
    setFooter("loading");
    const got = await loadRooms(true, FRIENDS_PAGE_SIZE, wanted * FRIENDS_PAGE_SIZE, tr("failed"), onScreen());
    if (pages.current !== page) return;
    page.onWay = false;
    if (got) {
      page.index = wanted;
      setLists((l) => ({ ...l, friends: [...l.friends, ...unseenRooms(l.friends, got)] }));
    }
    page.footer = !got ? "failed" : got.length < FRIENDS_PAGE_SIZE ? "noMore" : "idle";
    setFooter(page.footer);
  };
  const scroller = useRef<HTMLDivElement | null>(null);
  const end = useRef<HTMLDivElement | null>(null);
  const wantsNext = useRef(nextFriends);
  wantsNext.current = nextFriends;
  const showsFriends = !listsLoading && !failed && lists.friends.length > 0 && text.trim() === "";
  useEffect(() => {
    const sentinel = end.current;
    if (!showsFriends || !sentinel || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(
      (seen) => {
        if (seen.some((e) => e.isIntersecting)) void wantsNext.current();
      },
      { root: scroller.current },
    );
    observer.observe(sentinel);
    return () => observer.disconnect();
  }, [showsFriends]);
  const retryLists = () => {
    setListsLoading(true);
    retry();
  };

  const lookUp = async (id: number) => {
    const run = ++lookups.current;
    setLookingUp(true);
    setLookupFailed(null);
    const signal = onScreen();
    const answer = await ApiHelper.findOnlineRoom({}, { roomId: id }, { signal }).catch((e: unknown) => {
      logger.w(`PK search: room ${id} not looked up: ${String(e)}`);
      return null;
    });
    // a later search's answer is the one shown; none is once the page has closed
    if (run !== lookups.current || signal?.aborted) return;
    setLookingUp(false);
    setFound(answer?.room ?? null);
    if (!answer) {
      logger.w(`PK search: room ${id} not looked up, a retry is offered`);
      setLookupFailed(id);
    } else if (!answer.room) viewKit().toast(tr("no_result"));
  };
  const search = () => {
    const id = Number(text.trim());
    if (!text.trim() || !Number.isSafeInteger(id)) return;
    return lookUp(id);
  };
  // an id edited while its lookup is on the way: that answer is for a room she no longer asks about, and
  // would show under the new id as if it were its room
  const edit = (next: string) => {
    if (next !== text) {
      lookups.current++;
      setLookingUp(false);
    }
    setText(next);
  };
  // rows without an id stay listed, each under a key of its own
  const row = (room: RoomInfo, i: number) => <SearchPkItem key={room.id ?? `no id ${i}`} room={room} cool={cool} />;
  const empty = <div style={{ color: "white", textAlign: "center", marginTop: dp(120) }}>{tr("no_data_empty")}</div>;
  const searching = text.trim() !== "";
  return (
    <div style={{ height: "100dvh", background: "#1c1633", color: "white", display: "flex", flexDirection: "column" }}>
      {/* drawn under the status bar: the bar's content starts below it */}
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: dp(16),
          padding: dp(24),
          paddingBlockStart: `calc(${dp(24)} + env(safe-area-inset-top, 0px))`,
        }}
      >
        <button type="button" aria-label={tr("back")} onClick={() => NavigatorHelper.popPage()} style={plain}>
          <ChevronIcon dir="back" />
        </button>
        <input
          aria-label={tr("username_id")}
          placeholder={tr("username_id")}
          inputMode="numeric"
          value={text}
          onChange={(e) => edit(digitsOf(e.target.value).slice(0, 12))}
          onKeyDown={(e) => isSendingEnter(e) && void search()}
          style={{ flex: 1, height: dp(64), borderRadius: dp(32), border: 0, paddingInline: dp(24), fontSize: dp(26) }}
        />
        <button type="button" aria-label={tr("game_search")} onClick={() => void search()} style={plain}>
          <SearchIcon />
        </button>
      </div>
      {(searching ? lookingUp : listsLoading) ? (
        <div role="status" style={{ textAlign: "center", marginTop: dp(120) }}>
          …
        </div>
      ) : searching ? (
        lookupFailed !== null ? (
          <RetryView onRetry={() => void lookUp(lookupFailed)} testId="pk-lookup-retry" />
        ) : found ? (
          row(found, 0)
        ) : (
          empty
        )
      ) : failed ? (
        <RetryView onRetry={retryLists} testId="pk-search-retry" />
      ) : lists.friends.length === 0 && lists.played.length === 0 ? (
        empty
      ) : (
        <div ref={scroller} style={{ flex: 1, minHeight: 0, overflowY: "auto" }} data-testid="pk-search-lists">
          {lists.played.length ? (
            <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
              <h2 style={title}>{tr("previous_pk")}</h2>
              <button
                type="button"
                // English in every language: right to left its closing ">" would lead the words
                dir="ltr"
                onClick={() => void previousPage.run(() => NavigatorHelper.navigateTo("pagelink://once_pk"))}
                style={{ ...plain, fontSize: dp(24), paddingInline: dp(24), opacity: 0.8 }}
              >
                {"See more >"}
              </button>
            </div>
          ) : null}
          {lists.played.map(row)}
          {lists.friends.length ? <h2 style={title}>{tr("my_friends")}</h2> : null}
          {lists.friends.map(row)}
          {!lists.friends.length ? null : footer === "failed" ? (
            <FailedFooter onRetry={() => void nextFriends(true)} />
          ) : (
            <ListFooterText state={footer} />
          )}
          <div ref={end} style={{ blockSize: 1 }} />
        </div>
      )}
    </div>
  );
}

const plain = { background: "none", border: 0, color: "white", fontSize: dp(40) } as const;
const title = { fontSize: dp(28), margin: `${dp(24)} ${dp(24)} ${dp(8)}` } as const;
const rowLine = { display: "block", overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

type CoolDown = ReturnType<typeof createInviteCoolDown>;
let shared: CoolDown | null = null;
/** The pages that use the shared cool-down now. */
let users = 0;
const coolListeners = new Set<(list: readonly InviteInfo[]) => void>();

/**
 * The run's one invitation cool-down, which the rows of the search page and of
 * the previous-PK page share; it ends with the search page (its owner), or with
 * the last page using it (the previous-PK page opened by a link has no owner under it).
 */
export function useInviteCoolDown(owner: boolean): CoolDown {
  const [, setCooling] = useState<readonly InviteInfo[]>([]);
  const cool = useMemo(() => {
    shared ??= createInviteCoolDown({
      now: () => Date.now(),
      setInterval: (fn, ms) => setInterval(fn, ms),
      clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
      changed: (list) => {
        for (const f of coolListeners) f(list);
      },
    });
    return shared;
  }, []);
  useEffect(() => {
    users += 1;
    coolListeners.add(setCooling);
    return () => {
      users -= 1;
      coolListeners.delete(setCooling);
      if ((owner || users === 0) && shared === cool) {
        cool.destroy();
        shared = null;
      }
    };
  }, [cool, owner]);
  return cool;
}

/**
 * Invites the row's room to a PK unless it was invited within the minute; a refusal's reason, or no answer, is
 * told. The minute starts with the tap, so a second tap sends nothing, and is given back when the invitation did
 * not go out: a refused room is not shown counting as if it had been invited.
 */
function invite(room: RoomInfo, cool: CoolDown, failed: string): void {
  const id = room.id ?? 0;
  const services = roomServices();
  const api = services?.room.socket.RoomSocketApi.getInstance();
  if (!api || id <= 0 || !cool.click(id)) return;
  services?.hooks.track("click_event", { location: "friends_pk", module: "pk" });
  api.targetPkOperation({
    target: id,
    type: 1,
    onSuccess: (r) => {
      if (r.code === "000000") return;
      cool.release(id);
      viewKit().toast(failureText(r.desc, failed, "PK invitation"));
    },
    onTimeOut: () => {
      logger.w(`PK invitation of room ${id}: no answer`);
      cool.release(id);
      viewKit().toast(failed);
    },
  });
}

/** One room with its invite button, which counts its minute down after an invitation. */
export function SearchPkItem({ room, cool }: { room: RoomInfo; cool: CoolDown }) {
  const { tr } = useI18n();
  const label = cool.label(room.id ?? 0);
  const onInvite = (r: RoomInfo) => invite(r, cool, tr("failed"));
  const enabled = label === null && room.live === true && room.pk !== true;
  return (
    <div
      data-testid="pk-search-row"
      style={{ display: "flex", alignItems: "center", gap: dp(16), padding: `${dp(12)} ${dp(24)}` }}
    >
      {/* the row outside its invite button opens the owner's profile, to see whom to invite */}
      <button
        type="button"
        aria-label={room.nickname ?? ""}
        onClick={() => {
          const owner = openableUserId(room.id, "pk search row");
          if (owner !== null)
            void profilePage.run(() => NavigatorHelper.navigateTo(`pagelink://user_profile/${owner}`));
        }}
        style={{
          ...plain,
          flex: 1,
          minWidth: 0,
          display: "flex",
          alignItems: "center",
          gap: dp(16),
          padding: 0,
          fontSize: "inherit",
          textAlign: "start",
        }}
      >
        <RoundAvatar head={room.roomimg ?? ""} userId={room.id ?? null} width={96} needNavigation={false} />
        <span style={{ flex: 1, minWidth: 0 }}>
          <span dir="auto" style={rowLine}>
            {roomTitle(room)}
          </span>
          <span style={{ display: "flex", marginBlock: dp(6) }}>
            <RoomCategoryWidget category={roomCategory(room)} showText={false} />
          </span>
          {/* the badge keeps its place after a long name, which is cut instead */}
          <span style={{ display: "flex", alignItems: "center", gap: dp(8) }}>
            <span dir="auto" style={{ ...rowLine, minWidth: 0, opacity: 0.7, fontSize: dp(22) }}>
              {room.nickname ?? ""}
            </span>
            <RoomLevelTag level={room.roomlevel} />
          </span>
        </span>
      </button>
      <span style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: dp(6) }}>
        <button
          type="button"
          disabled={!enabled}
          aria-label={`${tr("invite")} ${room.nickname ?? ""}`}
          onClick={() => onInvite(room)}
          style={{
            minWidth: dp(120),
            height: dp(56),
            borderRadius: dp(28),
            border: 0,
            color: "white",
            background: label !== null || enabled ? HIGHLIGHT_GRADIENT : "rgb(255 255 255 / 50%)",
          }}
        >
          {label ?? (
            <img
              src="assets/images/pk_t.webp"
              alt=""
              style={{ display: "block", margin: "auto", blockSize: dp(40), inlineSize: "auto" }}
            />
          )}
        </button>
        {/* a room that can be invited (or was just now) shows how many listen in it; one that cannot, nothing */}
        {label !== null || enabled ? (
          <span
            data-testid="pk-row-count"
            style={{ display: "flex", alignItems: "center", gap: dp(4), fontSize: dp(20) }}
          >
            <img
              src="assets/images/liveroom/icon_uesr@2x.webp"
              alt=""
              style={{ inlineSize: dp(20), blockSize: dp(20) }}
            />
            {/* a number reads left to right in every language: "-3" stays "-3" */}
            <span dir="ltr">{room.count ?? "-"}</span>
          </span>
        ) : null}
      </span>
    </div>
  );
}
