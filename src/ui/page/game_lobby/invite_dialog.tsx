import { type CSSProperties, useEffect, useState } from "react";
import { useStore } from "zustand";
import { useI18n } from "@/common/i18n/i18n_provider";
import { ImageUtil } from "@/common/util/image_util/image_util";
import { BoxDecoration, type LinearGradient } from "@/ui/widget/inner_shadow/box_decoration";
import { BoxShadow } from "@/ui/widget/inner_shadow/box_shadow";
import type { Argb } from "@/ui/widget/inner_shadow/geometry";
import { limitedTo, useFittedTyping } from "@/ui/widget/kit/composed_typing";
import { dropNonSendingEnter, isPressOn } from "@/ui/widget/kit/key_press";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { fallBackOnce } from "@/ui/widget/network_image/fall_back_once";
import { RetryView } from "@/ui/widget/placeholder/retry_view";
import styles from "./invite_dialog.module.css";
import {
  type BtnStatus,
  createInviteStore,
  type FriendStatus,
  type InviteDeps,
  type InviteFriend,
  type InviteStore,
  inviteAllOf,
  selectAllOf,
} from "./invite_dialog_store";

/** A game picture by name (the table's own set, drawn at 2x). */
const pic = (name: string, isWebp = true) => `assets/images/game/${name}@2x.${isWebp ? "webp" : "png"}`;

const u = (n: number) => `calc(var(--u) * ${n})`;
const GOLD: LinearGradient = { direction: "to bottom", colors: [0xffffce5b, 0xffffbc04] };
const TABLE_BLUE: LinearGradient = { direction: "to bottom", colors: [0xff47cdcc, 0xff5e94e7] };
const corners = (r: number) => ({ topLeft: r, topRight: r, bottomLeft: r, bottomRight: r });
/** The bevel of the table's buttons: a light edge along the top inside, a dark one along the bottom. */
const bevel = (dark: Argb) => [
  new BoxShadow({ color: 0x80ffffff, offset: { dx: 0, dy: 2 }, blurRadius: 3, inset: true }),
  new BoxShadow({ color: dark, offset: { dx: 0, dy: -2 }, blurRadius: 3, inset: true }),
];

/** The invite button's box: gold (blue on a voice room's seats) while it can invite, grey once it cannot. */
export function inviteBtnLook(status: BtnStatus, light: boolean): CSSProperties {
  const open = status === "Init" || status === "Processing";
  const decoration = new BoxDecoration({
    borderRadius: corners(40),
    gradient: open ? (light ? TABLE_BLUE : GOLD) : null,
    color: open ? null : light ? 0xffcccccc : 0xb3e7e7e7,
    boxShadow: light ? null : bevel(open ? 0xff7e5a03 : 0xff737373),
  });
  // a longer word of another language widens the button rather than spilling out of it
  return { ...decoration.toCss(u), minWidth: u(light ? 140 : 154), height: u(light ? 56 : 61) };
}

/** The invite button of a friend (and of the bottom bar) by its state. */
export function InviteBtn({ status, light, onTap }: { status: BtnStatus; light: boolean; onTap?: () => void }) {
  const { tr } = useI18n();
  return (
    <button
      type="button"
      className={styles.invite}
      style={inviteBtnLook(status, light)}
      disabled={status !== "Init"}
      aria-busy={status === "Processing"}
      aria-label={status === "Offline" ? tr("game_offline") : tr("invite")}
      onClick={(e) => {
        e.stopPropagation();
        if (status === "Init") onTap?.();
      }}
    >
      {status === "Processing" ? (
        <span className={styles.spinner} role="progressbar" />
      ) : (
        <span
          className={styles.inviteLabel}
          style={{ WebkitTextStroke: `${u(2)} ${status === "Init" ? "#786000" : "#4b4b4b"}` }}
        >
          {status === "Offline" ? tr("game_offline") : tr("invite")}
        </span>
      )}
    </button>
  );
}

/** The search bar's limit, in characters as the user sees them (an emoji is one). */
export const SEARCH_MAX = 20;

/** The search bar: at most 20 characters; submit searches, the clear mark and "Cancel" go back. */
function SearchTop({
  onSearch,
  onClear,
  onCancel,
}: {
  onSearch: (keyword: string) => void;
  onClear: () => void;
  onCancel: () => void;
}) {
  const { tr } = useI18n();
  const [text, setText] = useState("");
  const typing = useFittedTyping(text, limitedTo(SEARCH_MAX), setText);
  return (
    <form
      className={styles.searchBar}
      onSubmit={(e) => {
        e.preventDefault();
        onSearch(text);
      }}
      onKeyDown={dropNonSendingEnter}
    >
      <span className={styles.searchBox}>
        <img src={pic("qlm_icon_search")} alt="" style={{ width: "calc(var(--u) * 36)" }} />
        <input
          // biome-ignore lint/a11y/noAutofocus: the bar opens for typing
          autoFocus
          type="search"
          enterKeyHint="search"
          {...typing}
          placeholder={tr("invite_search_hint")}
          aria-label={tr("invite_search_hint")}
        />
        <button
          type="button"
          aria-label={tr("game_clear")}
          style={{ border: 0, background: "none", padding: 0, cursor: "pointer" }}
          onClick={() => {
            setText("");
            onClear();
          }}
        >
          <img src={pic("qlm_icon_clear")} alt="" style={{ width: "calc(var(--u) * 32)" }} />
        </button>
      </span>
      <button type="button" className={styles.textButton} onClick={onCancel}>
        {tr("cancel")}
      </button>
    </form>
  );
}

