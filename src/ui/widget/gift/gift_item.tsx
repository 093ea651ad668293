import { memo } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { CommonUtilCore } from "@/common/util/common_util/core";
import { ImageUtil } from "@/common/util/image_util/image_util";
import type { GiftPackageRecordGift } from "@/module/gift/gift_records";
import { bagDaysLeft, isGiftLocked } from "@/module/gift/gift_rules";
import type { UserInfo } from "@/module/user/user_records";
import { dp } from "@/ui/widget/kit/units";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { BounceAnimation } from "@/ui/widget/text_motion/text_motion";
import { GIFT_FALLBACK_PICTURE } from "./fallback_pictures";
import styles from "./gift_item.module.css";

const giftStandIn = () => <VKTImage path={GIFT_FALLBACK_PICTURE} width={96} height={96} fit="contain" />;

/**
 * One gift of the sheet: picture (bouncing while chosen), name, price; in the backpack its count and days left.
 * Drawn again only when its own gift, choice or viewer changes: a tap in a tab of hundreds of gifts draws the
 * two it moves the choice between, not every one.
 */
export const GiftItem = memo(function GiftItem({
  isSelected,
  giftData,
  isBackpack,
  user,
  light = false,
}: {
  isSelected: boolean;
  giftData: GiftPackageRecordGift;
  isBackpack: boolean;
  user: UserInfo | null;
  /** Black text and a blue key, for a light background (the status gift sheet). */
  light?: boolean;
}) {
  const { tr } = useI18n();
  const locked = isGiftLocked(giftData, {
    level: user?.level ?? null,
    roomlevel: user?.roomlevel ?? null,
    vip: user?.vip ?? null,
  });
  const days = bagDaysLeft(giftData);
  const picture = (
    <VKTImage
      path={ImageUtil.gift(giftData.img ?? "", "B")}
      width={96}
      height={96}
      fit="contain"
      errorWidget={giftStandIn}
    />
  );
  return (
    <span
      className={`${styles.cell} ${isSelected ? styles.cellSelected : ""}`}
      data-light={light}
      data-testid="gift-cell"
      data-gift={giftData.id ?? ""}
      data-locked={locked}
    >
      <span className={styles.cellContent} style={{ opacity: locked ? 0.5 : 1 }}>
        <span style={{ blockSize: dp(16) }} />
        {isSelected ? <BounceAnimation>{picture}</BounceAnimation> : picture}
        <span className={styles.cellName} dir="auto">
          {giftData.name ?? ""}
        </span>
        <span className={styles.cellPrice}>
          <VKTImage path={CommonUtilCore.getCurrencyImg(giftData.currency ?? "bean")} width={16} />
          <span>{giftData.price ?? 0}</span>
        </span>
      </span>
      {isBackpack ? (
        <span className={styles.cellTop}>
          <span className={styles.cellDays}>
            {days === null ? null : (
              <>
                <VKTImage path="assets/images/icon_clock.png" width={12} />
                <span>{`${days} ${tr("days_left")}`}</span>
              </>
            )}
          </span>
          {/* a count the service sends below zero holds nothing, as a bag item sent down to its last piece */}
          <span className={styles.count}>{`x${Math.max(0, giftData.number ?? 0)}`}</span>
        </span>
      ) : null}
      {!isBackpack && (giftData.conditionType ?? 1) > 1 && giftData.conditionExtends ? (
        <span className={styles.stint}>
          {`${giftData.conditionType === 5 ? "VIP" : "LV"}${giftData.conditionExtends}`}
        </span>
      ) : null}
      {locked ? (
        <span className={styles.key}>
          <VKTImage path={light ? "assets/images/icon_key_blue.webp" : "assets/images/icon_key@2x.webp"} width={25} />
        </span>
      ) : null}
    </span>
  );
});
