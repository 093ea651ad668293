import { type CSSProperties, memo, type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { useStore } from "zustand";
import { BaseRefreshList, baggageEmptyView } from "@/base/base_refresh_list";
import type { HttpType } from "@/base/http_type";
import type { ListService } from "@/base/refresh_list_store";
import { VKTTabBar, type VKTTabBarModel } from "@/base/vkt_tab_bar";
import { useI18n } from "@/common/i18n/i18n_provider";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import type { PageProps } from "@/common/navigator/page_table";
import { CommonUtil } from "@/common/util/common_util/common_util";
import { DateUtil } from "@/common/util/date_util";
import { ImageUtil } from "@/common/util/image_util/image_util";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { showToast } from "@/common/widget/toast";
import type { RecordOf } from "@/generated/json/json_dsl";
import { refusedForSession, unlessSessionRefused } from "@/module/api/api_frame";
import { BAGGAGE_KINDS, type BaggageDeps, type BaggageKind, type OwnedItem } from "@/module/baggage/baggage_kinds";
import type { BaggageGiftRecordItemList, BaggageUidRecordItemList } from "@/module/baggage/baggage_records";
import { failureText } from "@/module/common/reply_text";
import { StoreApi } from "@/module/store/store_api";
import { storeTabIndex } from "@/module/store/store_rules";
import { UserApi } from "@/module/user/user_api";
import { VipApi } from "@/module/vip/vip_api";
import type { VipValidInfoRecordItemList } from "@/module/vip/vip_records";
import { BUSY, oneAtATime } from "@/tool/ext/one_at_a_time";
import { OwnedList, useList } from "@/ui/widget/baggage/owned_list";
import { WhenShown } from "@/ui/widget/containers/when_shown";
import { useClock, viewKit } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { PlaceHolderView } from "@/ui/widget/placeholder/place_holder_view";
import { RetryView } from "@/ui/widget/placeholder/retry_view";
import { showBuyBottomWindow, type WindowRecord } from "@/ui/widget/sheet/buy/buy_bottom_window";
import { showBuySheet, uidBuyStep } from "@/ui/widget/sheet/buy/buy_sheet";
import { useStoreUser } from "@/ui/widget/sheet/buy/store_order";
import { DEFAULT_DELAY_MS } from "@/ui/widget/tap/delay_gesture_detector";
import { TapDebouncer } from "@/ui/widget/tap/tap_debouncer";
import {
  beansById,
  type CarBean,
  createEntrancesBloc,
  type EntranceRecord,
  type EntrancesBloc,
} from "./entrances_bloc";
import styles from "./store.module.css";

/** An owned item's expiry; one the reply left out is unknown, not lifetime. */
function ExpiryLine({ expireAfter, color }: { expireAfter: number | null | undefined; color?: string }) {
  const { tr } = useI18n();
  const expiry = useExpiryDate(expireAfter);
  return (
    <span className={styles.expiry} style={color ? { color } : undefined}>
      {tr("expiry_date")} : <bdi>{expiry}</bdi>
    </span>
  );
}

import { useExpiryDate } from "./store_cards";
import { CardFrameContent, entrancesDeps } from "./store_page";
import { queryDiscount } from "./store_service";
import { showSvgaPlayerPage } from "./svga_player_page";

type GiftItem = RecordOf<typeof BaggageGiftRecordItemList>;
type UidItem = RecordOf<typeof BaggageUidRecordItemList>;
const CONTEXT = { name: "baggage" };

/** The owner's id a route gives: absent, 0 or not a number is the signed-in member's own baggage. */
export const baggageOwner = (routeId: number | null | undefined, me: number | null) =>
  routeId == null || routeId === 0 || !Number.isFinite(routeId) ? me : routeId;

/**
 * The baggage's list service: the items of the first group of the owner's reply, whatever its code; a
 * successful reply without a group owns nothing (the empty view), any other is a failed load (a retry). A
 * reply refused for an ended session is not reported: the tab keeps its loading view under the re-login notice.
 */
export function baggageService<T>(type: HttpType, userId: number | null): ListService<T> {
  const loads: Partial<
    Record<
      HttpType,
      () => Promise<{ returnCode?: string | null; record?: readonly ({ itemList?: unknown } | null)[] | null } | null>
    >
  > = {
    QueryBaggageVip: () => VipApi.queryUserVipInfo(CONTEXT, { userId }),
    QueryBaggageGift: () => StoreApi.queryUserGiftsInfo(CONTEXT, { userId }),
    QueryBaggageUId: () => StoreApi.queryBaggageUidList(CONTEXT, { userId }),
  };
  return {
    type,
    paging: false,
    pageSize: 20,
    refresh(callback) {
      const load = loads[type];
      if (!load) return;
      void load()
        .catch(() => null)
        .then((reply) => {
          if (refusedForSession(reply)) {
            logger.w(`baggage list ${type} refused for an ended session`);
            return;
          }
          const first = reply?.record?.[0];
          if (first) callback([...((first.itemList as T[] | null) ?? [])], true);
          else callback([], reply?.returnCode === "000000");
        });
    },
  };
}

export function VipRow({ item, own }: { item: VipValidInfoRecordItemList | null; own: boolean }) {
  const { tr } = useI18n();
  const clock = useClock();
  const last = useRef<number | null>(null);
  if (!item) return <span />;
  return (
    <div className={styles.vipRow} data-testid="baggage_vip">
      {item.vipIcon ? <VKTImage path={item.vipIcon} width={180} errorWidget={() => <span />} /> : <span />}
      <span className={styles.vipText}>
        <span className={styles.vipName}>{item.vipName ?? ""}</span>
        <ExpiryLine expireAfter={item.expireAfter} color="#e8dcff" />
        {own ? (
          <button
            type="button"
            className={styles.renew}
            onClick={() => {
              // a second tap within 2 s is dropped; timed on the view kit's steady clock, so a device clock set
              // back does not drop every tap for as long as it went back
              const now = clock.now();
              if (last.current !== null && now - last.current < 2_000) return;
              last.current = now;
              logger.v(`clicked renew vip btn ${item.index}`);
              void NavigatorHelper.navigateTo(`pagelink://vip/${item.index ?? 0}`);
            }}
          >
            {tr("renew")}
          </button>
        ) : null}
      </span>
    </div>
  );
}

/** An owned gift: its picture, the days left and the count held; it answers no tap. */
function GiftTile({ item }: { item: GiftItem | null }) {
  if (!item) return <span />;
  const left = item.expireAfter ?? 0;
  return (
    <figure className={`${styles.card} ${styles.square}`} aria-label={item.name ?? ""} style={{ margin: 0 }}>
      <span className={styles.picture}>
        <VKTImage
          path={ImageUtil.path("4", item.img ?? "", { scene: "B" })}
          width={200}
          height={180}
          fit="contain"
          errorWidget={() => <span />}
        />
        {left === -1 ? null : (
          <span className={styles.ends}>
            <img className={styles.icon} src="assets/images/icon_clocks.webp" alt="" />
            <bdi>{DateUtil.getExpireDateDD(left)}</bdi>
          </span>
        )}
      </span>
      <span className={styles.lower}>
        <span className={styles.priceRow} style={{ color: "#333" }}>
          <span className={styles.name}>{item.name ?? ""}</span>
          <small>x {item.number ?? ""}</small>
        </span>
      </span>
    </figure>
  );
}

/** An owned unique id; in the own baggage its Renew opens the buy sheet that extends it. */
export function UidRow({ item, own, reload }: { item: UidItem | null; own: boolean; reload: () => void }) {
  const { tr } = useI18n();
  // the sheet opens once the price steps are read: a second tap meanwhile would stack a second sheet
  const [opening] = useState(oneAtATime);
  // one Equip or Remove at a time: a second tap while one is on its way would send it again
  const [changing] = useState(oneAtATime);
  const [busy, setBusy] = useState(false);
  if (!item) return <span />;
  const change = async () => {
    const args = { goodsType: "UNIQUEID" as const, personalId: item.personalId ?? 0 };
    // the flag as shown decides: a worn id is taken off, any other put on
    const wear = item.equipped !== true;
    const reply = await changing.run(async () => {
      setBusy(true);
      try {
        return await (wear ? StoreApi.equipItem(CONTEXT, args) : StoreApi.unequipItem(CONTEXT, args)).catch(() => null);
      } finally {
        setBusy(false);
      }
    });
    if (reply === BUSY) return;
    if (reply?.returnCode === "000000") {
      showToast(tr("success"));
      reload();
    } else showToast(failureText(reply?.returnMsg, tr("failed"), "baggage unique id equip"));
  };
  const renew = async () => {
    const steps = await opening.run(async () => {
      const cached = await SPUtil.getUidDiscount();
      if (cached && cached.length > 0) return cached;
      // nothing kept yet (the store's tabs were never opened): the table is asked for first
      await queryDiscount("UNIQUEID");
      return SPUtil.getUidDiscount();
    });
    if (steps === BUSY) return;
    if (!steps || steps.length === 0) {
      showToast(tr("no_data"));
      return;
    }
    void showBuySheet(
      uidBuyStep(steps, { id: item.id, name: item.name, price: item.price } as Parameters<typeof uidBuyStep>[1], true),
      { currency: item.currency, stintBuy: false, onSuccess: reload },
    );
  };
  return (
    <div className={styles.vipRow} data-testid="baggage_uid">
      <span
        className={`${styles.uidRow} ${styles.uidBadge}`}
        data-equipped={item.equipped === true}
        style={{
          backgroundImage:
            item.equipped === true ? "url(assets/images/uid_choosed.webp)" : "url(assets/images/uid_no_choose.png)",
        }}
      >
        <img className={styles.crown} src="assets/images/u_crown_2x.webp" alt="" />
        <span className={styles.uid} style={{ color: "#fff" }} dir="ltr">
          {item.name ?? ""}
        </span>
      </span>
      <span className={styles.vipText}>
        <ExpiryLine expireAfter={item.expireAfter} color="#e8dcff" />
        {own ? (
          <span className={styles.priceRow}>
            <button
              type="button"
              className={styles.renew}
              data-equipped={item.equipped === true}
              disabled={busy}
              onClick={() => void change()}
            >
              {item.equipped === true ? tr("equipped") : tr("equip")}
            </button>
            {onSale(item) ? (
              <button type="button" className={styles.renew} onClick={() => void renew()}>
                {tr("renew")}
              </button>
            ) : null}
          </span>
        ) : null}
      </span>
    </div>
  );
}

/**
 * The owned unique ids. The renewal's prices are the service's of the moment: the table is asked for
 * again as the tab starts, so a Renew does not show the prices of an older visit to the store.
 */
export function BaggageUids({ own, owner }: { own: boolean; owner: number | null }) {
  const { tr } = useI18n();
  useEffect(() => void queryDiscount("UNIQUEID"), []);
  return (
    <ListTab<UidItem | null>
      type="QueryBaggageUId"
      userId={owner}
      grid={false}
      emptyView={own ? baggageEmptyView(tr("no_item"), { index: storeTabIndex("unique_id") }) : undefined}
      build={(u, reload) => <UidRow item={u} own={own} reload={reload} />}
    />
  );
}

function ListTab<T>({
  type,
  userId,
  grid,
  emptyView,
  build,
}: {
  type: HttpType;
  userId: number | null;
  grid: boolean;
  emptyView?: ReactNode;
  build: (item: T, reload: () => void) => ReactNode;
}) {
  const [key, setKey] = useState(0);
  const reload = () => setKey((k) => k + 1);
  return (
    <BaseRefreshList<T>
      key={key}
      embedded
      makeService={() => baggageService<T>(type, userId)}
      baseBuild={(i, item) => <span key={i}>{build(item, reload)}</span>}
      customItemLayout={(built) => <div className={grid ? styles.grid : styles.list}>{built}</div>}
      emptyView={emptyView}
    />
  );
}

/** An owned good the store still sells (shown and on sale), so it can be renewed; absent flags are 0. */
export const onSale = (r: { display?: unknown; status?: unknown }) => r.display === 1 && r.status === 1;

/** One tap debouncer per row of a list, each letting a tap through 2 s after the last it let through. */
function rowTaps() {
  const rows = new Map<string, TapDebouncer>();
  return {
    accept(row: string, nowMs: number) {
      const d = rows.get(row) ?? new TapDebouncer();
      rows.set(row, d);
      return d.accept(nowMs, DEFAULT_DELAY_MS);
    },
  };
}

/**
 * The circle that fills from below while an entrance's animation downloads (empty while its size is
 * unknown). A tap on it starts nothing more: the download is on its way.
 */
function DownloadFill({ progress }: { progress: number | null }) {
  const percent = Math.round(Math.min(1, Math.max(0, progress ?? 0)) * 100);
  return (
    <span
      className={styles.downloadFill}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={{ "--fill": `${percent}%` } as CSSProperties}
      onClick={(e) => {
        e.stopPropagation();
        logger.v("preview_btn------");
      }}
    />
  );
}

/** What an owned entrance's card works through, the same for every card of the tab and for its whole life. */
interface EntranceCardTools {
  bloc: EntrancesBloc;
  kind: BaggageKind;
  clock: ReturnType<typeof useClock>;
  playTaps: ReturnType<typeof rowTaps>;
  renewTaps: ReturnType<typeof rowTaps>;
  opening: ReturnType<typeof oneAtATime>;
  changing: ReturnType<typeof oneAtATime>;
  /** Loads the list again after a change that takes no entrance away. */
  reload(): void;
}

/**
 * An owned entrance: its preview (with the download's state), its expiry, and in the own baggage Apply or
 * Remove and Renew. Drawn again only when its own item or download changes: a download's reports then draw
 * its card, not every card of the tab.
 */
const OwnedEntranceCard = memo(function OwnedEntranceCard({
  item,
  row,
  bean,
  own,
  tools,
}: {
  item: OwnedItem;
  /** The card's place in the list shown, for its taps' debouncers. */
  row: string;
  bean: CarBean | null;
  own: boolean;
  tools: EntranceCardTools;
}) {
  const { tr } = useI18n();
  const { bloc, kind, clock, playTaps, renewTaps, opening, changing } = tools;
  const id = typeof item.record.id === "number" ? item.record.id : null;
  return (
    <div className={`${styles.card} ${styles.square}`} data-equipped={item.equipped}>
      <button
        type="button"
        className={styles.picture}
        style={{ border: "none", padding: 0 }}
        aria-label={item.name}
        onClick={() => {
          // a second tap within 2 s would start the preview again over the one opening
          if (id === null || !playTaps.accept(row, clock.now())) return;
          logger.v("clicked play entrance btn");
          void bloc.download(id);
        }}
      >
        <VKTImage path={item.picture} width={200} height={180} fit="contain" errorWidget={() => <span />} />
        {bean?.state === 2 ? (
          <span className={`${styles.ends} ${styles.endsLow}`} dir="auto">
            Failed!
          </span>
        ) : null}
        {bean?.state === 3 ? <DownloadFill progress={bean.progress} /> : null}
      </button>
      {item.equipped ? <img className={styles.equip} src="assets/images/icon_equip.webp" alt={tr("equipped")} /> : null}
      <span className={styles.lower}>
        <span className={styles.name}>{item.name}</span>
        <ExpiryLine expireAfter={item.expireAfter} />
        {own ? (
          <span className={styles.priceRow}>
            <button
              type="button"
              className={styles.renew}
              style={{ minInlineSize: 0, flex: 1 }}
              onClick={async () => {
                const done = await changing.run(() => kind.equip(item, null, !item.equipped));
                if (done === BUSY) return;
                showToast(done.ok ? tr("success") : failureText(done.message, tr("failed"), "baggage entrance equip"));
                // putting on or taking off owns nothing less: an empty answer keeps the entrances shown
                if (done.ok) tools.reload();
              }}
            >
              {item.equipped ? tr("equipped") : tr("equip")}
            </button>
            {onSale(item.record) ? (
              <button
                type="button"
                className={styles.renew}
                style={{ minInlineSize: 0, flex: 1 }}
                onClick={() => {
                  // a double tap would stack a second buy window, and with it a second order
                  if (!renewTaps.accept(row, clock.now())) return;
                  logger.v("clicked renew entrance btn");
                  void opening.run(async () => {
                    // the window reads the kept periods: with none kept yet they are asked for first
                    const kept = await SPUtil.getCarDiscount();
                    if (!kept || kept.length === 0) await queryDiscount("CAR");
                    void showBuyBottomWindow({
                      type: "car",
                      record: item.record as WindowRecord,
                      currency: typeof item.record.currency === "string" ? item.record.currency : "bean",
                      // a renewal takes no entrance away: a reload answering none keeps them shown
                      onBuySuccess: () => tools.reload(),
                    });
                  });
                }}
              >
                {tr("renew")}
              </button>
            ) : null}
          </span>
        ) : null}
      </span>
    </div>
  );
});

/**
 * The owned entrances: each plays its preview through the store's entrance downloads; in the own
 * baggage it can also be put on or taken off and renewed in the entrance buy window.
 */
export function BaggageEntrances({ own, owner }: { own: boolean; owner: number | null }) {
  const { tr } = useI18n();
  const kind = KIND("CAR");
  const playing = useRef(false);
  const clock = useClock();
  const [bloc] = useState(() =>
    createEntrancesBloc(
      entrancesDeps((event) => {
        if (playing.current) return;
        void showSvgaPlayerPage(event, (on) => {
          playing.current = on;
        });
      }),
    ),
  );
  useEffect(() => {
    bloc.start();
    return () => bloc.dispose();
  }, [bloc]);
  const beans = useStore(bloc.store, (st) => st.beans);
  // a download report changes one item: the cards find theirs by id, and only the card whose item changed draws again
  const byId = useMemo(() => beansById(beans), [beans]);
  const list = useList<OwnedItem>(async () => {
    // nobody to list for is no failed request: asking again would not help
    return owner === null ? [] : await unlessSessionRefused((o) => kind.loadMine(owner, o));
  });
  // the cards keep one set of tools; a reload goes through the latest list's
  const reloadRef = useRef(list.reload);
  reloadRef.current = list.reload;
  const [tools] = useState(
    (): EntranceCardTools => ({
      bloc,
      kind,
      clock,
      playTaps: rowTaps(),
      renewTaps: rowTaps(),
      // the buy window opens once its periods are read
      opening: oneAtATime(),
      // one Apply or Remove at a time: a second tap while one is on its way would send it again
      changing: oneAtATime(),
      reload: () => void reloadRef.current({ keepShown: true }),
    }),
  );
  // the previews follow the list shown, not every list asked for: a load answering after a later one is dropped.
  // They are set in the commit that draws the cards, so a card tapped as soon as it shows finds its entrance: a
  // later effect left a moment in which the tap found none and started nothing
  useLayoutEffect(() => {
    bloc.setRecords(list.data.map((i) => i.record as EntranceRecord));
  }, [bloc, list.data]);
  // a renewal is priced by the service's periods of the moment, not those of an older visit to the store
  useEffect(() => {
    if (list.data.length > 0) void queryDiscount("CAR");
  }, [list.data]);
  // the own entrances are null only when their request failed: a retry, not the empty view
  if (list.data.length === 0 && list.failed) return <RetryView onRetry={list.retry} />;
  if (list.data.length === 0)
    return list.loading ? (
      <LoadingCircle />
    ) : own ? (
      baggageEmptyView(tr("no_item"), { index: storeTabIndex("entrances") })
    ) : (
      <PlaceHolderView text={tr("no_data_empty")} />
    );
  return (
    <div className={styles.grid} data-testid="bag_entrances">
      {list.data.map((item, i) => {
        const id = typeof item.record.id === "number" ? item.record.id : null;
        // the server's list, whose ids may repeat: the place keeps the rows apart
        const row = `${item.personalId}-${i}`;
        return (
          <OwnedEntranceCard
            key={row}
            item={item}
            row={row}
            bean={id === null ? null : (byId.get(id) ?? null)}
            own={own}
            tools={tools}
          />
        );
      })}
    </div>
  );
}

/**
 * What the baggage's tabs reach of the app. Outside a room a theme or mic frame is put on without
 * a room; the shown owner's items are listed whoever it is.
 */
function useBaggageDeps(): BaggageDeps {
  const { tr } = useI18n();
  const me = useStoreUser()?.id ?? null;
  return {
    roomId: null,
    userId: () => me,
    toast: (t) => showToast(t),
    translate: tr,
    track: (location, itemName) =>
      viewKit().logEvent({ name: "click_event", params: { location, item_name: itemName } }),
    topUp: (currency) => void CommonUtil.gotoRechargePage(currency, { route: "store_insufficient_topup" }),
  };
}

const KIND = (goodsType: string) => BAGGAGE_KINDS.find((k) => k.goodsType === goodsType)!;

/**
 * What a member owns, eight tabs: the signed-in member's own baggage, or another member's (by the
 * route's id), where nothing can be put on, taken off or renewed.
 */
export default function BaggagePage({ route }: PageProps<"BaggagePage">) {
  const { tr } = useI18n();
  const me = useStoreUser()?.id ?? null;
  const owner = baggageOwner(route.args?.userId ?? null, me);
  const own = owner !== null && owner === me;
  const deps = useBaggageDeps();
  // another member's name for the title once the service has answered
  const [ownerName, setOwnerName] = useState<string | null>(null);
  useEffect(() => {
    if (own || owner === null) return;
    logger.v("===baggage other userId ");
    let live = true;
    void UserApi.queryUserInfo(CONTEXT, { userId: owner })
      .catch(() => null)
      .then((user) => {
        if (live && user) setOwnerName(user.nickname ?? null);
      });
    return () => {
      live = false;
    };
  }, [own, owner]);

  const owned = (goodsType: string, titleKey: string) => (
    <OwnedList
      kind={KIND(goodsType)}
      deps={deps}
      canChange={own}
      userId={owner}
      onGoToStore={() => void NavigatorHelper.navigateTo(`pagelink://store/${storeTabIndex(titleKey)}`)}
      onDark
      // outside a room a theme in use is not taken off: it is changed by putting another on
      keepsWorn={goodsType === "THEME"}
    />
  );
  const tabs: VKTTabBarModel[] = [
    {
      title: tr("aristocracy"),
      page: (
        <ListTab<VipValidInfoRecordItemList | null>
          type="QueryBaggageVip"
          userId={owner}
          grid={false}
          emptyView={own ? baggageEmptyView(tr("no_item"), { isVip: true }) : undefined}
          build={(v) => <VipRow item={v} own={own} />}
        />
      ),
    },
    {
      title: tr("gifts"),
      page: (
        <ListTab<GiftItem | null> type="QueryBaggageGift" userId={owner} grid build={(g) => <GiftTile item={g} />} />
      ),
    },
    { title: tr("entrances"), page: <BaggageEntrances own={own} owner={owner} /> },
    { title: tr("themes"), page: owned("THEME", "themes") },
    { title: tr("mic_frames"), page: owned("FRAME", "mic_frames") },
    { title: tr("bubble"), page: owned("BUBBLE", "bubble") },
    { title: tr("unique_id"), page: <BaggageUids own={own} owner={owner} /> },
    { title: tr("card_frame"), page: <CardFrameContent userId={owner} titleKey="card_frame" /> },
  ];
  return (
    <div data-testid="baggage-page" data-own={own} style={{ display: "contents" }}>
      <VKTTabBar
        title={ownerName ? `${tr("baggage")} · ${ownerName}` : tr("baggage")}
        tabs={tabs.map((t) => ({ ...t, page: <WhenShown>{t.page}</WhenShown> }))}
        onTabChanged={(i) => logger.v(`scroll to ${i} page`)}
      />
    </div>
  );
}