function FriendItem({
  friend,
  status,
  light,
  onTap,
  onInvite,
}: {
  friend: InviteFriend;
  status: FriendStatus;
  light: boolean;
  onTap?: () => void;
  onInvite: () => void;
}) {
  // a head picture is a name in the avatar store, at its size for lists
  const head = friend.headimg
    ? ImageUtil.avatar(friend.headimg, friend.id, { scene: "A" })
    : pic("invite_defaul_head", false);
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds its own invite button, so it cannot be an input
    <div
      role="checkbox"
      tabIndex={0}
      aria-checked={status.isSeleted}
      aria-disabled={status.status !== "Init"}
      aria-label={friend.nickname ?? String(friend.id ?? "")}
      className={styles.row}
      onClick={onTap}
      onKeyDown={(e) => {
        if (isPressOn(e, [" ", "Enter"])) onTap?.();
      }}
      data-testid="invite-friend"
    >
      {light ? (
        status.isSeleted ? (
          <img src="assets/images/aristocracy/icon_select@2x.webp" alt="" className={styles.circle} />
        ) : null
      ) : (
        <span className={`${styles.circle} ${status.isSeleted ? styles.circleOn : ""}`}>
          {status.isSeleted ? <img src={pic("qlm_icon_correct_green")} alt="" style={{ width: "80%" }} /> : null}
        </span>
      )}
      <img className={styles.avatar} src={head} alt="" onError={fallBackOnce(pic("invite_defaul_head", false))} />
      {/* by its own direction: a Latin name in Arabic keeps its start, the ellipsis at its end */}
      <span className={styles.name} dir="auto">
        {friend.nickname ?? ""}
      </span>
      {!light && friend.online === true ? <span className={styles.dot} /> : null}
      {light ? <InviteBtn status={status.status} light onTap={onInvite} /> : null}
    </div>
  );
}

/** The dialog over its store: friend list or search, selection, and the invitation. */
export function InviteDialogView({ invite, light, close }: { invite: InviteStore; light: boolean; close: () => void }) {
  const { tr } = useI18n();
  const s = useStore(invite.store);
  useEffect(() => {
    void invite.start();
    return () => invite.dispose();
  }, [invite]);
  if (s.firstLoad) return <LoadingCircle color="#fff" testId="invite-loading" />;
  const results = s.showType === "SearchedResults";
  const rows = results ? (s.results ?? []) : (s.friends ?? []);
  const statuses = results ? s.resultStatuses : s.statuses;
  const all = selectAllOf(s.statuses);
  return (
    <div className={styles.wrap}>
      <div
        className={`${styles.box} ${light ? styles.light : ""}`}
        role="dialog"
        aria-label={tr("invite_friends")}
        data-testid="invite-dialog"
      >
        {s.showType === "FriendList" ? (
          <div className={styles.title}>
            {tr("invite_friends")}
            <button
              type="button"
              className={styles.searchIcon}
              aria-label={tr("game_search")}
              onClick={invite.openSearch}
            >
              <img
                src={pic("qlm_icon_search")}
                alt=""
                style={{ width: "100%", filter: light ? "brightness(0)" : undefined }}
              />
            </button>
          </div>
        ) : (
          <SearchTop
            onSearch={(k) => void invite.search(k)}
            onClear={invite.clearSearch}
            onCancel={invite.cancelSearch}
          />
        )}
        <div
          className={styles.list}
          onScroll={(e) => {
            const el = e.currentTarget;
            if (!results && el.scrollTop + el.clientHeight >= el.scrollHeight - 8) invite.more();
          }}
        >
          {rows.length > 0 ? null : !results && s.friends === null ? (
            // the first page did not come: a retry, not "no friends"
            <RetryView onRetry={() => void invite.retry()} onLight={light} />
          ) : (
            <div className={styles.empty}>{tr("no_data_empty")}</div>
          )}
          {rows.map((friend, i) => (
            <FriendItem
              // biome-ignore lint/suspicious/noArrayIndexKey: statuses are kept by position
              key={i}
              friend={friend}
              status={statuses[i] ?? { status: "Init", isSeleted: false }}
              light={light}
              onTap={results ? undefined : () => invite.toggle(i)}
              onInvite={() => invite.inviteOne(i, results)}
            />
          ))}
          {!results && s.footer === "loading" && rows.length > 0 ? <div className={styles.more}>…</div> : null}
          {s.showType === "Searching" ? <div className={styles.mask} data-testid="invite-mask" /> : null}
        </div>
        {results ? null : (
          <div className={styles.bottom}>
            <label style={{ display: "flex", alignItems: "center", gap: 6 }}>
              <input type="checkbox" checked={all} onChange={invite.toggleAll} aria-label={tr("select_all")} />
              {tr("select_all")}
            </label>
            <InviteBtn status={inviteAllOf(s)} light={light} onTap={invite.inviteSelected} />
          </div>
        )}
      </div>
      <button
        type="button"
        aria-label={tr("close")}
        className={styles.close}
        style={{
          backgroundImage: `url(${light ? "assets/images/liveroom/icon_close.webp" : pic("qlm_icon_close_green")})`,
        }}
        onClick={close}
      />
    </div>
  );
}

/** Opens the invitation of a table for the inviting player; a tap outside does not close it. */
export function showInviteDialog(o: {
  deps: InviteDeps;
  light: boolean;
  showDialog: (build: (close: () => void) => React.ReactNode) => void;
}): void {
  const invite = createInviteStore(o.deps);
  o.showDialog((close) => <InviteDialogView invite={invite} light={o.light} close={close} />);
}
