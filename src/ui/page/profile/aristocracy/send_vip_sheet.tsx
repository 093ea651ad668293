/*
 * Builds the bottom sheet for giving a VIP tier to other users, as two pages side by side: one
 * picks the recipients, the other picks the period and sends. Both pages stay mounted and share
 * one controller store: taps call the controller, and its changed state comes back through
 * useStore. The controller reaches requests, dialogs and the tracker through a deps object, so
 * other deps can be handed in. On mount the view opens the controller, registers it and loads the
 * friends; on unmount it removes and disposes it. Whether a gift is on its way is watched
 * separately, through watchOrders.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { useStore } from "zustand";
import { ControllerContainer } from "@/common/controller_container";
import { useI18n } from "@/common/i18n/i18n_provider";
import { translate } from "@/common/i18n/intl";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { CommonUtil } from "@/common/util/common_util/common_util";
import { DialogUtil } from "@/common/util/dialog/dialog_util";
import { showToast } from "@/common/widget/toast";
import { ApiHelper } from "@/module/api/api_helper";
import { CurrencyApi } from "@/module/currency/currency_api";
import { watchOrders } from "@/module/store/order_lock";
import { discountPercent, periodLabel } from "@/module/vip/aristocracy_rules";
import { VipApi } from "@/module/vip/vip_api";
import { RoundAvatar } from "@/ui/widget/avatar/round_avatar";
import { GenderIcon, LevelTag, RoomLevelTag } from "@/ui/widget/badges/level_tags";
import { ChevronIcon } from "@/ui/widget/icons/line_icons";
import { limitedTo, useFittedTyping } from "@/ui/widget/kit/composed_typing";
import { isSendingEnter } from "@/ui/widget/kit/key_press";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { EMPTY_NO_DATA, PlaceHolderView } from "@/ui/widget/placeholder/place_holder_view";
import { RetryView } from "@/ui/widget/placeholder/retry_view";
import {
  createSendVIPController,
  SEND_VIP_CONTROLLER,
  type SendVIPController,
  type SendVipDeps,
  type SendVipTier,
  type SendVipUser,
} from "./send_vip_helper";
import styles from "./send_vip_sheet.module.css";
import { InfoDialog } from "./vip_dialogs";
import { VipTierBlock } from "./vip_tier_block";

const CONTEXT = {};
const PICS = "assets/images/aristocracy/";
/** The most characters the recipient search takes. */
const SEARCH_MAX = 20;

/** What the sheet reaches of the app: the catalogue's requests, the dialogs, the share and the tracker. */
function appDeps(close: () => void): SendVipDeps {
  return {
    // A missing answer or a missing record becomes null, which leads to the retry view. An empty
    // list passes through as it is and leads to the empty placeholder, so the two must not be
    // merged.
    friendList: async () => (await ApiHelper.friendList(CONTEXT, {}))?.record ?? null,
    searchUser: async (keyword) => {
      const users = await ApiHelper.searchUser(CONTEXT, { keyword, showLoading: true });
      // Null stands for a request that failed, while an empty result is handed on unchanged, so
      // the controller can tell "no answer" from "nobody found".
      return !users || users.failed ? null : users;
    },
    userIdOfSpecialId: (text) => CommonUtil.getUserIDByLuckyID(null, text),
    sendVip: (r) => VipApi.sendVip(null, r),
    shareToFriends: (payload, toIds) => viewKit().api.shareCard("ShareSendVIP", payload, toIds),
    // Not awaited: the refresh runs on its own and nothing in the sheet waits for the new balance.
    refreshBalance: () => void CurrencyApi.getBalance(null),
    // InfoDialog draws its gift card just when both the icon and the notice are non-empty. Its
    // promise is returned, so the caller can wait on the dialog.
    showSent: (icon, notice) => InfoDialog.show({ sendVipIcon: icon, sendVipNotice: notice }),
    showTopUp: () =>
      void DialogUtil.showNormalDialog(
        null,
        translate("vip_send_insufficient"),
        (closeDialog) => {
          // The prompt is closed before the top-up page is asked for, so it is not left waiting
          // for an answer behind that page.
          closeDialog();
          void NavigatorHelper.openTopUpPage();
        },
        "two",
        { ok: translate("ok"), height: 122, newType: true, barrierDismissible: false },
      ),
    close,
    toast: showToast,
    track: (props) => viewKit().trackMap("click_event", props),
    // Looked up on each call and not stored when the sheet opens, so the answer follows the
    // current account; it is null when there is no user.
    currentUserId: () => viewKit().currentUser()?.id ?? null,
    tr: translate,
  };
}

