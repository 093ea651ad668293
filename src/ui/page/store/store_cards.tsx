import { memo, type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { TPGlobal } from "@/common/tp_global";
import { extensionOf } from "@/common/util/address_extension";
import { CommonUtil } from "@/common/util/common_util/common_util";
import { formatNum } from "@/common/util/common_util/formatting";
import { DateUtil } from "@/common/util/date_util";
import { DialogUtil } from "@/common/util/dialog/dialog_util";
import { ImageUtil } from "@/common/util/image_util/image_util";
import { logger } from "@/common/util/log/my_logger";
import { NumericUtil } from "@/common/util/numeric_util";
import { type PriceInfo, SPUtil } from "@/common/util/sp/sp_util";
import { showToast } from "@/common/widget/toast";
import { failureText } from "@/module/common/reply_text";
import { StoreApi } from "@/module/store/store_api";
import type { CarListRecord, DiscountListRecord, GiftListRecordGift } from "@/module/store/store_catalogue_records";
import type {
  BubbleRecord,
  CardFrameStoreRecord,
  MicFrameRecord,
  ThemeRecord,
  UidListRecord,
} from "@/module/store/store_item_records";
import { goldCardPrice, tenDays, uidPeriodText } from "@/module/store/store_rules";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { useClock, viewKit } from "@/ui/widget/kit/view_kit_services";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { showBuyBottomWindow } from "@/ui/widget/sheet/buy/buy_bottom_window";
import { showBuyGiftsWindow } from "@/ui/widget/sheet/buy/buy_gifts_window";
import { bubbleBuyStep, cardFrameBuyStep, showBuySheet, uidBuyStep } from "@/ui/widget/sheet/buy/buy_sheet";
import { LevelStintTag } from "@/ui/widget/sheet/buy/level_stint_tag";
import { SvgaIcon } from "@/ui/widget/svga/svga_icon";
import type { CarBean } from "./entrances_bloc";
import styles from "./store.module.css";
import { DISCOUNT_KEYS, queryDiscount } from "./store_service";

const CONTEXT = { name: "store_card" };
/** End times after this (30 November 2899) are offers without an end. */
const NO_END = 29_345_252_839_000;
/** A catalogue value kept as sent, as a text: a list or an object is no name or address, and shows as nothing. */
const text = (v: unknown): string => {
  if (v == null) return "";
  if (typeof v !== "object") return String(v);
  logger.w(`store card: a ${Array.isArray(v) ? "list" : "object"} where a text is wanted`);
  return "";
};
const track = (location: string, value: string) =>
  viewKit().logEvent({ name: "click_event", params: { location, item_name: "preview", value } });
const stint = (extend: unknown, type: unknown) =>
  CommonUtil.stintBuy(text(extend), typeof type === "number" ? type : Number(type) || 1);

const noPicture = () => <span />;

/**
 * A card's picture, drawn only while the card is in sight or close to it: a long tab of animated
 * frames then plays the few on screen, not all of them.
 */
/**
 * An owned item's expiry date: the seconds left as its record came, counted from then, not from each drawing.
 * Counted from each drawing, the instant moved on with the page left open, and an item ending just before
 * midnight was shown ending a day later; a list loaded again brings its new seconds and so its own date.
 */
export function useExpiryDate(expireAfter: number | null | undefined): string {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the seconds a record brings start a new count
  const countedAt = useMemo(() => DateUtil.currentUtcTimestamp(), [expireAfter]);
  // an expiry the reply left out is unknown, not lifetime
  return expireAfter == null ? "" : DateUtil.getExpireDateFrom(expireAfter, countedAt);
}

function Picture({ path, width = 220, height = 200 }: { path: string; width?: number; height?: number }) {
  const box = useRef<HTMLSpanElement>(null);
  const [seen, setSeen] = useState(typeof IntersectionObserver === "undefined");
  useEffect(() => {
    const el = box.current;
    if (!el || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver((entries) => setSeen(entries.some((e) => e.isIntersecting)), {
      rootMargin: "200px 0px",
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <span ref={box} style={{ display: "grid", placeItems: "center", inlineSize: "100%", blockSize: "100%" }}>
      {seen ? <VKTImage path={path} width={width} height={height} fit="contain" errorWidget={noPicture} /> : null}
    </span>
  );
}

function CurrencyIcon({ currency }: { currency: string | null | undefined }) {
  const src = CommonUtil.getCurrencyImg(currency || "bean");
  return src ? <img className={styles.icon} src={src} alt="" /> : null;
}

function TenDays() {
  return (
    <small>
      <img className={styles.icon} src="assets/images/icon_clocks.webp" alt="" />
      10 days
    </small>
  );
}

/** The level-limit tag at a card's top start corner. */
function StartTag(p: { type: number | null | undefined; value: string | null | undefined; lock: boolean }) {
  return (
    <span className={styles.tagStart}>
      <LevelStintTag type={p.type} value={p.value} lock={p.lock} />
    </span>
  );
}

/** A card's name and its price for ten days in its currency. */
function NameAndPrice({
  name,
  currency,
  price,
}: {
  name: string;
  currency: string | null | undefined;
  price: ReactNode;
}) {
  return (
    <span className={styles.lower}>
      <span className={styles.name}>{name}</span>
      <span className={styles.priceRow}>
        <CurrencyIcon currency={currency} />
        {price}
        <TenDays />
      </span>
    </span>
  );
}

/**
 * A kind's cached price steps; a tap before its tab's table has arrived asks for the table first,
 * so a quick tap still opens the sheet.
 */
async function cachedSteps(kind: keyof typeof DISCOUNT_KEYS): Promise<PriceInfo[] | null> {
  const read = () => SPUtil.getDiscount(DISCOUNT_KEYS[kind]);
  const cached = await read();
  if (cached && cached.length > 0) return cached;
  await queryDiscount(kind);
  return read();
}

// A card's sheet opens after a wait (its price table read, which may have to be asked for first, and the
// sheet's own push): a second tap meanwhile would stack a second sheet over the first. Once a sheet shows,
// it covers the cards itself.
let opening = false;
async function openOnce(open: () => Promise<unknown>): Promise<void> {
  if (opening) return;
  opening = true;
  try {
    await open();
  } finally {
    opening = false;
  }
}

/** No cached price steps: the sheet cannot be priced, so the tab is asked to load the table again. */
function missingSteps(tr: (k: string) => string) {
  logger.v("no cached discount table");
  showToast(tr("no_data"));
}

/** A special offer: struck original price, the offer's price and its end date; a tap opens the gift window. */
export function DiscountListItem({
  record,
  onBuyCallBack,
}: {
  record: DiscountListRecord | null;
  onBuyCallBack: () => void;
}) {
  if (!record) return <span />;
  // the window is handed the offer's computed restriction, so a restricted offer cannot be bought
  const lock = stint(record.conditionExtends, record.conditionType);
  const url = ImageUtil.getDiscountImgUrl(record.itemType, record.thumbnail);
  const showEnd = !CommonUtil.isShowPeriodDay(text(record.endTime) || null, NO_END);
  return (
    <button
      type="button"
      className={`${styles.card} ${styles.square}`}
      aria-label={text(record.name)}
      onClick={() =>
        void openOnce(async () => {
          void showBuyGiftsWindow({
            type: "discount",
            offer: record,
            stintBuy: lock,
            onSuccess: () => {
              logger.v("onBuycallBack queryDiscount data");
              onBuyCallBack();
            },
          });
        })
      }
    >
      <span className={styles.picture}>
        <Picture path={url} />
        {showEnd ? (
          <span className={styles.ends}>
            <img className={styles.icon} src="assets/images/icon_clocks.webp" alt="" />
            {DateUtil.getDiscountExpireDate(record.endTimestamp)}
          </span>
        ) : null}
      </span>
      <span className={styles.lower}>
        <span className={styles.name}>{text(record.name)}</span>
        <span className={styles.priceRow}>
          <img className={styles.icon} src="assets/images/top_up_beans@2x.webp" alt="" />
          <s className={styles.struck}>{formatNum(record.originalPrice)}</s>
          <span>{formatNum(record.discountPrice)}</span>
        </span>
      </span>
    </button>
  );
}

/** Themes of the gold list as the preview shows them, priced in gold. */
function goldThemes(records: readonly (DiscountListRecord | null)[]): ThemeRecord[] {
  return records.flatMap((r) =>
    r?.itemType === 12
      ? [
          {
            id: r.id,
            status: r.status,
            createTime: r.createTime,
            price: r.price,
            image: r.thumbnail ?? text(r.animation),
            thumbnail: r.thumbnail,
            currency: "gold",
            conditionType: r.conditionType,
            conditionExtends: r.conditionExtends,
            name: text(r.name),
          } as ThemeRecord,
        ]
      : [],
  );
}

/** A gold good: a unique id's own face or the good's picture, priced in gold; the tap goes by item type. */
export function GoldListItem({
  index,
  records,
  onBuyCallBack,
}: {
  index: number;
  records: readonly (DiscountListRecord | null)[];
  onBuyCallBack: () => void;
}) {
  const { tr } = useI18n();
  const record = records[index] ?? null;
  // read from the record the card shows now: the tab's grid keeps a card per place across reloads, and
  // another good that comes into its place brings its own price steps
  const discountInfo = record?.discountInfo;
  const steps = useMemo<PriceInfo[] | null>(
    () => (discountInfo ? SPUtil.getGoldDiscount(discountInfo as Record<string, unknown>) : null),
    [discountInfo],
  );
  if (!record) return <span />;
  const lock = stint(record.conditionExtends, record.conditionType);
  const first = steps?.[0] ?? null;
  const price = goldCardPrice(record.price, first);
  const source = record.itemType === 12 ? text(record.animation) : record.thumbnail;

  const tap = async () => {
    logger.v("gold list item ontap!");
    const type = record.itemType ?? 1;
    if (type === 12) {
      const themes = goldThemes(records);
      const at = Math.max(
        0,
        themes.findIndex((t) => t.id === record.id),
      );
      void DialogUtil.showBuyPreviewDialog(null, themes, at);
      return;
    }
    const common = { id: record.id, status: record.status, price: record.price, name: text(record.name) };
    if (type === 4 || type === 14 || type === 15) {
      const list = await cachedSteps(type === 4 ? "UNIQUEID" : type === 14 ? "BUBBLE" : "CARD_FRAME");
      if (!list || list.length === 0) return missingSteps(tr);
      const step =
        type === 4
          ? uidBuyStep(list, { ...common, name: record.number } as UidListRecord, false)
          : type === 14
            ? bubbleBuyStep(list, { ...common, image: record.thumbnail } as BubbleRecord)
            : cardFrameBuyStep(list, {
                ...common,
                image: record.thumbnail,
                thumbnail: record.thumbnail,
              } as CardFrameStoreRecord);
      // the computed restriction goes with the good, whichever face shows it
      void showBuySheet(step, { currency: "gold", stintBuy: lock, onSuccess: onBuyCallBack });
      return;
    }
    void showBuyBottomWindow({ type: "gold", record, currency: "gold", stintBuy: lock });
  };

  if (record.itemType === 4)
    return (
      <button
        type="button"
        className={`${styles.card} ${styles.square}`}
        aria-label={record.number ?? ""}
        onClick={() => void openOnce(tap)}
      >
        <span className={styles.picture}>
          <span className={styles.uidRow} style={{ filter: TPGlobal.getGreyFilter(lock) }}>
            <img className={styles.crown} src="assets/images/u_crown_2x.webp" alt="" />
            <span className={styles.uid} dir="ltr">
              {record.number ?? ""}
            </span>
          </span>
          <StartTag type={record.conditionType} value={record.conditionExtends} lock={lock} />
        </span>
        <span className={styles.lower}>
          <span className={styles.priceRow}>
            <img className={styles.icon} src="assets/images/icon_gold.webp" alt="" />
            {NumericUtil.format(price)}
            <small>
              <img className={styles.icon} src="assets/images/icon_clocks.webp" alt="" />
              {uidPeriodText(first)}
            </small>
          </span>
        </span>
      </button>
    );
  return (
    <button
      type="button"
      className={`${styles.card} ${styles.square}`}
      aria-label={text(record.name)}
      onClick={() => void openOnce(tap)}
    >
      <span className={styles.picture}>
        <Picture path={ImageUtil.getGoldImgUrl(record.itemType, source)} />
      </span>
      <span className={styles.lower}>
        <span className={styles.name}>{text(record.name)}</span>
        <span className={styles.priceRow}>
          <img className={styles.icon} src="assets/images/icon_gold.webp" alt="" />
          {formatNum(price)}
        </span>
      </span>
    </button>
  );
}

/** A gift of the catalogue in its currency, with its level limit; a tap opens the gift window. */
export function GiftsListItem({ gift }: { gift: GiftListRecordGift | null }) {
  if (!gift) return <span />;
  const lock = stint(gift.conditionExtends, gift.conditionType);
  return (
    <button
      type="button"
      className={`${styles.card} ${styles.square}`}
      aria-label={gift.name ?? ""}
      onClick={() =>
        void openOnce(async () => {
          void showBuyGiftsWindow({ type: "gifts", gift, stintBuy: lock });
        })
      }
    >
      <span className={styles.picture} style={{ filter: TPGlobal.getGreyFilter(lock) }}>
        <Picture path={ImageUtil.gift(gift.img, "B")} />
      </span>
      <StartTag type={gift.conditionType} value={gift.conditionExtends} lock={lock} />
      <span className={styles.lower}>
        <span className={styles.name}>{gift.name ?? ""}</span>
        <span className={styles.priceRow}>
          <CurrencyIcon currency={gift.currency} />
          {formatNum(gift.price)}
        </span>
      </span>
    </button>
  );
}

/** A room theme: its thumbnail, the animation badge, ten days of its price; a tap opens the preview there. */
export function ThemesListItem({ index, themeList }: { index: number; themeList: readonly (ThemeRecord | null)[] }) {
  const theme = themeList[index] ?? null;
  if (!theme) return <span />;
  const lock = stint(theme.conditionExtends, theme.conditionType);
  return (
    <button
      type="button"
      className={`${styles.card} ${styles.themeCell}`}
      aria-label={theme.name ?? ""}
      onClick={() => {
        void openOnce(async () => {
          await cachedSteps("THEME");
          void DialogUtil.showBuyPreviewDialog(null, themeList, index);
        });
        track("store_themes_list_page", extensionOf(theme.image));
      }}
    >
      <span className={styles.themePicture}>
        <VKTImage
          path={ImageUtil.themeTh(theme.thumbnail)}
          width={330}
          height={420}
          fit="cover"
          errorWidget={noPicture}
        />
        <span className={styles.badgeEnd}>
          <SvgaIcon imgUrl={theme.image} white grey={lock} />
        </span>
        {lock ? <span className={styles.dim} /> : null}
      </span>
      <StartTag type={theme.conditionType} value={theme.conditionExtends} lock={lock} />
      <NameAndPrice name={theme.name ?? ""} currency={theme.currency} price={tenDays(theme.price)} />
    </button>
  );
}

/** A mic frame: its picture with the animation badge, ten days of its price; a tap opens the buy window. */
export function FrameListItem({ data }: { data: MicFrameRecord | null }) {
  if (!data) return <span />;
  const lock = stint(data.conditionExtends, data.conditionType);
  return (
    <button
      type="button"
      className={`${styles.card} ${styles.frameCell}`}
      aria-label={data.name ?? ""}
      onClick={() => {
        // the window reads the cached periods: make sure they are there
        void openOnce(async () => {
          await cachedSteps("FRAME");
          void showBuyBottomWindow({ type: "frame", record: data, currency: data.currency, stintBuy: lock });
        });
        track("store_mic_frame_list_page", extensionOf(data.image));
      }}
    >
      <span className={styles.picture} style={{ filter: TPGlobal.getGreyFilter(lock) }}>
        <Picture path={ImageUtil.frame(data.image, "B")} />
        <span className={styles.badgeEnd}>
          <SvgaIcon imgUrl={data.animationFile} white />
        </span>
      </span>
      <StartTag type={data.conditionType} value={data.conditionExtends} lock={lock} />
      <NameAndPrice name={data.name ?? ""} currency={data.currency} price={tenDays(data.price)} />
    </button>
  );
}

/** A chat bubble with its sample text; a tap opens the buy sheet over the cached bubble steps. */
export function BubbleItem({ data, onRefresh }: { data: BubbleRecord | null; onRefresh?: () => void }) {
  const { tr } = useI18n();
  if (!data) return <span />;
  const lock = stint(data.conditionExtends, data.conditionType);
  const tap = async () => {
    const steps = await cachedSteps("BUBBLE");
    if (!steps || steps.length === 0) return missingSteps(tr);
    void showBuySheet(bubbleBuyStep(steps, data), { currency: data.currency, stintBuy: lock, onSuccess: onRefresh });
  };
  return (
    <button
      type="button"
      className={`${styles.card} ${styles.frameCell}`}
      aria-label={data.name ?? ""}
      onClick={() => void openOnce(tap)}
    >
      <span className={styles.picture} style={{ filter: TPGlobal.getGreyFilter(lock) }}>
        <Picture path={ImageUtil.frame(data.image, "B")} />
        <span className={styles.hello}>Hello~</span>
        <span className={styles.badgeEnd}>
          <SvgaIcon imgUrl={data.animation} white />
        </span>
      </span>
      <StartTag type={data.conditionType} value={data.conditionExtends} lock={lock} />
      <NameAndPrice name={data.name ?? ""} currency={data.currency} price={tenDays(data.price)} />
    </button>
  );
}

/** A unique id: the crown and the id, priced for its first period; a tap buys it anew (never renews). */
export function UniqueIdItem({
  data,
  priceList,
  onRefresh,
}: {
  data: UidListRecord | null;
  priceList: readonly PriceInfo[] | null;
  onRefresh?: () => void;
}) {
  const { tr } = useI18n();
  if (!data) return <span />;
  const lock = stint(data.conditionExtends, data.conditionType);
  const first = priceList?.[0] ?? null;
  const unit = first ? Number(text(first.unit)) : Number.NaN;
  const tap = async () => {
    const list = await cachedSteps("UNIQUEID");
    logger.v(`uidDiscount:${list?.[0]?.unitType ?? ""}`);
    if (!list || list.length === 0) return missingSteps(tr);
    void showBuySheet(uidBuyStep(list, data, false), { currency: data.currency, stintBuy: lock, onSuccess: onRefresh });
  };
  return (
    <button
      type="button"
      className={`${styles.card} ${styles.square}`}
      aria-label={data.name ?? ""}
      onClick={() => void openOnce(tap)}
    >
      <span className={styles.picture}>
        <span className={styles.uidRow} style={{ filter: TPGlobal.getGreyFilter(lock) }}>
          <img className={styles.crown} src="assets/images/u_crown_2x.webp" alt="" />
          <span className={styles.uid} dir="ltr">
            {data.name ?? ""}
          </span>
        </span>
      </span>
      <StartTag type={data.conditionType} value={data.conditionExtends} lock={lock} />
      <span className={styles.lower}>
        <span className={styles.priceRow}>
          <CurrencyIcon currency={data.currency} />
          {Number.isFinite(unit) ? formatNum((data.price ?? 0) * unit) : "-"}
          <small>
            <img className={styles.icon} src="assets/images/icon_clocks.webp" alt="" />
            {uidPeriodText(first)}
          </small>
        </span>
      </span>
    </button>
  );
}

/**
 * A profile card frame. In the store a tap opens the buy sheet; in a baggage (bag mode) it puts the
 * frame on or takes it off — only in the signed-in member's own baggage (`canEquip`), the service
 * checking the owner as well.
 */
export function CardFrameItem({
  data,
  isBag,
  canEquip,
  onRefresh,
}: {
  data: CardFrameStoreRecord | null;
  isBag: boolean;
  canEquip: boolean;
  onRefresh: () => void;
}) {
  const { tr } = useI18n();
  // one change at a time: two taps in one moment both found nothing under way and each sent one
  const [changing] = useState(oneAtATime);
  const expiry = useExpiryDate(data?.expireAfter);
  if (!data) return <span />;
  const conditionType = typeof data.conditionType === "number" ? data.conditionType : null;
  const conditionExtends = data.conditionExtends == null ? null : String(data.conditionExtends);
  const lock = stint(conditionExtends, conditionType);
  const firstOf = (v: string | null | undefined) => (v ?? "").split(",")[0] ?? "";
  const change = () =>
    changing.run(async () => {
      const args = { goodsType: "CARD_FRAME" as const, personalId: data.personalId ?? 0 };
      const reply = await (data.equipped === true
        ? StoreApi.unequipItem(CONTEXT, args)
        : StoreApi.equipItem(CONTEXT, args)
      ).catch(() => null);
      if (reply?.returnCode === "000000") {
        showToast(tr("success"));
        onRefresh();
      } else showToast(failureText(reply?.returnMsg, tr("failed"), "card frame equip"));
    });
  const tap = async () => {
    if (isBag) {
      if (canEquip) await change();
      return;
    }
    await openOnce(async () => {
      const steps = await cachedSteps("CARD_FRAME");
      if (!steps || steps.length === 0) return missingSteps(tr);
      void showBuySheet(cardFrameBuyStep(steps, data), { currency: data.currency, stintBuy: lock });
    });
  };
  return (
    <button
      type="button"
      className={`${styles.card} ${styles.square}`}
      aria-label={data.name ?? ""}
      aria-disabled={isBag && !canEquip}
      data-equipped={data.equipped === true}
      onClick={() => void tap()}
    >
      <span className={styles.picture} style={{ filter: TPGlobal.getGreyFilter(lock) }}>
        <Picture path={ImageUtil.frame(isBag ? data.thumbnail : data.image, "B")} />
        <span className={styles.badgeEnd}>
          <SvgaIcon imgUrl={firstOf(isBag ? data.image : data.animation)} white grey={!isBag && lock} />
        </span>
      </span>
      {isBag ? null : <StartTag type={conditionType} value={conditionExtends} lock={lock} />}
      {data.equipped === true ? (
        <img className={styles.equip} src="assets/images/icon_equip.webp" alt={tr("equipped")} />
      ) : null}
      <span className={styles.lower}>
        <span className={styles.name}>{data.name ?? ""}</span>
        {isBag ? (
          <span className={styles.expiry}>Expiry Date: {expiry}</span>
        ) : (
          <span className={styles.priceRow}>
            <CurrencyIcon currency={data.currency} />
            {NumericUtil.format(tenDays(data.price))}
            <TenDays />
          </span>
        )}
      </span>
    </button>
  );
}

/**
 * An entrance: its picture, the price of its period, its preview (with the download's progress) and Buy.
 * Drawn again only when its own record, download or preview handler changes: a download's reports then draw
 * its card, not every card of the tab.
 */
export const EntranceItem = memo(function EntranceItem({
  data,
  bean,
  onPreview,
}: {
  data: CarListRecord | null;
  bean: CarBean | null;
  /** Asked with the card's entrance id. */
  onPreview: (id: number) => void;
}) {
  const { tr } = useI18n();
  // a second preview tap within a second is dropped; timed on the view kit's steady clock, so a device clock set
  // back does not drop every tap for as long as it went back
  const clock = useClock();
  const last = useRef<number | null>(null);
  if (!data) return <span />;
  const lock = stint(data.conditionExtends, data.conditionType);
  const status =
    bean?.state === 1
      ? "100%"
      : bean?.state === 2
        ? tr("entrances_download_failed")
        : bean?.state === 3
          ? bean.progress === null
            ? "…"
            : `${Math.trunc(bean.progress * 100)}%`
          : null;
  // the record's price is that of one unit of its period; the card shows the whole period's
  const periodUnits = Number.parseInt(data.period ?? "0", 10);
  const periodPrice = (data.price ?? 0) * (Number.isFinite(periodUnits) ? periodUnits : 0);
  // the entrance's name is a key of the translation tables
  const name = tr(data.name ?? "");
  return (
    <div className={`${styles.card} ${styles.square}`} data-testid="entrance-card">
      <button
        type="button"
        className={`${styles.picture} ${styles.entranceStage}`}
        style={{ border: "none", padding: 0 }}
        aria-label={name}
        onClick={() => {
          const now = clock.now();
          if (last.current !== null && now - last.current < 1_000) return;
          last.current = now;
          if (data.id != null) onPreview(data.id);
        }}
      >
        <Picture path={ImageUtil.car(data.img, "B")} />
        <span className={styles.badgeEnd}>
          <SvgaIcon imgUrl={data.animation} white />
        </span>
        <img className={styles.previewMark} src="assets/images/store_item_design_preview_btn.png" alt="" />
        {status ? (
          <span className={`${styles.ends} ${styles.endsLow}`} data-testid="entrance-status">
            {status}
          </span>
        ) : null}
      </button>
      <StartTag type={data.conditionType} value={data.conditionExtends} lock={lock} />
      <span className={styles.lower}>
        <span className={styles.name}>{name}</span>
        <span className={styles.priceRow}>
          <CurrencyIcon currency={data.currency} />
          <span data-testid="entrance-price">{formatNum(periodPrice)}</span>
          <small>
            <img className={styles.icon} src="assets/images/icon_clocks.webp" alt="" />
            {`${data.period ?? "10"} ${data.periodTypeStr ?? "days"}`}
          </small>
        </span>
        {lock ? null : (
          <button
            type="button"
            className={styles.pictureBuy}
            aria-label={tr("buy")}
            onClick={() =>
              void openOnce(async () => {
                await cachedSteps("CAR");
                void showBuyBottomWindow({ type: "car", record: data, currency: data.currency, stintBuy: lock });
              })
            }
          >
            <img src="assets/images/store_item_design_buy_btn.png" alt="" />
          </button>
        )}
      </span>
    </div>
  );
});
