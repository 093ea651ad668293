import { useEffect, useMemo, useState } from "react";
import { useStore } from "zustand";
import { translate } from "@/common/i18n";
import { useI18n } from "@/common/i18n/i18n_provider";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { useBackTakenWhile } from "@/common/navigator/use_back_taken";
import { CountriesBalances } from "@/common/util/common_util/countries_balances";
import { logger } from "@/common/util/log/my_logger";
import { NumericUtil } from "@/common/util/numeric_util";
import { ApiHelper, StatusApiHelper } from "@/module/api/api_helper";
import { GiftPackageRecord } from "@/module/gift/gift_records";
import type { StatusInfo } from "@/module/status/status_records";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { encodeComponent } from "@/tool/ext/safe_text";
import { GiftItem } from "@/ui/widget/gift/gift_item";
import { GiftCategoryRow } from "@/ui/widget/grid_pager/gift_category_row";
import { GridPager } from "@/ui/widget/grid_pager/grid_pager";
import { ChevronIcon } from "@/ui/widget/icons/line_icons";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { RetryView } from "@/ui/widget/placeholder/retry_view";
import { useStoreUser } from "@/ui/widget/sheet/buy/store_order";
import { statusFeed } from "../status_hooks";
import { balanceField, createGiftBloc, GIFT_QUANTITIES, type GiftBloc } from "./gift_bloc";
import styles from "./status_gift_sheet.module.css";

const CONTEXT = {};
const WEEKLY_STAR = "https://www.parlova.app/event/parlovaWeeklyAr/index.html";

/** The small picture of a currency. */
export const currencyIcon = (currency: string | null | undefined) =>
  currency === "gem"
    ? "assets/images/tiny_gem.webp"
    : currency === "gold"
      ? "assets/images/tiny_gold.webp"
      : "assets/images/tiny_bean.webp";

/** The catalogue's categories without "All" and "other", and the member's own gifts last as "Backpack". */
export async function loadGiftCategories(): Promise<GiftPackageRecord[] | null> {
  const catalogue = await statusFeed().giftCatalogue();
  // without the catalogue the sheet offers its retry whatever the backpack says: asked anyway, a link that
  // held the first request would hold the retry back for a second time-out
  if (catalogue?.returnCode !== "000000") return null;
  const bag = await statusFeed().myGifts();
  const out = (catalogue.record ?? []).filter(
    (r): r is GiftPackageRecord => r !== null && r.name !== "All" && r.name !== "other",
  );
  if (bag?.returnCode === "000000") {
    out.push({
      ...GiftPackageRecord.empty(),
      index: out.length,
      name: translate("backpack"),
      gift: bag.record?.[0]?.itemList ?? [],
    });
  }
  return out;
}

export function makeGiftBloc(): GiftBloc {
  return createGiftBloc({
    sendGift: (a) => StatusApiHelper.sendGift(CONTEXT, a),
    currentUser: () => statusFeed().currentUser(),
    updateUser: (u) => statusFeed().updateUser(u),
    refreshBalance: () => ApiHelper.getBalance(CONTEXT),
    stintBuy: (required, type) => CountriesBalances.stintBuy(required, type),
    toast: (key) => viewKit().toast(translate(key)),
  });
}

