import { useEffect, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { CommonUtil } from "@/common/util/common_util/common_util";
import { formatNum } from "@/common/util/common_util/formatting";
import { LoadingDialogs } from "@/common/util/dialog/loading_dialogs";
import { NoticeDialogUtil } from "@/common/util/dialog/notice_dialog_util";
import { ImageUtil } from "@/common/util/image_util/image_util";
import { logger } from "@/common/util/log/my_logger";
import { type PriceInfo, SPUtil } from "@/common/util/sp/sp_util";
import { showToast } from "@/common/widget/toast";
import { loggedUserId } from "@/module/api/api_bases";
import { StoreApi } from "@/module/store/store_api";
import { goldRoad, type WindowOption, windowOptions } from "@/module/store/store_rules";
import { CloseIcon } from "@/ui/widget/icons/line_icons";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { RoomThemePlayer } from "@/ui/widget/svga/room_theme_player";
import styles from "./buy.module.css";
import { LevelStintTag } from "./level_stint_tag";
import { BuyButton, OptionBoxes } from "./sheet_parts";
import { afterOrder, balanceOf, logStint, offerTopUp, orderOnce, useOrderLock, useServiceBalance } from "./store_order";

/** The kinds of the bottom buy window ("vip" shows nothing). */
export type BuyType = "car" | "frame" | "theme" | "gold" | "vip";

/** The fields the window reads of an entrance, mic frame, theme or gold good, by name. */
export interface WindowRecord {
  id?: number | null;
  name?: unknown;
  price?: number | null;
  img?: string | null;
  image?: string | null;
  thumbnail?: string | null;
  animationFile?: unknown;
  itemType?: number | null;
  discountInfo?: unknown;
  conditionType?: unknown;
  conditionExtends?: unknown;
}

const CONTEXT = { name: "store_buy_window" };
const track = (item: string) =>
  viewKit().logEvent({ name: "click_event", params: { location: "bottom_buy_dialog", item_name: item } });

/** The preview address and the cached price steps of the window's record. */
async function prepare(type: BuyType, r: WindowRecord): Promise<{ preview: string; steps: PriceInfo[] | null }> {
  switch (type) {
    case "car":
      return { preview: ImageUtil.car(r.img, "A"), steps: await SPUtil.getCarDiscount() };
    case "frame": {
      // a frame drawn by a plain picture shows that picture; any other shows its animation
      const animation = r.animationFile == null ? null : String(r.animationFile);
      const still = /(png|jpg)$/.test(animation ?? "");
      return {
        preview: still ? ImageUtil.frame(r.image, "B") : ImageUtil.path("13", animation),
        steps: await SPUtil.getFrameDiscount(),
      };
    }
    case "theme":
      return {
        preview: /(gift|gif|svga)$/i.test(r.image ?? "")
          ? ImageUtil.themeTh(r.thumbnail)
          : ImageUtil.theme(r.image, "A"),
        steps: await SPUtil.getThemeDiscount(),
      };
    case "gold": {
      const info = r.discountInfo;
      const steps = info && typeof info === "object" ? SPUtil.getGoldDiscount(info as Record<string, unknown>) : null;
      return { preview: ImageUtil.getDiscountImgUrl(r.itemType, r.thumbnail), steps };
    }
    default:
      return { preview: "", steps: null };
  }
}

/**
 * Sends the chosen period's order by the window's road: an entrance by "um/ordercar", else "um/purchase". A
 * request that throws is left to the order, which logs it and tells the failure.
 */
function send(type: BuyType, r: WindowRecord, option: WindowOption) {
  const road = type === "gold" ? goldRoad(r.itemType) : type;
  if (road === "car") {
    track("buyCar");
    return StoreApi.buyCar(CONTEXT, { carId: r.id ?? 0, unit: option.unit, isSpecial: false });
  }
  track(road === "theme" ? "buyTheme" : "buyFrame");
  return StoreApi.purchase(CONTEXT, { goodsId: r.id ?? 0, number: 1, period: option.unit, isSpecial: false });
}

/**
 * After a mic frame bought in a room's play centre: offers to put it on in that room. Confirmed, the
 * member's own frames are read and the first of the bought name is put on; when none has that name
 * (or the frames cannot be read) nothing more is said.
 */
export function offerToEquipFrame(name: string, roomId: number | null, tr: (k: string) => string): void {
  logger.v(`---personalFrames equipFrame name:${name} goodsType:FRAME`);
  void NoticeDialogUtil.showNormalDialog(
    null,
    `equip ${name}`,
    (closeDialog) => {
      closeDialog();
      void (async () => {
        void LoadingDialogs.showLoading(null, { barrierDismissible: false });
        try {
          const reply = await StoreApi.queryPersonalFrame(CONTEXT, {
            userId: loggedUserId(),
            goodsType: "FRAME",
          }).catch(() => null);
          if (reply?.returnCode !== "000000") {
            logger.v(`queryMyFrame failed ${reply ? reply.returnCode : "personalFrameEntity==null"}`);
            return;
          }
          logger.v("queryMyFrame SUCCESS");
          const frames = (reply.record ?? []).find((g) => g?.type === "FRAME")?.itemList ?? [];
          const bought = frames.find((f) => f?.name === name);
          if (!bought) return;
          const equipped = await StoreApi.equip(CONTEXT, {
            personalId: bought.personalId ?? 0,
            roomId,
            goodsType: "FRAME",
          }).catch(() => null);
          showToast(tr(equipped?.returnCode === "000000" ? "equip success" : "failed"));
        } finally {
          LoadingDialogs.hideLoading(null);
        }
      })();
    },
    "two",
    { ok: tr("equip"), cancel: tr("cancel"), showBorder: true, barrierDismissible: false },
  );
}

/**
 * Opens the bottom buy window of an entrance, mic frame, theme or gold good. `source` 1 is a room's play
 * centre: a mic frame bought there is then offered to be put on in `roomId`.
 */
export function showBuyBottomWindow(o: {
  type: BuyType;
  record: WindowRecord | null;
  currency: string | null | undefined;
  onBuySuccess?: (() => void) | null;
  stintBuy?: boolean;
  roomId?: number | null;
  source?: number;
}): Promise<unknown> {
  return viewKit().showDialog((close) => <BuyBottomWindowPage {...o} close={() => close()} />, {
    presentation: "sheet",
    name: "store_buy_window",
  });
}

export function BuyBottomWindowPage({
  type,
  record,
  currency,
  onBuySuccess,
  stintBuy = false,
  roomId = null,
  source = 0,
  close,
}: {
  type: BuyType;
  record: WindowRecord | null;
  currency: string | null | undefined;
  onBuySuccess?: (() => void) | null;
  stintBuy?: boolean;
  roomId?: number | null;
  source?: number;
  close(): void;
}) {
  const { tr } = useI18n();
  const user = useServiceBalance();
  const [made, setMade] = useState<{ preview: string; options: WindowOption[] } | null>(null);
  const [selected, setSelected] = useState(0);
  const order = useOrderLock(`store-${type}:${record?.id ?? ""}`);
  // the price currency of a gold good is gold whatever the window was given
  const paid = type === "gold" ? "gold" : currency;

  useEffect(() => {
    let live = true;
    if (!record) {
      logger.v(type === "theme" ? "modalButtomSheet themeRecord == null" : "modalButtomSheet carListRecord == null");
      setMade({ preview: "", options: [] });
      return;
    }
    void prepare(type, record).then(({ preview, steps }) => {
      if (!live) return;
      const options = windowOptions(steps, record.price ?? null);
      if (options.length === 0) logger.v(`modalButtomSheet priceInfoEntityList == ${JSON.stringify(steps)}`);
      setMade({ preview, options });
    });
    return () => {
      live = false;
    };
  }, [type, record]);

  if (!made) return <div className={styles.empty} data-testid="buy_window" />;
  if (made.options.length === 0)
    return (
      <div className={styles.empty} data-testid="buy_window">
        {tr("no_data")}
      </div>
    );
  const chosen = made.options[Math.min(selected, made.options.length - 1)]!;
  const balance = balanceOf(user, paid);
  const icon = CommonUtil.getCurrencyImg(paid || "bean");
  const name = record?.name == null ? "" : String(record.name);

  const buy = async () => {
    if (stintBuy) {
      logStint();
      return;
    }
    if (balance < chosen.price) {
      track("insufficientBalance");
      offerTopUp(paid, tr);
      return;
    }
    const outcome = await order.run(() => orderOnce(order.lock, () => send(type, record!, chosen), paid));
    const bought = afterOrder(outcome, { currency: paid, tr, close, onSuccess: onBuySuccess });
    // a frame bought in a room is offered to be put on there, once the window has gone
    if (bought && source === 1 && type === "frame")
      viewKit().clock.setTimeout(() => offerToEquipFrame(name, roomId, tr), 500);
  };

  return (
    <section className={styles.sheet} aria-label={name} data-testid="buy_window">
      <button type="button" className={styles.close} aria-label={tr("close")} onClick={close}>
        <CloseIcon />
      </button>
      <div className={styles.top}>
        <div className={styles.preview}>
          {type === "frame" && user ? (
            <VKTImage
              path={ImageUtil.avatar(user.headimg, user.id)}
              width={140}
              height={140}
              fit="cover"
              errorWidget={() => <span />}
            />
          ) : null}
          {made.preview.endsWith("svga") ? (
            <RoomThemePlayer
              source={{ network: made.preview }}
              fit="contain"
              width={200}
              height={170}
              testId="buy_window_animation"
            />
          ) : (
            <VKTImage
              path={made.preview}
              width={200}
              height={170}
              fit="contain"
              errorWidget={() => <span />}
              testId="buy_window_picture"
            />
          )}
        </div>
        <div className={styles.info}>
          <div className={styles.priceLine}>
            {icon ? <img className={styles.icon} src={icon} alt="" /> : null}
            <b className={styles.price} data-testid="buy_price">
              {formatNum(chosen.price)}
            </b>
            {chosen.fullPrice !== null ? (
              <>
                <img className={styles.icon} src={CommonUtil.getCurrencyGreyImg(paid)} alt="" />
                <s className={styles.struck}>{formatNum(chosen.fullPrice)}</s>
              </>
            ) : null}
          </div>
          <div className={styles.nameLine}>
            <span className={styles.name}> {name}</span>
            {/* a gold good's condition is not told here (its type goes as 0): its value alone would read as a bare "Lv…" */}
            <LevelStintTag
              type={type === "gold" ? 0 : typeof record?.conditionType === "number" ? record.conditionType : null}
              value={type === "gold" || record?.conditionExtends == null ? null : String(record.conditionExtends)}
            />
          </div>
          <div className={styles.balance}>
            {tr("balance")}: <b data-testid="buy_balance">{formatNum(balance)}</b>
          </div>
        </div>
      </div>
      <OptionBoxes labels={made.options.map((o) => o.label)} selected={selected} onSelect={setSelected} />
      <BuyButton label={tr("buy_now")} restricted={stintBuy} busy={order.busy} onBuy={() => void buy()} />
    </section>
  );
}
