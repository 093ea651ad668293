/*
 * Draws a bottom sheet that sells a catalogue gift or a special offer by count, and sends the
 * order. The window's kind decides which of the two records is read, and price, currency, picture
 * and name are derived from it on each render. The count comes from a fixed button or from the
 * typed field, and both lead into the same check, which has to find no refusal before an order is
 * started. The order runs under a lock that also drives the buy button's busy state, and its
 * outcome is handed on together with the close and success callbacks.
 */
import { useRef, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { CommonUtil } from "@/common/util/common_util/common_util";
import { formatNum } from "@/common/util/common_util/formatting";
import { DateUtil } from "@/common/util/date_util";
import { ImageUtil } from "@/common/util/image_util/image_util";
import { logger } from "@/common/util/log/my_logger";
import { showToast } from "@/common/widget/toast";
import type { createOrderLock } from "@/module/store/order_lock";
import { StoreApi } from "@/module/store/store_api";
import type { DiscountListRecord, GiftListRecordGift } from "@/module/store/store_catalogue_records";
import { amountCap, discountOrder, giftWindowCheck, typedAmount } from "@/module/store/store_rules";
import { CloseIcon } from "@/ui/widget/icons/line_icons";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import styles from "./buy.module.css";
import { LevelStintTag } from "./level_stint_tag";
import { BuyButton } from "./sheet_parts";
import { afterOrder, balanceOf, logStint, orderOnce, useOrderLock, useServiceBalance } from "./store_order";

/** The gift window's kinds: a catalogue gift or a special offer. */
export type GiftBuyType = "gifts" | "discount";

const CONTEXT = { name: "store_buy_gifts" };
/** End times after this (30 November 2899) are offers without an end. */
const NO_END = 29_345_252_839_000;
/**
 * A position in this list is also a value of `selected`: 0 is 1 piece, 1 is 5, 2 is 20. The next
 * value, 3, stands for the typed count, so adding a fixed count here means moving the literal 3s
 * in the page as well.
 */
const FIXED = [1, 5, 20] as const;

/** The purchases of the gift window: a number of a gift, or of a special offer by its item type. */
export const BuyHelper = {
  // The request is passed as a function, so orderOnce decides whether and when it is sent. For a
  // gift the period stays "1" and the amount travels as the number.
  buyGift(lock: ReturnType<typeof createOrderLock>, gift: GiftListRecordGift, amount: number) {
    return orderOnce(
      lock,
      () => StoreApi.purchase(CONTEXT, { goodsId: gift.id ?? 0, number: amount, period: "1", isSpecial: false }),
      gift.currency,
    );
  },
  /** Null when the offer's item type is not sold this way (nothing is sent). */
  buyDiscount(lock: ReturnType<typeof createOrderLock>, offer: DiscountListRecord, amount: number) {
    // The plan settles how the amount is expressed: as the unit of an entrance, or as number and
    // period of other goods. A missing item id is sent on as 0.
    const plan = discountOrder(offer.itemType, offer.itemId ?? 0, amount);
    // Returned before orderOnce is called, so the lock is not passed on for such an offer and the
    // caller has to handle the null itself.
    if (!plan) return null;
    return orderOnce(
      lock,
      () =>
        plan.road === "car"
          ? StoreApi.buyCar(CONTEXT, { carId: plan.carId, unit: plan.unit, isSpecial: true })
          : StoreApi.purchase(CONTEXT, {
              goodsId: plan.goodsId,
              number: plan.number,
              period: plan.period,
              isSpecial: true,
            }),
      "bean",
    );
  },
};

export function showBuyGiftsWindow(o: {
  type: GiftBuyType;
  gift?: GiftListRecordGift | null;
  offer?: DiscountListRecord | null;
  onSuccess?: (() => void) | null;
  stintBuy: boolean;
}): Promise<unknown> {
  // The extra arrow drops arguments: the page uses `close` directly as a click handler, and the
  // click event would otherwise be passed to the dialog's own close.
  return viewKit().showDialog((close) => <BuyGiftsBottomWindowPage {...o} close={() => close()} />, {
    presentation: "sheet",
    name: "store_buy_gifts",
  });
}

export function BuyGiftsBottomWindowPage({
  type,
  gift,
  offer,
  onSuccess,
  stintBuy,
  close,
}: {
  type: GiftBuyType;
  gift?: GiftListRecordGift | null;
  offer?: DiscountListRecord | null;
  onSuccess?: (() => void) | null;
  stintBuy: boolean;
  close(): void;
}) {
  // All hooks stand above the return for a missing record, because React needs the same hooks in
  // the same order on every render.
  const { tr } = useI18n();
  const user = useServiceBalance();
  const [selected, setSelected] = useState(0);
  // `text` is what the field displays and `amount` is what is ordered. They share one state object
  // so that both change in the same update.
  const [typed, setTyped] = useState({ amount: 1, text: "1" });
  // The prefix keeps a gift and an offer with the same id apart: "gift:12" and "offer:12" are
  // different locks.
  const order = useOrderLock(type === "gifts" ? `gift:${gift?.id ?? ""}` : `offer:${offer?.id ?? ""}`);
  const field = useRef<HTMLInputElement>(null);
  const record = type === "gifts" ? gift : offer;
  if (!record) {
    logger.v(type === "gifts" ? "-------------giftListRecordGift == null" : "-------------discountListRecord == null");
    return <div className={styles.empty} data-testid="buy_gifts_window" />;
  }
  // An offer is priced in beans whatever its record says; a gift falls back to beans only when it
  // names no currency.
  const currency = type === "gifts" ? (gift?.currency ?? "bean") : "bean";
  const unitPrice = (type === "gifts" ? gift?.price : offer?.discountPrice) ?? 0;
  const picture =
    type === "gifts" ? ImageUtil.gift(gift?.img, "B") : ImageUtil.getDiscountImgUrl(offer?.itemType, offer?.thumbnail);
  const name = type === "gifts" ? (gift?.name ?? "") : offer?.name == null ? "" : String(offer.name);
  // With `selected` 1 the amount is 5. The assertion holds because `selected` is set only to a
  // position of FIXED or to 3, and 3 is handled first.
  const amount = selected === 3 ? typed.amount : FIXED[selected]!;
  const balance = balanceOf(user, currency);
  // This cap bounds the typed count and the plus button only. The fixed buttons ignore it, so for
  // an offer the stock is also handed to the check made on buying.
  const max = amountCap(offer?.stock);
  // The end line needs both an offer and an end time that isShowPeriodDay does not match against
  // NO_END; a gift never shows one.
  const showEnd =
    type === "discount" && !CommonUtil.isShowPeriodDay(offer?.endTime == null ? null : String(offer.endTime), NO_END);
  // An offer gets an empty string here, so no currency picture is drawn before its price.
  const icon = type === "gifts" ? CommonUtil.getCurrencyImg(currency) : "";

  const buy = async () => {
    // The stock is included only for an offer, where a missing one counts as 0. A gift leaves the
    // key out altogether, which is different from passing 0.
    const refusal = giftWindowCheck({
      restricted: stintBuy,
      amount,
      unitPrice,
      balance,
      ...(type === "discount" ? { stock: offer?.stock ?? 0 } : {}),
    });
    // This refusal is only logged and must come before the general branch, which would show its
    // code as a toast.
    if (refusal === "restricted") {
      logStint();
      return;
    }
    // The refusal code doubles as the translation key of the message shown.
    if (refusal) {
      showToast(tr(refusal));
      return;
    }
    const outcome = await order.run(async () => {
      const go =
        type === "gifts"
          ? BuyHelper.buyGift(order.lock, gift!, amount)
          : BuyHelper.buyDiscount(order.lock, offer!, amount);
      // An offer that cannot be sold this way yields null. It is turned into a "busy" outcome so
      // that the code after the order still receives an outcome object.
      return go ?? { kind: "busy" as const };
    });
    // an offered entrance is ordered as one ("um/ordercar"): its refusal without words is the entrance's "failed"
    const car = type === "discount" && offer?.itemType === 2;
    afterOrder(outcome, {
      currency,
      tr,
      close,
      onSuccess,
      failed: car ? undefined : "purchase failed",
      settles: type === "discount",
    });
  };

  // Shared by the field and the step buttons, so any change of the typed count also selects it.
  // With 20 selected and a typed count of 1, pressing plus makes the order 2, not 21.
  const setTypedAmount = (next: { amount: number; text: string }) => {
    setTyped(next);
    setSelected(3);
  };

  return (
    <section className={styles.sheet} aria-label={name} data-testid="buy_gifts_window">
      <div className={styles.head}>
        <span data-testid="offer_end">
          {showEnd ? `End time：${DateUtil.getDiscountExpireDate(offer?.endTimestamp)}` : ""}
        </span>
        <button
          type="button"
          className={styles.close}
          style={{ position: "static" }}
          aria-label={tr("close")}
          onClick={close}
        >
          <CloseIcon />
        </button>
      </div>
      <div className={styles.top}>
        <div className={styles.preview}>
          <VKTImage path={picture} width={140} height={140} fit="contain" errorWidget={() => <span />} />
        </div>
        <div className={styles.info}>
          <div className={styles.priceLine}>
            {icon ? <img className={styles.icon} src={icon} alt="" /> : null}
            <b className={styles.price} data-testid="buy_price">
              {formatNum(unitPrice)}
            </b>
            {type === "discount" ? (
              <>
                <img className={styles.icon} src="assets/images/beans_grey.webp" alt="" />
                <s className={styles.struck}>{formatNum(offer?.originalPrice)}</s>
              </>
            ) : null}
          </div>
          {type === "discount" ? <div className={styles.number}>Number: {offer?.stock ?? 0}</div> : null}
          <div className={styles.nameLine}>
            <span className={styles.name}>{`  ${name}`}</span>
            {type === "gifts" ? <LevelStintTag type={gift?.conditionType} value={gift?.conditionExtends} /> : null}
          </div>
          <div className={styles.balance}>
            {tr("balance")}: <b data-testid="buy_balance">{formatNum(balance)}</b>
          </div>
        </div>
      </div>
      <div className={styles.amounts}>
        {FIXED.map((n, i) => (
          <button
            type="button"
            key={n}
            className={styles.amount}
            aria-pressed={selected === i}
            onClick={() => {
              logger.v(`clicked amount, previous item: ${selected}`);
              // a fixed count is chosen: the keyboard of the typed count goes away
              field.current?.blur();
              // The typed count is kept, not cleared: after typing 8 and tapping 5 the order is
              // for 5, and focusing the field brings the 8 back.
              setSelected(i);
            }}
          >
            {n}
          </button>
        ))}
        <span className={styles.manual}>
          <button
            type="button"
            className={styles.step}
            aria-label="-"
            onClick={() => {
              // The floor is 1. There the press does nothing at all, not even selecting the typed
              // count; the button is not disabled and only its picture turns grey.
              if (typed.amount > 1) setTypedAmount({ amount: typed.amount - 1, text: String(typed.amount - 1) });
            }}
          >
            <img
              src={typed.amount > 1 ? "assets/images/number_less.png" : "assets/images/number_less_gray.png"}
              alt=""
            />
          </button>
          <input
            ref={field}
            className={styles.field}
            data-selected={selected === 3}
            aria-label={tr("enter_correct_number")}
            inputMode="numeric"
            // no maxLength: the field's own cut would keep "Quantity: 2" of a pasted "Quantity: 25"; the typed
            // count drops what is not a digit first, then keeps 11 digits
            value={typed.text}
            onFocus={() => setSelected(3)}
            onChange={(e) => setTypedAmount(typedAmount(e.target.value, max, typed))}
          />
          <button
            type="button"
            className={styles.step}
            aria-label="+"
            onClick={() => {
              // The mirror of the minus button: with a cap of 3, a count of 2 goes to 3 and the
              // next press is ignored, leaving the selection as it was.
              if (typed.amount < max) setTypedAmount({ amount: typed.amount + 1, text: String(typed.amount + 1) });
            }}
          >
            <img
              src={typed.amount < max ? "assets/images/number_plus.png" : "assets/images/number_plus_gray.png"}
              alt=""
            />
          </button>
        </span>
      </div>
      <BuyButton label={tr("buy")} restricted={stintBuy} busy={order.busy} onBuy={() => void buy()} />
    </section>
  );
}
