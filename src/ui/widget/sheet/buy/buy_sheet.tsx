/*
 * Sells store items through one sheet. The step builders turn a record and its price steps into an
 * order key, the data to display and a `send` function, the last two sharing one options list so
 * that the box picked and the unit ordered go by the same index. `showBuySheet` reads the data
 * once and opens `BuySheet` in a dialog. There a tap on Buy must pass the restriction check and
 * then the balance check before an order is placed under the lock named by the step's key. Its
 * outcome goes to `afterOrder` along with the sheet's callbacks.
 */
import { type ReactNode, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { CommonUtil } from "@/common/util/common_util/common_util";
import { formatNum } from "@/common/util/common_util/formatting";
import { ImageUtil } from "@/common/util/image_util/image_util";
import type { PriceInfo } from "@/common/util/sp/sp_util";
import { StoreApi } from "@/module/store/store_api";
import type { BubbleRecord, CardFrameStoreRecord, UidListRecord } from "@/module/store/store_item_records";
import { type SheetOption, sheetOptions } from "@/module/store/store_rules";
import { CloseIcon } from "@/ui/widget/icons/line_icons";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { RoomSvgaTheme } from "@/ui/widget/svga/svga_players";
import styles from "./buy.module.css";
import { LevelStintTag } from "./level_stint_tag";
import { BuyButton, OptionBoxes } from "./sheet_parts";
import { afterOrder, balanceOf, logStint, offerTopUp, orderOnce, useOrderLock, useServiceBalance } from "./store_order";

type Reply = { returnCode?: string | null; returnMsg?: string | null; record?: { money?: number | null } | null };

/** What a buy step hands to the sheet. */
export interface BuySheetData {
  /**
   * In the order of the boxes; the position of an entry is the index later given to `send`. An
   * empty list leaves a blank panel with nothing to buy.
   */
  options: SheetOption[];
  title: string;
  preview: ReactNode;
  largePreview: boolean;
  /**
   * Only decides the tag beside the title, where null or 1 shows none. Whether Buy is held back is
   * told separately by `stintBuy`.
   */
  conditionType: number | null;
  conditionExtends: string | null;
}

/** One item sold through the buy sheet: its data and the order of an option. */
export interface BuyStep {
  /** The order's kind and product: one such order is out at a time, whichever sheet placed it. */
  key: string;
  makeData(): BuySheetData;
  /**
   * Sends the order of the option at the index; the reply's money is the new balance. A request that throws
   * rejects: the order logs it and tells the failure.
   */
  send(index: number): Promise<Reply | null>;
}

const CONTEXT = { name: "store_buy" };
/**
 * Accepts real finite numbers only and cuts the fraction: 2.9 gives 2, while "2", NaN and
 * undefined give null.
 */
const intOrNull = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : null);

/** A unique id: bought anew ("um/orderUniqueId") or renewed ("um/renewUniqueId"). */
export function uidBuyStep(steps: readonly PriceInfo[], record: UidListRecord, renew: boolean): BuyStep {
  // Worked out once and kept by both functions below, so an index means the same option on screen
  // and in the order. Buying and renewing one id also share a key, so they cannot be out together.
  const options = sheetOptions(steps, record.price);
  return {
    key: `uid:${record.id ?? ""}`,
    // A renewal passes no condition, so the sheet shows no restriction tag for an id being
    // renewed.
    makeData: () => ({
      options,
      title: record.name ?? "",
      preview: (
        <span className={styles.uidPlate}>
          <img className={styles.crown} src="assets/images/u_crown_2x.webp" alt="" />
          <span className={styles.uid} dir="ltr">
            {record.name ?? ""}
          </span>
        </span>
      ),
      largePreview: false,
      conditionType: renew ? null : record.conditionType,
      conditionExtends: renew ? null : record.conditionExtends,
    }),
    // The unit goes out as the text of the chosen option, for instance "7", and not as its index
    // or price. An index outside the list would send an empty unit.
    send: (i) => StoreApi.buyUid(CONTEXT, { uniqueId: record.id ?? 0, unit: options[i]?.unit ?? "", renew }),
  };
}

/** A chat bubble: "um/orderBubble". */
export function bubbleBuyStep(steps: readonly PriceInfo[], record: BubbleRecord): BuyStep {
  const options = sheetOptions(steps, record.price);
  return {
    key: `bubble:${record.id ?? ""}`,
    makeData: () => ({
      options,
      title: record.name ?? "",
      preview: (
        <>
          <VKTImage path={ImageUtil.frame(record.image, "B")} width={200} fit="contain" errorWidget={() => <span />} />
          <span className={styles.hello}>Hello~</span>
        </>
      ),
      largePreview: false,
      conditionType: record.conditionType,
      conditionExtends: record.conditionExtends,
    }),
    send: (i) => StoreApi.buyBubble(CONTEXT, { bubbleId: record.id ?? 0, unit: options[i]?.unit ?? "" }),
  };
}

/** The last of a comma-joined list of addresses. */
const lastAddress = (v: string | null | undefined) => (v ?? "").split(",").at(-1)?.trim() ?? "";