/** The bottom sheet in which a member gives the tier on screen to friends or found users. */
export const SendVIPSheet = {
  /** Opens the sheet; settles once it has closed. */
  show(tier: SendVipTier): Promise<unknown> {
    // The deps are built inside the dialog's builder because they need its close function. If the
    // builder runs again, the view still keeps the controller made from the first deps.
    return viewKit().showDialog((close) => <SendVipSheetView tier={tier} deps={appDeps(() => close())} />, {
      presentation: "sheet",
      draggable: false,
      name: "send-vip",
    });
  },
};

/**
 * The track's data-page attribute says which page is in view, and the other page is inert so that
 * neither taps nor the Tab key reach it. While a gift is being sent the whole track is inert, with
 * the loading view outside it.
 */
export function SendVipSheetView({ tier, deps }: { tier: SendVipTier; deps: SendVipDeps }) {
  const { tr } = useI18n();
  // The initializer runs once per mount, so later changes to tier or deps do not reach the
  // controller. Showing another tier needs a new mount.
  const [controller] = useState(() => createSendVIPController(tier, deps));
  const page = useStore(controller, (s) => s.page);
  // controller.sending is handed over as a bare function, so it must work without its object.
  // React calls it again whenever watchOrders reports a change and renders if the value differs.
  const sending = useSyncExternalStore(watchOrders, controller.sending);
  // React's strict mode runs this effect, its cleanup and the effect again on the same controller.
  // That is why open() belongs here and not in the initializer: it runs again after a dispose,
  // before the friends are loaded.
  useEffect(() => {
    controller.open();
    ControllerContainer.put(SEND_VIP_CONTROLLER, controller);
    void controller.loadFriends();
    return () => {
      ControllerContainer.remove(SEND_VIP_CONTROLLER, controller);
      controller.dispose();
    };
  }, [controller]);
  return (
    <section className={styles.sheet} aria-label={tier.vipName ?? ""} aria-busy={sending} data-testid="send-vip-sheet">
      <div className={styles.track} data-page={page} inert={sending}>
        <div className={styles.page} inert={page !== 0} data-testid="send-vip-page1">
          <ChooseUsers controller={controller} />
        </div>
        <div className={styles.page} inert={page !== 1} data-testid="send-vip-page2">
          <ConfirmGift controller={controller} tier={tier} />
        </div>
      </div>
      {/* while the gift is out its sheet waits under the app's loading: a second Send would be lost silently */}
      {sending ? (
        <div className={styles.sending} role="status" aria-label={tr("Loading")}>
          <LoadingCircle text="" />
        </div>
      ) : null}
    </section>
  );
}

/**
 * The current user's own row is drawn without a button or a mark, so it can be seen but not
 * chosen. In other rows the avatar stays outside the button, which keeps a tap on the picture from
 * changing the selection.
 */