/** The sheet from which a gift goes to a status's author: catalogue or backpack, a quantity, Send. */
export function StatusGiftSheet({
  status,
  onSend,
  bloc,
  close,
}: {
  status: StatusInfo | null;
  onSend: (img: string, count: number) => void;
  bloc: GiftBloc;
  close: () => void;
}) {
  const { tr } = useI18n();
  const state = useStore(bloc.store);
  const [categories, setCategories] = useState<GiftPackageRecord[] | null>(null);
  const [failed, setFailed] = useState(false);
  const [picking, setPicking] = useState(false);
  // the count picker stands over the sheet: the back key closes it, as a tap beside it does, not the sheet
  useBackTakenWhile(picking, () => setPicking(false));
  const [round, setRound] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each retry (a new round) loads again
  useEffect(() => {
    let alive = true;
    setFailed(false);
    void loadGiftCategories()
      .catch((e: unknown) => {
        logger.w(`status gift categories not loaded: ${String(e)}`);
        return null;
      })
      .then((c) => {
        if (!alive) return;
        if (c) setCategories(c);
        else setFailed(true);
      });
    return () => {
      alive = false;
    };
  }, [round]);
  useEffect(() => {
    if (status) bloc.add({ action: "SelectReceiver", statusInfo: status });
  }, [bloc, status]);
  const sheet = useMemo(
    () => ({
      getState: () => ({
        tabChanged: bloc.store.getState().action === "ChangeTab",
        selected: bloc.store.getState().index,
      }),
      subscribe: (l: (s: { tabChanged: boolean; selected: number | null }) => void) =>
        bloc.store.subscribe((s) => l({ tabChanged: s.action === "ChangeTab", selected: s.index })),
    }),
    [bloc],
  );
  const viewed = categories?.[state.viewingTabIndex] ?? null;
  // drawn again when the signed-in user changes in the store: a balance that lands while the sheet is open (the
  // one asked for after a send, a top-up) shows at once, not at the next tap
  useStoreUser();
  const user = statusFeed().currentUser();
  const currency = state.giftInfo?.currency ?? "bean";
  const balance = user?.[balanceField(currency)];
  // a second tap while a gift is on its way would send (and pay for) it again
  const [sending] = useState(oneAtATime);
  const send = async () => {
    if (sending.busy) return;
    viewKit().logEvent({ name: "click_event", params: { location: "status_detail_page", item_name: "send_gift" } });
    if (!bloc.checkCanSend()) return;
    const { giftInfo, multiple } = bloc.store.getState();
    const ok = (await sending.run(() => bloc.send())) === true;
    if (ok) {
      try {
        onSend(giftInfo?.img ?? "", multiple);
      } catch (e) {
        logger.e(`===send gift onSend error ${e}`);
      }
    }
    close();
  };
  const weeklyStar = () => {
    viewKit().logEvent({
      name: "click_event",
      params: { location: "status_detail_page", item_name: "sheet_weekly_star", value: "Weekly Star" },
    });
    const url = statusFeed().weeklyStarUrl() || WEEKLY_STAR;
    void NavigatorHelper.navigateToWeb(`?url=${encodeComponent(url)}&title=Weekly Star`);
  };
  return (
    <div className={styles.sheet} data-testid="status-gift-sheet">
      <button type="button" className={styles.weekly} onClick={weeklyStar} aria-label={tr("weekly_star")}>
        <img src="assets/images/weekly_star_bg.webp" alt="" className={styles.weeklyBg} />
        <img src="assets/images/weekly_star.png" alt="" className={styles.weeklyStar} />
      </button>
      <div className={styles.body}>
        {categories === null ? (
          failed ? (
            <div className={styles.retry}>
              <RetryView onLight onRetry={() => setRound((n) => n + 1)} />
            </div>
          ) : (
            <div style={{ blockSize: "calc(516 * var(--w))" }}>
              <LoadingCircle color="#000" />
            </div>
          )
        ) : (
          <>
            <GiftCategoryRow
              categories={categories}
              selectedIndex={state.viewingTabIndex}
              onSelect={(i) => bloc.add({ action: "ChangeTab", viewingTabIndex: i })}
              unselectedColor="#7e7e7e"
              selectedColor="#49c9ce"
            />
            {viewed?.gift ? (
              <GridPager
                key={state.viewingTabIndex}
                isStatusSheet
                lightBackground
                sheet={sheet}
                items={viewed.gift.map((g, i) => (
                  <button
                    // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its position in the category
                    key={i}
                    type="button"
                    className={styles.cellButton}
                    aria-pressed={state.index === i}
                    aria-label={g.name ?? tr("gift")}
                    data-testid="status-gift-cell"
                    onClick={() =>
                      bloc.add(
                        state.index === i
                          ? { action: "SelectGift", index: null, giftInfo: null }
                          : { action: "SelectGift", index: i, giftInfo: g },
                      )
                    }
                  >
                    <GiftItem
                      isSelected={state.index === i}
                      giftData={g}
                      isBackpack={g.number != null}
                      user={user}
                      light
                    />
                  </button>
                ))}
              />
            ) : (
              <div style={{ blockSize: "calc(450 * var(--w))" }}>
                <LoadingCircle color="#000" />
              </div>
            )}
          </>
        )}
        <div className={styles.line} />
        <div className={styles.bottomRow}>
          <img src={currencyIcon(currency)} alt={currency} className={styles.balanceIcon} />
          <span data-testid="gift-balance">{balance == null ? "" : NumericUtil.format(balance)}</span>
          <span className={styles.divider} />
          <button
            type="button"
            className={styles.quantity}
            onClick={() => setPicking(true)}
            data-testid="gift-quantity"
            aria-label={`${state.multiple} ▾`}
          >
            {state.multiple} <ChevronIcon dir="down" size="0.8em" />
          </button>
          <button type="button" className={styles.send} onClick={() => void send()}>
            {tr("send")}
          </button>
        </div>
        {picking ? (
          <div className={styles.pickerLayer} role="presentation" onClick={() => setPicking(false)}>
            <div className={styles.picker} role="listbox" aria-label={tr("quantity")}>
              {GIFT_QUANTITIES.map((q) => (
                <button
                  key={q}
                  type="button"
                  role="option"
                  aria-selected={state.multiple === q}
                  onClick={(e) => {
                    e.stopPropagation();
                    bloc.add({ action: "ChangeMultiple", multiple: q });
                    viewKit().clock.setTimeout(() => setPicking(false), 500);
                  }}
                >
                  {q}
                </button>
              ))}
            </div>
          </div>
        ) : null}
      </div>
    </div>
  );
}

// from its opening until it closes: a second tap that lands before the sheet has covered its button (the
// comment bar's gift opens it at once) stacked a second sheet, which stayed after the first one's send
const sheetOpen = oneAtATime();

/**
 * Opens the gift sheet of a status with a fresh state; `onSend` hears the gift sent (picture key, count). While
 * one is open another opening does nothing.
 */
export function openStatusGiftSheet(
  status: StatusInfo | null,
  onSend: (img: string, count: number) => void,
): Promise<unknown> {
  return sheetOpen.run(() => {
    const bloc = makeGiftBloc();
    return viewKit().showDialog(
      (close) => <StatusGiftSheet status={status} onSend={onSend} bloc={bloc} close={() => close()} />,
      { presentation: "sheet", barrierColor: "transparent", name: "status-gift-sheet", title: translate("send_gift") },
    );
  });
}
