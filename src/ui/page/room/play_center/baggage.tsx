import { useEffect, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { CommonUtil } from "@/common/util/common_util/common_util";
import { DialogUtil } from "@/common/util/dialog/dialog_util";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import {
  BAGGAGE_KINDS,
  type BaggageDeps,
  type BaggageKind,
  firstTab,
  type StoreItem,
} from "@/module/baggage/baggage_kinds";
import type { BubbleRecord, CardFrameStoreRecord, ThemeRecord } from "@/module/store/store_item_records";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { Empty, imageExtension, OwnedList, ownedStyles, useList } from "@/ui/widget/baggage/owned_list";
import { ChevronIcon } from "@/ui/widget/icons/line_icons";
import { dp } from "@/ui/widget/kit/units";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { RetryView } from "@/ui/widget/placeholder/retry_view";
import { showBuyBottomWindow, type WindowRecord } from "@/ui/widget/sheet/buy/buy_bottom_window";
import { bubbleBuyStep, cardFrameBuyStep, showBuySheet } from "@/ui/widget/sheet/buy/buy_sheet";
import { LevelStintTag } from "@/ui/widget/sheet/buy/level_stint_tag";
import { SvgaIcon } from "@/ui/widget/svga/svga_icon";
import { fireGotoStore, onGotoStore } from "./go_to_store_event";
import styles from "./play_center.module.css";

type Props = { deps: BaggageDeps; defaultTab: number; onBack(): void };

/** The baggage face of the play centre: five kinds, each a pair of the own list and the store. */
export function BaggagePage({ deps, defaultTab, onBack }: Props) {
  const { tr } = useI18n();
  const [tab, setTab] = useState(() => firstTab(defaultTab));
  // a tab's pair is made when the tab is first shown and stays made while the face is open: looked at again, it
  // shows its side and its list as they were, rather than asking the service again (and, on a bad link, trading
  // the items shown for a retry)
  const [opened, setOpened] = useState<number[]>(() => [firstTab(defaultTab)]);
  const [sides, setSides] = useState<number[]>(() => BAGGAGE_KINDS.map(() => 0));
  useEffect(() => onGotoStore(() => setSides((s) => s.map(() => 1))), []);
  return (
    <div className={styles.baggage} data-testid="baggage">
      <div className={styles.tabBar} role="tablist">
        <button type="button" className={styles.back} aria-label={tr("back")} onClick={onBack}>
          <ChevronIcon dir="back" mirror={false} />
        </button>
        {BAGGAGE_KINDS.map((k) => (
          <button
            type="button"
            role="tab"
            key={k.tab}
            aria-selected={tab === k.tab}
            className={tab === k.tab ? styles.tabOn : styles.tabOff}
            onClick={() => {
              setTab(k.tab);
              setOpened((o) => (o.includes(k.tab) ? o : [...o, k.tab]));
            }}
          >
            {tr(k.label)}
          </button>
        ))}
      </div>
      <hr className={styles.divider} />
      {BAGGAGE_KINDS.map((k) =>
        opened.includes(k.tab) ? (
          <Pair
            key={k.tab}
            kind={k}
            deps={deps}
            hidden={k.tab !== tab}
            side={sides[k.tab] ?? 0}
            onSide={(side) => setSides((s) => s.map((v, i) => (i === k.tab ? side : v)))}
          />
        ) : null,
      )}
    </div>
  );
}

function Pair(p: { kind: BaggageKind; deps: BaggageDeps; hidden: boolean; side: number; onSide(side: number): void }) {
  const { tr } = useI18n();
  const labels = [tr("mine"), tr("store")];
  // each tap on a side makes its list anew
  const [made, setMade] = useState(0);
  return (
    <div className={styles.pair} hidden={p.hidden}>
      <div className={styles.sides} role="tablist">
        {labels.map((label, i) => (
          <button
            type="button"
            role="tab"
            key={label}
            aria-selected={p.side === i}
            className={p.side === i ? styles.sideOn : styles.sideOff}
            onClick={() => {
              setMade((n) => n + 1);
              p.onSide(i);
            }}
          >
            {label}
            <i className={styles.sideBar} />
          </button>
        ))}
      </div>
      {/* a new selection makes a new list, which loads again */}
      {p.side === 0 ? (
        <OwnedList key={`mine-${made}`} kind={p.kind} deps={p.deps} canChange onGoToStore={fireGotoStore} />
      ) : (
        <StoreList key={`store-${made}`} kind={p.kind} deps={p.deps} />
      )}
    </div>
  );
}

function StoreList({ kind, deps }: { kind: BaggageKind; deps: BaggageDeps }) {
  const list = useList<StoreItem>(() => kind.loadStore());
  const theme = kind.goodsType === "THEME";
  // the store's list is null only when its request failed: a retry, not "No Data"
  if (list.data.length === 0 && list.failed) return <RetryView onRetry={list.retry} onLight />;
  if (list.data.length === 0) return <Empty form="store" loading={list.loading} onGoToStore={fireGotoStore} />;
  return (
    <div className={ownedStyles.grid} data-testid={`store_${kind.goodsType}`}>
      {list.data.map((item, i) => {
        const restricted = CommonUtil.stintBuy(item.conditionExtends, item.conditionType ?? 1);
        return (
          <button
            type="button"
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's list, whose ids may repeat
            key={`${item.id}-${i}`}
            className={ownedStyles.cell}
            onClick={() => {
              deps.track(kind.location.store, "preview", imageExtension(item));
              void buying.run(() => showBuy(kind, deps, item, list.data, i));
            }}
          >
            <span className={ownedStyles.picture}>
              {/* a theme out of reach is darkened, any other item faded */}
              <span
                className={styles.storePicture}
                style={restricted && !theme ? { opacity: 0.5 } : undefined}
                data-restricted={restricted}
              >
                <VKTImage path={item.picture} width={160} height={160} fit="contain" errorWidget={() => <span />} />
                {restricted && theme ? <span className={styles.darken} /> : null}
              </span>
              <span className={ownedStyles.badge}>
                <SvgaIcon imgUrl={item.animation} />
              </span>
              {/* what the item asks for (level, room level, VIP), locked when the member falls short */}
              <span className={styles.stintTag}>
                <LevelStintTag
                  type={item.conditionType}
                  value={item.conditionExtends === "" ? null : item.conditionExtends}
                  lock={restricted && theme}
                  blueLock={restricted && !theme}
                  scale={0.8}
                />
              </span>
            </span>
            <span className={ownedStyles.cellName} dir="auto">
              {item.name}
            </span>
            <span className={styles.pricePill}>
              <CurrencyIcon currency={item.currency} />
              <PillPrice text={item.price === null ? "-" : String(item.price * 10)} />
              {/* a Latin text of its own: right to left it read "days 10" */}
              <small dir="ltr">10 days</small>
            </span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * The pill's figure, whole: up to four digits at the design's size, a longer one smaller in proportion to its
 * length, so that the catalogue's usual five and six digits are read in full beside "10 days" rather than cut
 * to their first two. Its digits run left to right in every language.
 */
function PillPrice({ text }: { text: string }) {
  const size = text.length <= 4 ? 26 : (26 * 4.2) / text.length;
  return (
    <b dir="ltr" style={{ fontSize: dp(size) }}>
      {text}
    </b>
  );
}

function CurrencyIcon({ currency }: { currency: string }) {
  const src = CommonUtil.getCurrencyImg(currency || "bean");
  return src ? <VKTImage path={src} width={30} height={30} errorWidget={() => <span />} /> : null;
}

// The preview, window or sheet of a purchase comes a moment after the tap (its code, a bubble's or card
// frame's cached price steps): a quick second tap meanwhile stacked a second one over the first. One
// purchase at a time, from the tap until its dialog has closed.
const buying = oneAtATime();

/**
 * The store side's purchase: themes in the preview of the store's themes, mic frames and entrances in
 * the store's bottom buy window, bubbles and card frames in its buy sheet over the cached steps; each
 * writes the service's balance.
 */
async function showBuy(kind: BaggageKind, deps: BaggageDeps, item: StoreItem, all: StoreItem[], at: number) {
  const stintBuy = CommonUtil.stintBuy(item.conditionExtends, item.conditionType ?? 1);
  // a theme shows first in the preview of the whole list, whose buy button opens the window
  if (kind.goodsType === "THEME") {
    await DialogUtil.showBuyPreviewDialog(
      null,
      all.map((t) => t.record as ThemeRecord),
      at,
    );
    return;
  }
  const type = ({ FRAME: "frame", CAR: "car" } as const)[kind.goodsType as "FRAME" | "CAR"];
  if (type) {
    await showBuyBottomWindow({
      type,
      record: item.record as WindowRecord,
      currency: item.currency,
      stintBuy,
      // a mic frame bought here is then offered to be put on in this room
      ...(type === "frame" ? { roomId: deps.roomId, source: 1 } : {}),
    });
    return;
  }
  const steps = await SPUtil.getDiscount(kind.discountKey);
  if (!steps || steps.length === 0) {
    logger.v(`no cached discount table for ${kind.goodsType}`);
    deps.toast(deps.translate("no_data"));
    return;
  }
  const step =
    kind.goodsType === "BUBBLE"
      ? bubbleBuyStep(steps, item.record as BubbleRecord)
      : cardFrameBuyStep(steps, item.record as CardFrameStoreRecord);
  await showBuySheet(step, { currency: item.currency, stintBuy });
}