function UserRow({ c, user, noMargin = false }: { c: SendVIPController; user: SendVipUser; noMargin?: boolean }) {
  const { tr } = useI18n();
  // The selector gives a plain boolean, so a change in the store redraws this row just when its
  // own choice flips, not when someone else is ticked.
  const selected = useStore(c, (s) => s.selected.includes(user.id));
  const me = c.isMe(user.id);
  const body = (
    <>
      <span className={styles.name} dir="auto">
        {user.nickname}
      </span>
      <span className={styles.tags}>
        <GenderIcon sex={user.sex} />
        <span className={styles.idChip}>{tr("vip_user_id", { id: String(user.id) })}</span>
        <LevelTag level={user.level} />
        <RoomLevelTag level={user.roomlevel} />
      </span>
    </>
  );
  return (
    <li className={styles.row} data-no-margin={noMargin} data-testid="send-vip-user">
      <RoundAvatar head={user.headimg} width={60} sex={user.sex} userId={user.id} scene="B" sideBorder={false} />
      {me ? (
        <div className={styles.rowBody}>
          <span className={styles.rowText}>{body}</span>
        </div>
      ) : (
        <button
          type="button"
          className={styles.rowBody}
          aria-pressed={selected}
          aria-label={user.nickname || String(user.id)}
          onClick={() => c.tapUser(user)}
        >
          <span className={styles.rowText}>{body}</span>
          <img className={styles.mark} src={`${PICS}${selected ? "icon_select" : "icon_no_select"}@2x.webp`} alt="" />
        </button>
      )}
    </li>
  );
}

/**
 * Rows are keyed by user id, so an id must appear once in the list passed in. This matters most on
 * the first page, which joins picked users and friends: a picked user must not also be among the
 * friends.
 */
function Users({ c, users, noMargin }: { c: SendVIPController; users: readonly SendVipUser[]; noMargin?: boolean }) {
  return (
    <ul className={styles.users}>
      {users.map((u) => (
        <UserRow key={u.id} c={c} user={u} noMargin={noMargin} />
      ))}
    </ul>
  );
}

const Empty = () => <PlaceHolderView image={EMPTY_NO_DATA} text="" textColor="#666666" />;

function ChooseUsers({ controller: c }: { controller: SendVIPController }) {
  const { tr } = useI18n();
  // Takes the whole state, so any change in the store redraws this page, including each change of
  // the selection.
  const s = useStore(c);
  // The typed text lives here and not in the store. Whatever empties the search therefore has two
  // jobs: setText for the field and a controller call for the results.
  const [text, setText] = useState("");
  const field = useRef<HTMLInputElement>(null);
  // 20 characters as the user sees them (the field's own limit counts halves of emoji), none cut in half
  const typing = useFittedTyping(text, limitedTo(SEARCH_MAX), (kept) => {
    // kept is the text after the limit is applied, so the clear button follows what the field
    // really holds.
    setText(kept);
    c.setShowClear(kept !== "");
  });

  // The order of the cases matters. Searching comes first, so a failed friend list does not block
  // it; then null friends, either failed or still loading; then the empty case. With no friends
  // but one picked user the last branch is taken, so a found user stays visible after the search
  // closes.
  let content: React.ReactNode;
  // the search works even while the friends are missing
  if (s.searching) content = s.searched.length === 0 ? <Empty /> : <Users c={c} users={s.searched} />;
  else if (s.friends === null)
    content = s.friendsFailed ? (
      <RetryView onLight onRetry={() => void c.loadFriends()} />
    ) : (
      <LoadingCircle color="#999" />
    );
  else if (s.friends.length === 0 && s.picked.length === 0) content = <Empty />;
  else content = <Users c={c} users={[...s.picked, ...s.friends]} />;

  // The Next button uses aria-disabled and not disabled, so a tap with nobody selected still
  // reaches c.next(), and the controller has to deal with an empty selection.
  return (
    <>
      <div className={styles.searchRow}>
        <div className={styles.searchBox} data-searching={s.searching}>
          <input
            ref={field}
            className={styles.searchField}
            {...typing}
            enterKeyHint="search"
            placeholder={tr("vip_search_hint")}
            aria-label={tr("vip_search_hint")}
            onFocus={() => c.setSearching(true)}
            onKeyDown={(e) => {
              // not the input method's Enter that commits its word, nor each repeat of a held Enter
              if (!isSendingEnter(e)) return;
              // Keeps the browser from doing its own work for this Enter; the search below is its
              // whole effect.
              e.preventDefault();
              void c.search(text);
            }}
          />
          {s.showClear ? (
            <button
              type="button"
              className={styles.clear}
              aria-label={tr("game_clear")}
              onClick={() => {
                // Empties the field and the results but, unlike Cancel, does not call cancelSearch
                // or blur the field.
                setText("");
                c.clearSearch();
              }}
            >
              <img src={`${PICS}send_search_clear.webp`} alt="" />
            </button>
          ) : null}
        </div>
        {s.searching ? (
          <button
            type="button"
            className={styles.cancel}
            onClick={() => {
              setText("");
              // A tap on a button does not take the focus away in every browser. If the field kept
              // it, tapping the field again would fire no focus event and the search would not
              // reopen.
              field.current?.blur();
              c.cancelSearch();
            }}
          >
            {tr("cancel")}
          </button>
        ) : null}
      </div>
      <div className={styles.content} data-testid="send-vip-content">
        {content}
      </div>
      <div className={styles.bottom}>
        <span data-testid="send-vip-count">{tr("vip_select_count", { count: String(s.selected.length) })}</span>
        <button
          type="button"
          className={styles.action}
          data-enabled={s.selected.length > 0}
          aria-disabled={s.selected.length === 0}
          onClick={() => c.next()}
        >
          {tr("next")}
        </button>
      </div>
    </>
  );
}