/** A profile card frame: "um/orderCardFrame", shown over the card in its large preview. */
export function cardFrameBuyStep(steps: readonly PriceInfo[], record: CardFrameStoreRecord): BuyStep {
  const options = sheetOptions(steps, record.price);
  // Both the choice of player and the address shown come from this one value:
  // "card/701.png,card/701.svga" gives "card/701.svga", which is played, and the reverse order
  // gives a picture. An absent list gives "", and the top layer stays empty.
  const animation = lastAddress(record.animation);
  return {
    key: `card-frame:${record.id ?? ""}`,
    // The layers are listed from back to front: underlay, card background, coloured border, then
    // the frame itself. The condition is brought to the number and text that the tag expects,
    // since this record may hold them in other forms.
    makeData: () => ({
      options,
      title: record.name ?? "",
      preview: (
        <span className={styles.cardLayers}>
          {record.underlayPic ? <img src={record.underlayPic} alt="" /> : null}
          <img src="assets/images/cf_bg.png" alt="" />
          <span style={{ border: `3px solid ${record.lineColor || "transparent"}`, boxSizing: "border-box" }} />
          <span className={styles.cardTop}>
            {animation.toLowerCase().endsWith("svga") ? (
              // an animated frame plays over the card; a picture would show nothing of it
              <RoomSvgaTheme url={ImageUtil.frame(animation, "B")} width={200} height={200} showHolder fitToWidth />
            ) : animation ? (
              <VKTImage path={ImageUtil.frame(animation, "B")} width={200} fit="contain" errorWidget={() => <span />} />
            ) : null}
          </span>
        </span>
      ),
      largePreview: true,
      conditionType: intOrNull(record.conditionType),
      conditionExtends: record.conditionExtends == null ? null : String(record.conditionExtends),
    }),
    send: (i) => StoreApi.buyCardFrame(CONTEXT, { cardFrameId: record.id ?? 0, unit: options[i]?.unit ?? "" }),
  };
}

/** Opens the store's buy sheet over a step; a step without options shows an empty panel. */
export function showBuySheet(
  step: BuyStep,
  o: { onSuccess?: (() => void) | null; currency: string | null | undefined; stintBuy: boolean },
): Promise<unknown> {
  // Read before the dialog opens, so the title, options and preview stay the same objects however
  // often the sheet renders.
  const data = step.makeData();
  // `close` is wrapped so that the sheet's close button, which uses it directly as a click
  // handler, does not pass its event on to the dialog as a result.
  return viewKit().showDialog((close) => <BuySheet step={step} data={data} {...o} close={() => close()} />, {
    presentation: "sheet",
    name: "store_buy_sheet",
  });
}

export function BuySheet({
  step,
  data,
  currency,
  stintBuy,
  onSuccess,
  close,
}: {
  step: BuyStep;
  data: BuySheetData;
  currency: string | null | undefined;
  /**
   * The caller decides this before opening; the sheet only obeys it.
   */
  stintBuy: boolean;
  onSuccess?: (() => void) | null;
  close(): void;
}) {
  const { tr } = useI18n();
  const user = useServiceBalance();
  const [selected, setSelected] = useState(0);
  // The lock goes by the step's key and not by this mounted sheet, so a sheet closed and reopened
  // during an order still shows it as busy.
  const order = useOrderLock(step.key);
  // Has to stay below the hooks: React needs them called in the same order on each render, with or
  // without options.
  if (data.options.length === 0) return <div className={styles.empty} data-testid="buy_sheet" />;
  // The clamp keeps the lookup inside the list: with two options a selection of 3 reads index 1.
  // The list is known not to be empty here, which makes the `!` hold.
  const chosen = data.options[Math.min(selected, data.options.length - 1)]!;
  const balance = balanceOf(user, currency);
  // `||` lets an empty currency, as well as a null one, fall back to the bean icon.
  const currencyIcon = CommonUtil.getCurrencyImg(currency || "bean");

  // The order of the checks matters: a restricted item must not lead to a top-up, since more money
  // would not make it available.
  const buyNow = async () => {
    if (stintBuy) {
      logStint();
      return;
    }
    // A balance equal to the price is enough: at a price of 1890, 1890 goes on to the order and
    // 1889 gets the top-up offer.
    if (balance < chosen.price) {
      offerTopUp(currency, tr);
      return;
    }
    // `send` is wrapped in a function so that the request starts only when `orderOnce` calls it
    // under the lock. Calling it here directly would send the order before the lock had any say.
    const outcome = await order.run(() => orderOnce(order.lock, () => step.send(selected), currency));
    // Closing is left to the outcome: a bought item closes the sheet and runs `onSuccess`, while a
    // refusal or a thrown request leaves it open for another try.
    afterOrder(outcome, { currency, tr, close, onSuccess });
  };

  return (
    <section
      className={`${styles.sheet} ${data.largePreview ? styles.sheetLarge : ""}`}
      aria-label={data.title}
      data-testid="buy_sheet"
    >
      <button type="button" className={styles.close} aria-label={tr("close")} onClick={close}>
        <CloseIcon />
      </button>
      <div className={`${styles.top} ${data.largePreview ? styles.topLarge : ""}`}>
        <div className={`${styles.preview} ${data.largePreview ? styles.previewLarge : ""}`}>{data.preview}</div>
        <div className={styles.info}>
          <div className={styles.priceLine}>
            {currencyIcon ? <img className={styles.icon} src={currencyIcon} alt="" /> : null}
            <b className={styles.price} data-testid="buy_price">
              {formatNum(chosen.price)}
            </b>
            {chosen.discounted ? (
              <>
                <img className={styles.icon} src={CommonUtil.getCurrencyGreyImg(currency)} alt="" />
                <s className={styles.struck}>{chosen.fullPrice}</s>
              </>
            ) : null}
          </div>
          <div className={styles.nameLine}>
            <span className={styles.name}> {data.title}</span>
            <LevelStintTag type={data.conditionType} value={data.conditionExtends} />
          </div>
          <div className={styles.balance}>
            Balance: <b data-testid="buy_balance">{formatNum(balance)}</b>
          </div>
        </div>
      </div>
      <OptionBoxes labels={data.options.map((o) => o.itemName)} selected={selected} onSelect={setSelected} />
      <BuyButton label={tr("buy")} restricted={stintBuy} busy={order.busy} onBuy={() => void buyNow()} />
    </section>
  );
}
