/*
 * Draws the room's gift sheet and turns taps on it into actions for a bloc, which holds the chosen
 * tab, gift, receiver and count. Half a second after mounting, the sheet asks for the catalogue
 * and the bag separately, and each can fail and be retried without the other. The catalogue's tabs
 * come first and the backpack is appended as the last one, so tab indices depend on that order.
 * Some results are also written to the hub, which the room shares with the sheet. Sending goes
 * through the bloc first, then the opener's callback, and then the sheet closes. The lucky-gift
 * rules dialog can also be opened from outside through an exported function.
 */
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useStore } from "zustand";
import { useI18n } from "@/common/i18n/i18n_provider";
import { translate } from "@/common/i18n/intl";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { useBackTakenWhile } from "@/common/navigator/use_back_taken";
import { CommonUtilCore } from "@/common/util/common_util/core";
import { logger } from "@/common/util/log/my_logger";
import { NumericUtil } from "@/common/util/numeric_util";
import { ApiHelper } from "@/module/api/api_helper";
import type { GiftPackageRecord, GiftPackageRecordGift } from "@/module/gift/gift_records";
import { marqueeColor } from "@/module/gift/gift_rules";
import { marqueeLines } from "@/module/gift/gift_selectors";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { GiftItem } from "@/ui/widget/gift/gift_item";
import { GiftCategoryRow } from "@/ui/widget/grid_pager/gift_category_row";
import { GridPager } from "@/ui/widget/grid_pager/grid_pager";
import type { GridPagerSheetState } from "@/ui/widget/grid_pager/grid_pager_logic";
import { ChevronIcon } from "@/ui/widget/icons/line_icons";
import { OWN_ESCAPE } from "@/ui/widget/kit/key_press";
import { argb, dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { RetryView } from "@/ui/widget/placeholder/retry_view";
import { DelayGestureDetector } from "@/ui/widget/tap/delay_gesture_detector";
import { MarqueeContinuous } from "@/ui/widget/text_motion/text_motion";
import type { RoomBloc } from "../bloc/room_bloc";
import type { GiftHub } from "../gift/gift_hub";
import { type GiftSheetBloc, getSameIdGifts, type ReceiverUser } from "../gift/gift_sheet_bloc";
import { roomFeatures } from "../room_features";
import { useRoomState } from "../room_selectors";
import { useAppStore } from "../use_app_store";
import { EventGift, GiftReceiverRow } from "./gift_cells";
import styles from "./gift_sheet.module.css";
import {
  defaultReceiver,
  QUANTITIES,
  receiversFor,
  seatReceivers,
  selectionShown,
  sheetTabs,
  validTab,
} from "./gift_sheet_logic";

const CONTEXT = {};
/**
 * Holds back the requests made on opening, and not those of a retry. Closing the sheet sooner than
 * this cancels them before they are sent.
 */
const LOAD_DELAY_MS = 500;

/**
 * What the opener supplies. `load` must keep its identity between renders: the loading callbacks
 * depend on it, so a new object each time would cancel the running loads and start the delay
 * again.
 */
export interface GiftSheetProps {
  /**
   * The sheet follows this bloc's store, and the receiver, gift and count to be sent are those it
   * holds, so the choice can be set before the sheet opens.
   */
  bloc: GiftSheetBloc;
  room: RoomBloc;
  /**
   * The sheet writes the lucky tab's index and the first lucky and first backpack gifts here as
   * its loads arrive, and reads the marquee text from it.
   */
  hub: GiftHub;
  /**
   * Null and an empty list mean the same: the receivers are then the owner and the seated.
   */
  specUsers?: readonly ReceiverUser[] | null;
  /**
   * Opens on the backpack. The change of tab waits for the catalogue, because the backpack's index
   * is the number of catalogue tabs.
   */
  showPackage?: boolean;
  /** The catalogue (cached file first) and the bag. */
  load: {
    /**
     * Null and a rejected promise both lead to the catalogue's retry view.
     */
    catalogue(): Promise<import("@/module/gift/gift_records").GiftPackageEntity | null>;
    /**
     * The bag counts as loaded only with the code "000000"; null, a rejection and other codes all
     * lead to the backpack's retry.
     */
    bag(): Promise<import("@/module/gift/gift_records").MyGiftEntity | null>;
  };
  /**
   * Runs after the bloc's send, with the gift then chosen. If it throws, the sheet logs the error,
   * starts the combo itself and still closes.
   */
  onSend(gift: GiftPackageRecordGift | null): void;
  /** Whether a PK runs (only the first receiver then). */
  pk: boolean;
  close(): void;
}

/** The room's gift sheet: receivers, tabs of gifts and the backpack, balances, quantity and send. */
export function GiftSheet(p: GiftSheetProps) {
  const { tr } = useI18n();
  const state = useStore(p.bloc.store);
  const user = useAppStore((s) => s.userInfo ?? null);
  // Configuration values are strings, so the balance is shown for exactly "true"; a missing value
  // hides it.
  const showBean = useAppStore((s) => s.configs?.roomShowBalanceBean === "true");
  const showGold = useAppStore((s) => s.configs?.roomShowBalanceGold === "true");
  // Null means that no catalogue has arrived; until one does there are no tabs at all, and the
  // spinner or the retry is shown.
  const [catalogue, setCatalogue] = useState<GiftPackageRecord[] | null>(null);
  // Null and empty differ: null keeps the backpack on its spinner or retry, while an empty list is
  // a bag that came with nothing in it and shows an empty page.
  const [bag, setBag] = useState<GiftPackageRecordGift[] | null>(null);
  // the bag's query failed: its tab offers a retry rather than loading for good
  const [bagFailed, setBagFailed] = useState(false);
  // no catalogue came (no saved file and no answer): a retry, not a sheet that has the backpack alone
  const [catalogueFailed, setCatalogueFailed] = useState(false);
  const [menu, setMenu] = useState(false);
  // the count menu stands over the sheet: the back key closes it, as Escape and a tap beside it do, not the sheet
  useBackTakenWhile(menu, () => setMenu(false));
  // Read once, at mount. A multiple that is not among the offered counts gives -1 from the search,
  // which the maximum turns into 0, the first count.
  const [quantityIndex, setQuantityIndex] = useState(() =>
    Math.max(0, QUANTITIES.indexOf((p.bloc.state.multiple ?? 1) as (typeof QUANTITIES)[number])),
  );
  const quantityBox = useRef<HTMLDivElement>(null);
  const menuBox = useRef<HTMLDivElement>(null);
  // focus goes into the menu as it opens, on the count chosen now, and back to the count button when the menu
  // goes while holding it (a choice, Escape): a keyboard user is neither left behind the menu nor on the page's body
  const focusInMenu = useRef(false);
  useEffect(() => {
    if (menu) {
      // The menu's buttons are its direct children in the order of QUANTITIES, so the quantity
      // index finds the right one. Another child element in the menu would shift this.
      const chosen = menuBox.current?.children[quantityIndex];
      if (chosen instanceof HTMLElement) chosen.focus({ preventScroll: true });
      return;
    }
    // Without this check the effect's run at mount, when the menu is closed, would pull the focus
    // to the count button.
    if (!focusInMenu.current) return;
    focusInMenu.current = false;
    // focus the gone menu held has dropped to the body, or to the sheet around it (its focus trap takes it there)
    const active = document.activeElement;
    const box = quantityBox.current;
    // Focus is moved only if it rests on the body or an element around the count button. If the
    // user has already gone on to some other control, that control keeps it.
    if (box && (active === null || active.contains(box))) {
      box.querySelector<HTMLElement>("[role='button']")?.focus({ preventScroll: true });
    }
  }, [menu, quantityIndex]);
  const receivers = useReceivers(p);
  // Lets a retry, which runs outside the loading effect and has no cleanup of its own, learn that
  // the sheet has been unmounted.
  const gone = useRef(false);
  useEffect(() => {
    // Set back on every mount: React's strict mode runs the cleanup and then the effect again on
    // the same ref, which would otherwise stay true and make retries drop their replies.
    gone.current = false;
    return () => {
      gone.current = true;
    };
  }, []);

  // `live` is asked after the wait, so each caller decides how long its reply still matters: the
  // opening until its effect is cleaned up, a retry until the sheet is gone.
  const loadBag = useCallback(
    async (live: () => boolean) => {
      // A rejection becomes null, so it takes the same path as a missing reply.
      const reply = await p.load.bag().catch(() => null);
      if (!live()) return;
      if (reply?.returnCode !== "000000") {
        logger.w(`gift sheet: backpack not loaded (${reply?.returnCode ?? "no reply"})`);
        setBagFailed(true);
        return;
      }
      // Nulls are dropped before the list is stored, so places in the backpack count real gifts:
      // `[null, Star]` gives Star place 0, which is also the gift handed to the hub.
      const items = (reply.record?.[0]?.itemList ?? []).filter((g): g is GiftPackageRecordGift => g !== null);
      p.hub.firstBackpackGift = items[0] ?? null;
      setBag(items);
    },
    [p.load, p.hub],
  );
  // the retry asks again for the bag alone: the catalogue has come
  const retryBag = () => {
    // The flag is cleared before asking. That takes the retry away from the tab, and with the bag
    // still null the spinner shows while the request runs.
    setBagFailed(false);
    void loadBag(() => !gone.current);
  };

  const loadCatalogue = useCallback(
    async (live: () => boolean) => {
      const reply = await p.load.catalogue().catch((e: unknown) => {
        logger.w(`gift sheet: catalogue not read: ${String(e)}`);
        return null;
      });
      if (!live()) return;
      // A null from here covers a missing reply as well as one that yields no tabs, so both end in
      // the retry.
      const tabs = sheetTabs(reply);
      if (!tabs) {
        logger.w("gift sheet: catalogue not loaded");
        setCatalogueFailed(true);
        return;
      }
      // The hub keeps these after the sheet has gone. The lucky banner opens a sheet on this tab
      // with this gift already chosen, and the check on the shown selection then guards against a
      // catalogue that has changed since.
      p.hub.luckyTabIndex = tabs.luckyTabIndex;
      p.hub.firstLuckyGift = tabs.firstLuckyGift;
      logger.v(`lucky tab ${tabs.luckyTabIndex}, first lucky gift ${tabs.firstLuckyGift?.id ?? null}`);
      setCatalogue(tabs.tabs);
      // The backpack is appended after the catalogue's tabs, so with two of those, at 0 and 1, its
      // index is 2.
      if (p.showPackage) p.bloc.add({ action: "ChangeTab", tabIndex: tabs.tabs.length });
    },
    [p.load, p.hub, p.bloc, p.showPackage],
  );
  // the retry asks again for the catalogue alone: a bag that failed has its own retry on its tab
  const retryCatalogue = () => {
    setCatalogueFailed(false);
    void loadCatalogue(() => !gone.current);
  };

  // The loads start together and do not wait for each other, so the bag may arrive first; it is
  // kept in state until the catalogue gives it a tab to show in.
  useEffect(() => {
    let live = true;
    const timer = setTimeout(() => {
      void loadCatalogue(() => live);
      void loadBag(() => live);
      void ApiHelper.queryLevel(CONTEXT, undefined).then((reply) => {
        // The level is an extra: when its query gives no good reply, the sheet works on without
        // the Init action.
        if (live && reply?.returnCode === "000000") p.bloc.add({ action: "Init", levelInfoEntity: reply });
      });
      void ApiHelper.checkLogin(CONTEXT, {});
    }, LOAD_DELAY_MS);
    return () => {
      // Clearing the timer stops loads that have not begun; the flag makes those already under way
      // drop their replies, as a request cannot be called back here.
      live = false;
      clearTimeout(timer);
    };
  }, [p.bloc, loadCatalogue, loadBag]);

  // The backpack joins as an ordinary record with `gift` null until the bag arrives. Memoised so
  // that a mere tap on a gift does not build new tab records.
  const tabs = useMemo<GiftPackageRecord[]>(
    () =>
      catalogue === null
        ? []
        : [
            ...catalogue,
            { gift: bag, index: null, id: null, name: tr("backpack"), eventGift: [] } as GiftPackageRecord,
          ],
    [catalogue, bag, tr],
  );
  // With no catalogue this is -1. Otherwise it is the first index after the catalogue's tabs,
  // where the backpack stands.
  const backpackAt = catalogue?.length ?? -1;
  const tabIndex = validTab(state.tabIndex, tabs.length);
  const tab = tabs[tabIndex] ?? null;
  const isBackpack = tabIndex === backpackAt;
  // Compares the catalogue's own name, not a translated label, so the lucky banner and marquee
  // also appear in other languages.
  const isLucky = tab?.name === "Lucky";
  const chosenShown = selectionShown(tab, isBackpack, state);
  // A choice made before this catalogue arrived may point at a place that now holds another gift.
  // It is cleared by a SelectGift without a gift, so that the gift sent cannot differ from the one
  // marked. Only an exact false acts; other results leave the choice alone.
  useEffect(() => {
    if (chosenShown !== false) return;
    const s = p.bloc.state;
    logger.w(`gift sheet: gift ${s.giftInfo?.id ?? null} chosen, another shown at ${s.giftIndex} of tab ${tabIndex}`);
    p.bloc.add({ action: "SelectGift" });
  }, [chosenShown, p.bloc, tabIndex]);

  // The bloc's check comes first, and when it refuses, nothing is sent and the sheet stays open.
  // The callback runs after the send, inside a try, so its failure cannot keep the sheet from
  // closing.
  const send = () => {
    if (!p.bloc.checkCanSend()) return;
    logger.v(`send gift in room ${p.room.roomId}`);
    p.bloc.send();
    try {
      p.onSend(p.bloc.state.giftInfo);
    } catch (error) {
      logger.e("===send gift onSend error ", error);
      // the gift went: its combo button is still offered
      p.hub.startCombo(p.bloc.state.giftInfo);
    }
    p.close();
  };
  // The bar shows the new count at once, while the menu stays for another 500 ms. In that time the
  // focus effect runs again and moves the focus to the newly chosen item.
  const chooseQuantity = (i: number) => {
    setQuantityIndex(i);
    p.bloc.add({ action: "ChangeMultiple", multiple: QUANTITIES[i] });
    setTimeout(() => setMenu(false), 500);
  };
  const recharge = () => {
    viewKit().trackMap("click_event", { location: "recharge", module: "quickPay" });
    // The route is set before the quick-pay view is asked for, so it is already in place when that
    // view opens.
    roomFeatures().setTopUpRoute("room_gift_topup");
    void roomFeatures().showQuickPay();
  };

  return (
    <div className={styles.sheet} data-testid="gift-sheet">
      {tabs.length > 0 ? (
        isLucky ? (
          <LuckyBanner />
        ) : user?.firstRecharge !== true ? (
          <FirstRechargeBanner />
        ) : null
      ) : null}
      <div className={styles.panel}>
        <GiftReceiverRow bloc={p.bloc} receivers={receivers} />
        {tabs.length > 0 ? (
          <>
            <GiftCategoryRow
              categories={tabs}
              selectedIndex={tabIndex}
              onSelect={(i) => {
                viewKit().trackMap("click_event", { location: "tab", name: tabs[i]?.name ?? "", module: "gift" });
                p.bloc.add({ action: "ChangeTab", tabIndex: i });
              }}
            />
            <div className={styles.line} />
            <TabContent
              bloc={p.bloc}
              tab={tab}
              isBackpack={isBackpack}
              isLucky={isLucky}
              hub={p.hub}
              onRetry={isBackpack && bagFailed ? retryBag : null}
            />
          </>
        ) : (
          <div className={styles.spinner} style={{ blockSize: dp(554) }}>
            {catalogueFailed ? (
              <RetryView onRetry={retryCatalogue} testId="catalogue-retry" />
            ) : (
              <LoadingCircle color="#fff" />
            )}
          </div>
        )}
        <div className={styles.bottom}>
          {showBean ? (
            <span className={styles.balance} data-testid="bean-balance">
              <VKTImage path="assets/images/tiny_bean.webp" width={28} />
              <span className={styles.figure} dir="ltr">
                {(user?.money ?? 0).toLocaleString("en-US")}
              </span>
            </span>
          ) : null}
          {showGold ? (
            <span className={`${styles.balance} ${styles.compact}`} data-testid="gold-balance">
              <VKTImage path="assets/images/icon_gold.webp" width={28} />
              <span className={styles.figure} dir="ltr">
                {compactGold(user?.golds ?? 0)}
              </span>
            </span>
          ) : null}
          <DelayGestureDetector onTap={recharge} className={styles.recharge} label={tr("recharge")}>
            {/* English in every language: right to left its closing ">" would lead the word */}
            <span dir="ltr">Recharge &gt;</span>
          </DelayGestureDetector>
          <span className={styles.grow} />
          <div className={styles.capsule} ref={quantityBox}>
            <DelayGestureDetector
              onTap={() => setMenu(true)}
              className={styles.quantity}
              label={tr("gift_quantity", { count: QUANTITIES[quantityIndex] })}
            >
              {QUANTITIES[quantityIndex]} <ChevronIcon dir="down" size="0.8em" />
            </DelayGestureDetector>
            <DelayGestureDetector onTap={send} className={styles.send} label={tr("send")}>
              {tr("send")}
            </DelayGestureDetector>
          </div>
        </div>
      </div>
      {menu ? (
        <div
          className={styles.menuBarrier}
          role="presentation"
          onClick={() => setMenu(false)}
          onKeyDown={(e) => {
            // Other keys pass on untouched. Escape is stopped here so that one press closes the
            // menu without also reaching a handler of the sheet around it.
            if (e.key !== "Escape") return;
            e.stopPropagation();
            setMenu(false);
          }}
          {...{ [OWN_ESCAPE]: "" }}
        >
          <div
            className={styles.menu}
            role="menu"
            ref={menuBox}
            onFocus={() => {
              // React's focus events bubble, so this one handler notes focus on any of the menu's
              // items. The effect that runs as the menu closes reads the note and resets it.
              focusInMenu.current = true;
            }}
          >
            {QUANTITIES.map((q, i) => (
              <button
                key={q}
                type="button"
                role="menuitem"
                className={styles.menuItem}
                onClick={(e) => {
                  // Without this the click would bubble to the barrier, whose own handler closes
                  // the menu at once instead of after the short delay.
                  e.stopPropagation();
                  chooseQuantity(i);
                }}
              >
                {q}
              </button>
            ))}
          </div>
        </div>
      ) : null}
    </div>
  );
}

/** Gold as the bottom bar shows it: grouped below 10,000 ("9,999"), else cut to two decimals ("1.25M", "10K"). */
const compactGold = (n: number) =>
  NumericUtil.compactNumberWithFixedDigits(String(Math.trunc(n)), {
    fixedDigits: 2,
    removeZero: false,
    rounding: false,
    goldType: true,
  });

/** The receivers: the opener's, or the owner and the seated; the default chosen or cleared as the list says. */
function useReceivers(p: GiftSheetProps): ReceiverUser[] {
  const roomInfo = useRoomState(p.room, (s) => s.roomInfo);
  const owner = useRoomState(p.room, (s) => s.talentInfo);
  const seats = useRoomState(p.room, (s) => s.mic.micBeanList);
  const me = useAppStore((s) => s.userInfo?.id ?? null);
  const list = useMemo(() => {
    // Receivers named by the opener are passed with false in place of the PK flag, so a running PK
    // does not cut them down to the first.
    if (p.specUsers && p.specUsers.length > 0) return receiversFor(p.specUsers, me, false);
    const roomId = p.room.roomId;
    // Empty seats stay in the list with null details and do not shift the others. A seated
    // person's index is the seat's own `micIndex`, falling back to the position in the list.
    const people = seats.map((b, i) =>
      b?.micOnline
        ? { userId: b.userId, img: b.img, name: b.nikName, index: b.micIndex ?? i }
        : { userId: null, img: null, name: null, index: i },
    );
    // For the owner's picture the room's information goes first, and for the name the owner's own
    // record does; each falls back to the other.
    const all = seatReceivers({
      roomId,
      ownerImg: roomInfo?.headimg ?? owner?.headimg ?? null,
      ownerName: owner?.nickname ?? roomInfo?.nickname ?? "",
      seats: people,
    });
    return receiversFor(all, me, p.pk);
  }, [p.specUsers, p.room, p.pk, seats, roomInfo, owner, me]);
  // Runs when the list changes, not when the user picks someone, so a pick is judged again only
  // once people come or go. An action is sent only if the default differs from the present
  // receiver, which avoids needless updates.
  useEffect(() => {
    const chosen = p.bloc.state.receiver;
    const next = defaultReceiver(list, chosen);
    if (next === null) p.bloc.state.receiver = null;
    else if (next !== chosen) p.bloc.add({ action: "SelectReceiver", receiver: next });
  }, [list, p.bloc]);
  return list;
}

/**
 * Picks one of three views in a fixed order: event groups if the tab has any, then spinner or
 * retry while the gifts are null, else the grid.
 */
function TabContent({
  bloc,
  tab,
  isBackpack,
  isLucky,
  hub,
  onRetry,
}: {
  bloc: GiftSheetBloc;
  tab: GiftPackageRecord | null;
  isBackpack: boolean;
  isLucky: boolean;
  hub: GiftHub;
  /** The tab's load failed: its retry. */
  onRetry: (() => void) | null;
}) {
  const state = useStore(bloc.store);
  const user = useAppStore((s) => s.userInfo ?? null);
  // Kept for the life of the bloc, so the pager is handed the same object on each drawing and need
  // not subscribe anew.
  const pagerSheet = useMemo(() => pagerOf(bloc), [bloc]);
  const events = (tab?.eventGift ?? []).filter((e) => e !== null);
  // This return must stay below the hooks above, since React needs them to run in the same order
  // on every drawing.
  if (events.length > 0) return <EventGift data={events} bloc={bloc} user={user} />;
  // only the backpack loads after the catalogue: a catalogue tab without gifts has none to wait for
  const gifts = tab?.gift ?? (isBackpack ? null : []);
  // Null can be reached only on the backpack, before its bag has come; an empty list goes on to an
  // empty grid.
  if (!gifts) {
    return (
      <div className={styles.spinner} style={{ blockSize: dp(436) }}>
        {onRetry ? <RetryView onRetry={onRetry} testId="backpack-retry" /> : <LoadingCircle color="#fff" />}
      </div>
    );
  }
  // A null gift draws nothing but keeps its place in the array: in `[A, null, C]`, C is still
  // chosen as index 2, the same position that the tab's record has.
  const cells: ReactNode[] = gifts.map((g, i) =>
    g ? (
      <button
        // biome-ignore lint/suspicious/noArrayIndexKey: gifts are positions of the tab
        key={i}
        type="button"
        className={`${styles.plain} ${styles.gridGift}`}
        aria-label={g.name ?? ""}
        aria-pressed={state.giftIndex === i}
        onClick={() => {
          // Tapping the chosen gift again unchooses it: index and gift both go to null in a single
          // action, so they cannot disagree.
          const again = state.giftIndex === i;
          bloc.add({
            action: "SelectGift",
            giftIndex: again ? null : i,
            giftInfo: again ? null : g,
            sameIdGifts: getSameIdGifts(tab, g, isBackpack),
          });
        }}
      >
        <GiftItem isSelected={state.giftIndex === i} giftData={g} isBackpack={isBackpack} user={user} />
      </button>
    ) : null,
  );
  return (
    <div className={styles.content}>
      {isLucky ? <LuckyMarquee text={hub.luckyMarquee} /> : null}
      <GridPager items={cells} sheet={pagerSheet} />
    </div>
  );
}

/** What the pager follows of the sheet: back to the first page on a tab change, the chosen gift's page. */
function pagerOf(bloc: GiftSheetBloc) {
  // The bloc's state carries its last action, and that is how a change of tab is recognised. Once
  // another action such as SelectGift follows, `tabChanged` is false again.
  const view = (s: { action: string; giftIndex: number | null }): GridPagerSheetState => ({
    tabChanged: s.action === "ChangeTab",
    selected: s.giftIndex,
  });
  return {
    getState: () => view(bloc.store.getState()),
    // Passes on the store's unsubscribe function, so whoever subscribes here can also stop.
    subscribe: (l: (s: GridPagerSheetState) => void) => bloc.store.subscribe((s) => l(view(s))),
  };
}

/** The latest lucky wins, scrolling by. */
function LuckyMarquee({ text }: { text: string }) {
  // With no lines the outer box is still drawn, just without the moving row inside.
  const lines = marqueeLines(text);
  return (
    <div className={styles.marquee} data-testid="lucky-marquee">
      {lines.length > 0 ? (
        <MarqueeContinuous duration={1000} step={50}>
          <span className={styles.marqueeRow}>
            {lines.map((line, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: marquee lines are positions
              <span key={i} className={styles.marqueeItem}>
                {line.map((seg, j) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: segments are positions
                  <span key={j} style={{ color: argb(marqueeColor(seg.color)) }}>
                    {seg.text ?? ""}
                  </span>
                ))}
              </span>
            ))}
          </span>
        </MarqueeContinuous>
      ) : null}
    </div>
  );
}