/**
 * The rows come from s.sendTo, while their marks and the Send button follow s.selected. The two
 * are separate lists, so being listed here does not by itself mean being selected.
 */
function ConfirmGift({ controller: c, tier }: { controller: SendVIPController; tier: SendVipTier }) {
  const { tr } = useI18n();
  // chosen() and totalText() are plain calls that React cannot watch. They are up to date because
  // this line redraws the page on any change of the store; a narrower selector could leave an old
  // total on screen.
  const s = useStore(c);
  const chosen = c.chosen();
  return (
    <>
      <div className={styles.top}>
        <button type="button" aria-label={tr("back")} className={styles.back} onClick={() => c.back()}>
          <ChevronIcon dir="back" />
        </button>
      </div>
      <div className={styles.scroll}>
        <VipTierBlock icon={tier.vipIcon} name={tier.vipName} chosen={chosen} badgeSize={180} testId="send-vip" />
        <div className={styles.periods}>
          {c.options.map((o, i) => {
            // The tag is shown for a discount above zero: 20 gives a tag with 20 in it, while 0
            // gives none.
            const off = discountPercent(o);
            return (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: the server's list, whose ids may repeat
                key={`${o.productPriceId ?? ""}:${i}`}
                type="button"
                className={styles.period}
                aria-pressed={i === s.period}
                onClick={() => c.choosePeriod(i)}
              >
                <span dir="auto">{periodLabel(o)}</span>
                {off > 0 ? (
                  <span className={styles.off} dir="auto">
                    {tr("vip_percent_off", { percent: String(off) })}
                  </span>
                ) : null}
              </button>
            );
          })}
        </div>
        <div className={styles.sendTo}>
          <h3 className={styles.sendToTitle}>{tr("send_to")}</h3>
          <Users c={c} users={s.sendTo} noMargin />
        </div>
      </div>
      <div className={styles.bottom}>
        <span className={styles.total}>
          {tr("total")}
          <img src="assets/images/top_up_beans@2x.webp" alt="" className={styles.bean} />
          <strong data-testid="send-vip-total" dir="ltr">
            {c.totalText()}
          </strong>
        </span>
        <button type="button" className={styles.notify} aria-pressed={s.notify} onClick={() => c.setNotify(!s.notify)}>
          <img src={`${PICS}${s.notify ? "icon_select" : "icon_no_select"}@2x.webp`} alt="" />
          {tr("vip_notify_giftee")}
        </button>
        <button
          type="button"
          className={styles.action}
          data-enabled={s.selected.length > 0}
          aria-disabled={s.selected.length === 0}
          onClick={() => void c.send()}
        >
          {tr("send")}
        </button>
      </div>
    </>
  );
}
