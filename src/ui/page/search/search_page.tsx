import { useEffect, useMemo, useRef, useState } from "react";
import { AnalyticsUtil } from "@/common/analytics/telemetry_slot";
import { useI18n } from "@/common/i18n/i18n_provider";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { ShareUtil } from "@/common/util/utility_names";
import { showToast } from "@/common/widget/toast";
import { ApiHelper } from "@/module/api/api_helper";
import type { RoomInfo, TagRecommandEntity } from "@/module/room/room_records";
import type { UserInfo } from "@/module/user/user_records";
import { openableUserId } from "@/module/user/user_selectors";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { rowKeys } from "@/tool/ext/row_keys";
import { isBlankText } from "@/tool/ext/safe_text";
import { unlisted } from "@/tool/ext/unlisted";
import { NavBackButton } from "@/ui/widget/containers/small_containers";
import { CloseIcon } from "@/ui/widget/icons/line_icons";
import { limitedTo, useFittedTyping } from "@/ui/widget/kit/composed_typing";
import { dropNonSendingEnter } from "@/ui/widget/kit/key_press";
import { useOnScreenSignal } from "@/ui/widget/kit/on_screen_signal";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { RoomListItem } from "@/ui/widget/list_item/room_list_item";
import { UserListItem } from "@/ui/widget/list_item/user_rows";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { PlaceHolderView } from "@/ui/widget/placeholder/place_holder_view";
import { RetryView } from "@/ui/widget/placeholder/retry_view";
import { SharingWidget } from "@/ui/widget/share/sharing_widget";
import { createSearchPageBloc, type SearchPageBloc, type SearchPageBlocState } from "./bloc/search_page_bloc";
import { searchGroup } from "./search_hooks";
import styles from "./search_page.module.css";

const CONTEXT = {};

/** What the search box keeps of a typed or pasted text: 100 characters as the user sees them, none cut in half. */
const searchTyped = limitedTo(100);

/**
 * The page's state machine over the catalogue, the unique-id list and the common database; `onScreen` is the
 * page's time on screen, which cancels a search still out as it ends.
 */
export function appSearchBloc(onScreen: () => AbortSignal | undefined): SearchPageBloc {
  return createSearchPageBloc({
    history: () => searchGroup.get().searchHistory(),
    userIdOfUniqueId: async (keyword) =>
      (await import("@/common/util/common_util/common_util")).CommonUtil.getUserIDByLuckyID(null, keyword),
    searchUser: async (keyword) => {
      const users = await ApiHelper.searchUser(CONTEXT, { keyword }, { signal: onScreen() });
      // null only for a failed search, which offers a retry; a search that found nobody is an empty list
      return !users || users.failed ? null : users.filter((u): u is UserInfo => u != null);
    },
    popularRooms: async () => {
      const reply = await ApiHelper.queryPopularRooms(CONTEXT, { start: 0, offset: 10 });
      const rank = reply?.record?.rank;
      // a room the service lists twice is shown once
      return rank
        ? unlisted(
            [],
            rank.filter((r): r is RoomInfo => r != null),
            (r) => r.id,
          )
        : null;
    },
    currentUserId: async () => (await SPUtil.getUserInfo())?.id ?? null,
    now: () => Date.now(),
  });
}

/** A room of the list; one the service sent without its id has no room to enter (it is not room 0). */
function enterRoom(room: RoomInfo) {
  if (room.id === null || room.id < 1) {
    logger.w(`search: a room without an id not entered: ${room.id}`);
    return;
  }
  viewKit().enterRoom(room.id, "search_you_may_like");
}

/** One history chip. */
function SearchItem({ text, onTap }: { text: string; onTap: (text: string) => void }) {
  return (
    // a searched name keeps its own direction: a Latin one in Arabic is cut at its end, not its start
    <button type="button" className={styles.chip} onClick={() => onTap(text)} data-testid="search-chip" dir="auto">
      {text}
    </button>
  );
}

// one profile opens at a time: a second tap before the first one's page is on the stack (it reads the stored
// user first) would open the profile twice; the tap is free again once that page has closed
const openingUser = oneAtATime();

function openUser(user: UserInfo) {
  const id = openableUserId(user.id, "found user row");
  if (id === null) return;
  void openingUser.run(async () => {
    const me = await SPUtil.getUserInfo();
    if (me && String(me.id) === String(id)) await NavigatorHelper.navigateTo("pagelink://myprofile");
    else await NavigatorHelper.navigateTo(`pagelink://user_profile/${id}`);
  });
}

/**
 * "pagelink://search": finds users by id, unique id or name. Before a search
 * it shows the recent searches, popular rooms and the invitation bar; after
 * one, the users found.
 */