function LuckyBanner() {
  const { tr } = useI18n();
  const config = CommonUtilCore.getLuckGiftConfig();
  // An empty address counts as missing too, so the bundled picture is used for both.
  const img = config.imgUrl || "assets/images/liveroom/lucky_gift_banner.webp";
  return (
    <div className={styles.luckyBanner} data-testid="lucky-banner">
      <DelayGestureDetector
        onTap={() => {
          logger.v(`lucky banner route: ${config.route ?? ""}`);
          // Without a configured route the picture is still shown, and a tap on it is merely
          // logged.
          if (config.route) void NavigatorHelper.navigateTo(config.route);
        }}
        className={styles.luckyPicture}
        label={tr("lucky")}
      >
        <VKTImage path={img} width={720} height={140} fit="contain" />
      </DelayGestureDetector>
      <span className={styles.luckyTaps}>
        <button
          type="button"
          className={styles.plain}
          style={{ inlineSize: dp(76), blockSize: dp(76) }}
          aria-label={tr("rank")}
          onClick={() => {
            viewKit().trackMap("click_event", { location: "luckygift_rank", module: "gift" });
            roomFeatures().showGameRank("LuckyType");
          }}
        />
        <button
          type="button"
          className={styles.plain}
          style={{ inlineSize: dp(56), blockSize: dp(76) }}
          aria-label={tr("game_rules")}
          onClick={openRule}
        />
      </span>
    </div>
  );
}

