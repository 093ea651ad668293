import { memo, useCallback, useEffect, useRef, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import { PullRefreshList } from "@/base/pull_refresh_list";
import type { FooterState } from "@/base/refresh_list_store";
import { trackEvent } from "@/common/analytics/telemetry_slot";
import { useI18n } from "@/common/i18n/i18n_provider";
import { logger } from "@/common/util/log/my_logger";
import { showToast } from "@/common/widget/toast";
import { ApiHelper } from "@/module/api/api_helper";
import type { RoomInfo } from "@/module/room/room_records";
import { allowedSelection, applyTick, FriendUtil } from "@/module/social/friend_util";
import { BUSY, oneAtATime } from "@/tool/ext/one_at_a_time";
import { RoundAvatar } from "@/ui/widget/avatar/round_avatar";
import { VipIcon } from "@/ui/widget/badges/badges";
import { GenderIcon, LevelTag } from "@/ui/widget/badges/level_tags";
import { CloseIcon } from "@/ui/widget/icons/line_icons";
import type { KitFriend } from "@/ui/widget/kit/view_kit_services";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { removeBlankSpace } from "@/ui/widget/list_item/user_rows";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { PlaceHolderView } from "@/ui/widget/placeholder/place_holder_view";
import { RetryView } from "@/ui/widget/placeholder/retry_view";
import { CircleCheckBox } from "@/ui/widget/tap/posting_buttons";
import styles from "./friend_pickers.module.css";

const CONTEXT = {};
export const GAME_PAGE_SIZE = 100;

export type LudoInviteType = "room" | "game";

const vipLabel = (vip: number | null | undefined) => (vip && vip > 0 ? `assets/images/vip_lv${vip}.png` : undefined);

/**
 * The selection of a picker: a tick joins only below the maximum, an untick
 * leaves; the count and every row's `enable` follow.
 */
export function useFriendSelection(max: number) {
  const [selected, setSelected] = useState<RoomInfo[]>([]);
  const change = useCallback(
    (friend: RoomInfo, ticked: boolean) =>
      setSelected((now) => {
        const next = applyTick(now, friend, ticked, max);
        if (next === null) {
          showToast("Greater than max amount");
          logger.v("selected friends greater than max amount");
          return now;
        }
        return next;
      }),
    [max],
  );
  return { selected, change };
}

/**
 * One friend row of the pickers and the share page; a tap flips its tick while the host allows. A tick
 * draws again only the rows whose tick or state changed: the host hands every row the same `onChanged`.
 */
export const FriendDialogListItem = memo(function FriendDialogListItem({
  friend,
  ticked,
  enable,
  onChanged,
  textColor = "#222",
  backgroundColor = "transparent",
  game,
  inviteType,
}: {
  friend: RoomInfo;
  ticked: boolean;
  enable: boolean;
  onChanged: (friend: RoomInfo, ticked: boolean) => void;
  textColor?: string;
  backgroundColor?: string;
  /** The game look, live-room style when `inviteType` is "room". */
  game?: boolean;
  inviteType?: LudoInviteType | null;
}) {
  const liveStyle = inviteType === "room";
  const tap = () => {
    logger.v(game ? `clicked friend list item headimg:${friend.headimg ?? ""}` : "clicked friend list item");
    if (enable || ticked) onChanged(friend, !ticked);
    else {
      showToast("Can not select more");
      logger.v("item is not enable");
    }
  };
  const name = (
    <span className={styles.name} style={{ color: textColor }} dir="auto">
      {game ? (friend.nickname ?? "") : removeBlankSpace(friend.nickname ?? "")}
    </span>
  );
  const avatar = (
    <RoundAvatar
      head={friend.headimg ?? ""}
      width={game ? 72 : 80}
      sex={friend.sex}
      userId={friend.id}
      scene="B"
      lableSrc={vipLabel(friend.vip)}
      needNavigation={false}
    />
  );
  if (game) {
    return (
      <button
        type="button"
        aria-pressed={ticked}
        aria-label={friend.nickname ?? String(friend.id ?? "")}
        className={`${styles.row} ${styles.gameRow}`}
        style={{ background: liveStyle ? "#f3f5fb" : "rgb(255 255 255 / 16%)" }}
        onClick={tap}
        data-testid="friend-row"
      >
        <span
          className={styles.tick}
          style={
            liveStyle
              ? { background: "#d5d8e0" }
              : { background: ticked ? "#ffb21f" : "#9aa3b8", border: "2px solid #fff" }
          }
          data-ticked={ticked}
        >
          {ticked ? (
            <img
              src={liveStyle ? "assets/images/share/tick_selected.png" : "assets/images/share/tick_game.png"}
              alt=""
            />
          ) : null}
        </span>
        {avatar}
        <span className={styles.column}>{name}</span>
        {friend.online === true && inviteType ? <span className={styles.dot} data-testid="online-dot" /> : null}
      </button>
    );
  }
  return (
    <button
      type="button"
      aria-pressed={ticked}
      aria-label={friend.nickname ?? String(friend.id ?? "")}
      className={styles.row}
      style={{ background: backgroundColor }}
      onClick={tap}
      data-testid="friend-row"
    >
      {avatar}
      <span className={styles.column}>
        <span className={styles.line}>
          {name}
          <GenderIcon sex={friend.sex} />
        </span>
        <span className={styles.line}>
          <VipIcon icon={friend.vipIcon} size={48} />
          {friend.level != null ? <LevelTag level={friend.level} /> : null}
        </span>
      </span>
      <CircleCheckBox
        checked={ticked}
        checkedFillColor="#47cccb"
        checkedBorderColor="#47cccb"
        uncheckedBorderColor="#b8bcc8"
      />
    </button>
  );
});

/**
 * The friend rows of the share dialog and the share page, drawn as they
 * scroll into view (a list may hold thousands of friends).
 */
export function FriendRows({
  friends,
  selected,
  max,
  onChanged,
  textColor,
  backgroundColor,
  label = "Friends",
}: {
  friends: readonly RoomInfo[];
  selected: readonly RoomInfo[];
  max: number;
  onChanged: (friend: RoomInfo, ticked: boolean) => void;
  textColor: string;
  backgroundColor?: string;
  label?: string;
}) {
  const ticked = new Set(selected.map((f) => f.id));
  return (
    <section aria-label={label} style={{ flex: 1, minBlockSize: 0, display: "flex", flexDirection: "column" }}>
      <Virtuoso
        style={{ flex: 1 }}
        data={friends as RoomInfo[]}
        computeItemKey={(i, f) => f.id ?? `i${i}`}
        itemContent={(_i, f) => (
          <FriendDialogListItem
            friend={f}
            ticked={ticked.has(f.id)}
            enable={selected.length < max}
            onChanged={onChanged}
            backgroundColor={backgroundColor}
            textColor={textColor}
          />
        )}
      />
    </section>
  );
}

/** The whole friend list, sorted; null when it could not be read. */
export async function loadSortedFriends(): Promise<RoomInfo[] | null> {
  const reply = await ApiHelper.friendList(CONTEXT, {}).catch((e: unknown) => {
    logger.w(`friend list not loaded: ${String(e)}`);
    return null;
  });
  // a success without a list has no friends in it; only a reply that did not come is a failure
  if (!reply) return null;
  return FriendUtil.sortFriends((reply.record ?? []).filter((f): f is RoomInfo => f != null));
}

/** The sorted friend list as a view loads it; `retry` asks again after a failure (null friends). */
export function useSortedFriends() {
  const [friends, setFriends] = useState<RoomInfo[] | null>(null);
  const [loading, setLoading] = useState(true);
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry asks the list again
  useEffect(() => {
    let alive = true;
    setLoading(true);
    void loadSortedFriends().then((list) => {
      if (!alive) return;
      setFriends(list);
      setLoading(false);
    });
    return () => {
      alive = false;
    };
  }, [attempt]);
  return { friends, loading, retry: () => setAttempt((n) => n + 1) };
}

/** A picker's confirm: nothing ticked keeps it open with a toast; else it closes, then hands over the friends. */
function confirmSelection(selected: RoomInfo[], close: () => void, onConfirm: (f: RoomInfo[]) => void) {
  if (selected.length === 0) {
    showToast("Please select friends");
    return;
  }
  logger.v(`selected friends amount : ${selected.length}`);
  close();
  onConfirm(selected);
}

/** The plain share dialog over the sorted friend list. */
export function FriendListDialog({ onConfirm, close }: { onConfirm: (f: RoomInfo[]) => void; close: () => void }) {
  const { tr } = useI18n();
  const { friends, loading, retry } = useSortedFriends();
  const max = allowedSelection(friends);
  const { selected, change } = useFriendSelection(max);
  const confirm = () => {
    logger.v("clicked share friends button");
    confirmSelection(selected, close, onConfirm);
  };
  return (
    <div className={styles.dialog} role="dialog" aria-label="Share to friends" data-testid="friend-list-dialog">
      <div className={styles.titleBar}>
        {`Share to friends (${friends?.length ?? 0})`}
        <button
          type="button"
          className={styles.close}
          aria-label={tr("close")}
          onClick={() => {
            logger.v("clicked close friend list dialog button");
            close();
          }}
        >
          <CloseIcon />
        </button>
      </div>
      <div className={styles.list}>
        {loading ? (
          <div className={styles.center}>
            <LoadingCircle color="#47cccb" />
          </div>
        ) : friends === null ? (
          <div className={styles.center}>
            <RetryView onRetry={retry} onLight compact />
          </div>
        ) : friends.length === 0 ? (
          <div className={styles.center}>
            <PlaceHolderView text={tr("no_friend")} textColor="#666" />
          </div>
        ) : (
          <FriendRows
            friends={friends}
            selected={selected}
            max={max}
            onChanged={change}
            backgroundColor="#fff"
            textColor="#222"
          />
        )}
      </div>
      <div className={styles.bottom}>
        <span data-testid="friend-count">{`${selected.length}/${max}`}</span>
        <button type="button" className={styles.confirm} onClick={confirm}>
          {tr("share")}
        </button>
      </div>
    </div>
  );
}

/**
 * The rows of a page not listed yet: a friend added or dropped between two pages moves the others across
 * the page edge, and a friend listed twice would be ticked and drawn twice under one key.
 */
function unseen(listed: readonly RoomInfo[], rows: readonly RoomInfo[]): RoomInfo[] {
  const ids = new Set(listed.map((f) => f.id));
  return rows.filter((f) => {
    if (f.id !== null && ids.has(f.id)) return false;
    ids.add(f.id);
    return true;
  });
}

/** The Ludo invitation picker: friends in the server's order, pages of 100 on pull-up. */
export function GameFriendListDialog({
  onConfirm,
  close,
  inviteType,
}: {
  onConfirm: (f: RoomInfo[]) => void;
  close: () => void;
  inviteType?: LudoInviteType | null;
}) {
  const { tr } = useI18n();
  const [friends, setFriends] = useState<RoomInfo[] | null>(null);
  const [loading, setLoading] = useState(true);
  const [footer, setFooter] = useState<FooterState>("idle");
  // the first page did not come and no friend is listed: a retry, not "no friends"
  const [firstFailed, setFirstFailed] = useState(false);
  const page = useRef(0);
  const alive = useRef(true);
  const max = allowedSelection(friends);
  const { selected, change } = useFriendSelection(max);
  const liveStyle = inviteType === "room";

  const getFriendList = useCallback(async (index: number) => {
    const reply = await ApiHelper.friendList(CONTEXT, {
      page: index,
      pageSize: GAME_PAGE_SIZE,
      enablePage: true,
    }).catch((e: unknown) => {
      logger.w(`friend page ${index} not loaded: ${String(e)}`);
      return null;
    });
    if (!alive.current) return;
    setLoading(false);
    if (!reply) {
      showToast("Error");
      // the page is asked again on the next pull-up; a first one, by the retry in the list's place
      page.current = Math.max(0, index - 1);
      setFooter(index === 0 ? "noMore" : "failed");
      if (index === 0) setFirstFailed(true);
      return;
    }
    setFirstFailed(false);
    const rows = (reply.record ?? []).filter((f): f is RoomInfo => f != null);
    setFooter(rows.length < GAME_PAGE_SIZE ? "noMore" : "idle");
    setFriends((now) => (index === 0 || !now ? unseen([], rows) : [...now, ...unseen(now, rows)]));
  }, []);
  useEffect(() => {
    alive.current = true;
    void getFriendList(0);
    return () => {
      alive.current = false;
    };
  }, [getFriendList]);
  const nextPage = () => {
    page.current += 1;
    setFooter("loading");
    void getFriendList(page.current);
  };
  const confirm = () => {
    trackEvent("click_event", {
      type: liveStyle ? "liveroom" : "gameroom",
      num: selected.length,
      location: "invite_confirm",
      module: "ludo",
    });
    confirmSelection(selected, close, onConfirm);
  };
  const title = inviteType ? "Invite friends" : `Share to friends (${friends?.length ?? 0})`;
  return (
    <div className={styles.holder}>
      <div
        className={`${styles.dialog} ${liveStyle ? "" : styles.gameDialog}`}
        role="dialog"
        aria-label={title}
        data-testid="game-friend-list-dialog"
        data-style={liveStyle ? "liveroom" : "gameroom"}
      >
        <div className={`${styles.titleBar} ${liveStyle ? "" : styles.gameTitle}`}>{title}</div>
        <div className={styles.list}>
          {loading ? (
            <div className={styles.center}>
              <LoadingCircle color={liveStyle ? "#47cccb" : "#fff"} />
            </div>
          ) : !friends && firstFailed ? (
            <div className={styles.center}>
              <RetryView
                onLight={liveStyle}
                compact
                onRetry={() => {
                  setLoading(true);
                  page.current = 0;
                  void getFriendList(0);
                }}
              />
            </div>
          ) : !friends || friends.length === 0 ? (
            <div className={styles.center}>
              <PlaceHolderView text={tr("no_friend")} textColor={liveStyle ? "#666" : "#fff"} />
            </div>
          ) : (
            <PullRefreshList
              items={friends}
              refreshing={false}
              footer={footer}
              pullUp
              onPullDown={() => {}}
              onPullUp={nextPage}
              itemKey={(i, f) => f.id ?? i}
              itemContent={(_i, f) => (
                <FriendDialogListItem
                  friend={f}
                  ticked={selected.some((s) => s.id === f.id)}
                  enable={selected.length < max}
                  onChanged={change}
                  game
                  inviteType={inviteType}
                  textColor={liveStyle ? "#222" : "#fff"}
                />
              )}
            />
          )}
        </div>
        <div className={styles.bottom}>
          <span data-testid="friend-count">{`${selected.length}/${max}`}</span>
          <button
            type="button"
            className={`${styles.confirm} ${liveStyle ? "" : styles.gameConfirm}`}
            onClick={confirm}
          >
            {liveStyle || inviteType ? tr("invite") : tr("share")}
          </button>
        </div>
      </div>
      <button
        type="button"
        className={styles.underClose}
        aria-label={tr("close")}
        onClick={() => {
          logger.v(
            liveStyle ? "clicked close room friend list dialog button" : "clicked close friend list dialog button",
          );
          close();
        }}
      >
        <img
          src={liveStyle ? "assets/images/liveroom/icon_close.webp" : "assets/images/share/icon_close_blue.png"}
          alt=""
        />
      </button>
    </div>
  );
}

/**
 * The kit's friend picker: the share dialog, or the Ludo picker in live-room
 * or game-room style. Resolves with the ticked friends once the dialog has
 * closed; null when it was closed without a choice.
 */
export async function pickFriends(kind: "ludoLive" | "ludoGame" | "share"): Promise<readonly KitFriend[] | null> {
  const picked = await picking.run(() => showPicker(kind));
  if (picked !== BUSY) return picked;
  // a quick second tap on an opener: a second picker over the first would send the card a second time
  logger.v(`friend picker already open: ${kind} not shown again`);
  return null;
}

const picking = oneAtATime();

async function showPicker(kind: "ludoLive" | "ludoGame" | "share"): Promise<readonly KitFriend[] | null> {
  let chosen: RoomInfo[] | null = null;
  await viewKit().showDialog(
    (close) =>
      kind === "share" ? (
        <FriendListDialog close={() => close()} onConfirm={(f) => (chosen = f)} />
      ) : (
        <GameFriendListDialog
          close={() => close()}
          onConfirm={(f) => (chosen = f)}
          inviteType={kind === "ludoLive" ? "room" : "game"}
        />
      ),
    { name: kind === "share" ? "friend_list" : "game_friend_list", barrierDismissible: true },
  );
  const picked: RoomInfo[] | null = chosen;
  return picked ? (picked as RoomInfo[]).map((f) => ({ id: f.id ?? 0, nickname: f.nickname ?? null })) : null;
}