export default function SearchPage() {
  const { tr } = useI18n();
  // a search still out as the page goes is cancelled: its failure would be toasted over the page the member
  // went back to, and its users are shown nowhere
  const onScreen = useOnScreenSignal();
  const bloc = useMemo(() => appSearchBloc(onScreen), [onScreen]);
  const [state, setState] = useState<SearchPageBlocState>(bloc.state);
  const [text, setText] = useState("");
  const typing = useFittedTyping(text, searchTyped, setText);
  const [tags, setTags] = useState<TagRecommandEntity | null>(null);
  const input = useRef<HTMLInputElement>(null);
  // the invitation by SMS reads the link (made once, or from the store) before the sheet opens: a quick second
  // tap would make a second link and open a second sheet
  const contactShare = useRef(oneAtATime()).current;
  // one share sheet: a second tap on Invite before it shows would stack a second one under it
  const inviteSheet = useRef(oneAtATime()).current;

  useEffect(() => {
    const stop = bloc.listen(setState);
    void bloc.loadSearchHistory();
    void bloc.loadRooms();
    void ApiHelper.getTags(CONTEXT, undefined).then((r) => {
      if (r?.returnCode === "000000") setTags(r);
    });
    return () => {
      stop();
      bloc.dispose();
    };
  }, [bloc]);

  // rooms without an id each keep a key of their own
  const roomKeys = rowKeys(state.rooms ?? [], (r) => r.id);

  const search = (searchKey?: string) => {
    const key = searchKey ?? text.trim();
    // invisible marks survive the trim, and would be searched and kept among the recent searches
    if (isBlankText(key)) {
      showToast(tr("enter_search_key"), { gravity: "center" });
      return;
    }
    if (searchKey !== undefined) setText(searchKey);
    void bloc.searchUser(key);
    input.current?.blur();
    AnalyticsUtil.logEvent({ name: "search", location: "search_page", searchTerm: searchKey ?? null });
  };

  const history = state.history ?? [];
  const tagData = (tags?.record ?? []).flatMap((t) => (t?.id == null ? [] : [{ id: t.id, name: t.name ?? null }]));

  return (
    <div className={styles.page} data-testid="search-page">
      <header className={styles.bar}>
        <NavBackButton />
        <form
          className={styles.field}
          aria-label={tr("game_search")}
          onSubmit={(e) => {
            e.preventDefault();
            search();
          }}
          onKeyDown={dropNonSendingEnter}
        >
          <input
            ref={input}
            type="search"
            enterKeyHint="search"
            aria-label={tr("search_user_hint")}
            placeholder={tr("search_user_hint")}
            {...typing}
          />
          {text !== "" ? (
            <button
              type="button"
              className={styles.iconButton}
              aria-label={tr("game_clear")}
              onClick={() => {
                setText("");
                bloc.resetSearch();
              }}
            >
              <CloseIcon />
            </button>
          ) : null}
        </form>
        <button type="button" className={styles.iconButton} aria-label={tr("game_search")} onClick={() => search()}>
          <img src="assets/images/icon_search.png" alt="" />
        </button>
      </header>
      <div className={styles.body}>
        {state.searchState === "searching" ? (
          <div className={styles.center}>
            <LoadingCircle color="#fff" />
          </div>
        ) : state.searchState === "searched" ? (
          state.users === null ? (
            <div className={styles.center}>
              <RetryView onRetry={() => void bloc.retrySearch()} testId="search-retry" />
            </div>
          ) : state.users.length === 0 ? (
            <div className={styles.center}>
              <PlaceHolderView text={tr("no_result")} textColor="#fff" />
            </div>
          ) : (
            <section className={styles.users} aria-label={tr("users")}>
              {state.users.map((u, i) => (
                <button
                  type="button"
                  // biome-ignore lint/suspicious/noArrayIndexKey: a user may be listed twice by the service
                  key={`${u.id}:${i}`}
                  className={styles.userTap}
                  onClick={() => openUser(u)}
                  aria-label={u.nickname ?? String(u.id ?? "")}
                >
                  <UserListItem data={u} />
                </button>
              ))}
            </section>
          )
        ) : (
          <>
            {history.length > 0 ? (
              <>
                <div className={styles.sectionHead}>
                  <span>{tr("search_history")}</span>
                  <button
                    type="button"
                    className={styles.iconButton}
                    aria-label={tr("delete")}
                    onClick={() => void bloc.clearSearchHistory()}
                  >
                    🗑
                  </button>
                </div>
                <div className={styles.chips} data-testid="search-history">
                  {history.map((h) => (
                    <SearchItem key={h.id ?? h.searchKey ?? ""} text={h.searchKey ?? ""} onTap={(k) => search(k)} />
                  ))}
                </div>
              </>
            ) : null}
            <div className={styles.sectionHead}>{tr("you_may_like")}</div>
            {!state.roomsLoaded ? (
              <div className={styles.center}>
                <LoadingCircle color="#fff" />
              </div>
            ) : state.rooms === null ? (
              <div className={styles.center}>
                <RetryView onRetry={() => void bloc.retryRooms()} testId="search-rooms-retry" />
              </div>
            ) : (
              <section className={styles.rooms} aria-label={tr("you_may_like")} onScroll={() => input.current?.blur()}>
                {state.rooms.map((r, i) => (
                  <button type="button" key={roomKeys[i]} className={styles.roomTap} onClick={() => enterRoom(r)}>
                    <RoomListItem data={{ ...r, id: r.id ?? 0 }} tagData={tagData} />
                  </button>
                ))}
              </section>
            )}
            <div className={styles.invite}>
              <button
                type="button"
                className={styles.inviteButton}
                onClick={() =>
                  void inviteSheet.run(() =>
                    viewKit().showDialog(
                      (close) => (
                        <SharingWidget title={tr("invite_friends")} shareInside={false} close={() => close()} />
                      ),
                      { presentation: "sheet", name: "invite_share" },
                    ),
                  )
                }
              >
                <img src="assets/images/icon_invite.png" alt="" />
                {tr("invite")}
              </button>
              <span />
              <button
                type="button"
                className={styles.inviteButton}
                onClick={() => void contactShare.run(() => ShareUtil.shareSms())}
              >
                <img src="assets/images/icon_contact.png" alt="" />
                {tr("contact")}
              </button>
            </div>
          </>
        )}
      </div>
    </div>
  );
}