// A quick second tap on the rules lands before the dialog (and its barrier) is up: held until it closes.
const rulesOpen = oneAtATime();

/** The lucky-gift rules: the configured page, else the built-in list of the room configuration's rule text. */
export function openRule(): void {
  // Checked before the tap is tracked, so a second tap during an open dialog is neither counted
  // nor opens another.
  if (rulesOpen.busy) return;
  viewKit().trackMap("click_event", { location: "luckygift_rule", module: "gift" });
  const page = CommonUtilCore.getUrlInfo().luckyGiftRule ?? "";
  if (page !== "") {
    void rulesOpen.run(() => NavigatorHelper.navigateTo(page));
    return;
  }
  // An empty text is handled apart because splitting it would give one empty piece, shown as a
  // bare "1. ". A text of "a|b" becomes the rows "1. a" and "2. b".
  const pieces = ruleList(CommonUtilCore.getRoomOperateInfo().luckyGiftRule ?? "");
  void rulesOpen.run(() =>
    viewKit().showDialog(
      (close) => (
        <div className={styles.rules} data-testid="lucky-rules">
          <div className={styles.rulesCard}>
            <div className={styles.rulesTitle}>Rules</div>
            <ol className={styles.rulesList}>
              {pieces.map((piece, i) => (
                // the configured text may be in another script than the app's: each row takes its own direction
                // biome-ignore lint/suspicious/noArrayIndexKey: rule pieces are positions
                <li key={i} dir="auto">{`${i + 1}. ${piece}`}</li>
              ))}
            </ol>
          </div>
          <button type="button" className={styles.plain} aria-label={translate("close")} onClick={() => close()}>
            <VKTImage path="assets/images/liveroom/icon_close.webp" width={28} height={28} />
          </button>
        </div>
      ),
      { name: "lucky_rules" },
    ),
  );
}

/** The rule text's pieces, split at "|"; an empty text has none. */
export const ruleList = (text: string): string[] => (text === "" ? [] : text.split("|"));

/**
 * The sheet shows this on tabs other than the lucky one unless `firstRecharge` is exactly true, so
 * it also appears while no user is loaded.
 */
function FirstRechargeBanner() {
  const { tr } = useI18n();
  return (
    <DelayGestureDetector
      onTap={() => {
        // Uses a route of its own, so a top-up begun from this banner is told apart from one begun
        // at the bottom bar's recharge button.
        roomFeatures().setTopUpRoute("room_gift_topupbanner");
        roomFeatures().showFirstRecharge({ auto: false });
      }}
      className={styles.firstRecharge}
      label={tr("first_recharge")}
    >
      <VKTImage path="assets/images/new_user/banner_first_recharge.webp" width={720} height={100} fit="cover" />
    </DelayGestureDetector>
  );
}
