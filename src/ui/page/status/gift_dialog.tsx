import { type ReactNode, useCallback, useEffect, useState } from "react";
import { NoticeDialogUtil } from "@/common/util/dialog/notice_dialog_util";
import { ImageUtil } from "@/common/util/image_util/image_util";
import { GIFT_FALLBACK_PICTURE } from "@/ui/widget/gift/fallback_pictures";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { fallBackOnce } from "@/ui/widget/network_image/fall_back_once";
import styles from "./status.module.css";

const ENTRANCE_MS = 1000;

/** The picture of a gift just sent and its count, rising into view (1.5 s on the cards, 1 s in the dialog). */
export function GiftPop({
  img,
  count,
  riseMs = 1500,
  testId,
}: {
  img: string;
  count: number | string;
  riseMs?: number;
  testId?: string;
}) {
  return (
    <div className={styles.giftPop} style={{ animationDuration: `${riseMs}ms` }} data-testid={testId} aria-hidden>
      <img
        src={ImageUtil.gift(img, "B")}
        alt=""
        className={styles.giftPopPicture}
        onError={fallBackOnce(GIFT_FALLBACK_PICTURE)}
      />
      <span className={styles.giftPopCount}>{`X ${count}`}</span>
    </div>
  );
}

/**
 * The gift a card just sent, over a list of cards: `onGift` plays the pop from its start (it rises for
 * 1.5 s, then stays 2 s and goes), and a gift sent meanwhile starts it again with its own picture and count.
 */
export function useCardGiftPop(testId: string): { onGift(img: string, count: number): void; pop: ReactNode } {
  const [gift, setGift] = useState<{ img: string; count: number; round: number } | null>(null);
  useEffect(() => {
    if (!gift) return;
    const clock = viewKit().clock;
    // rises for 1.5 s after 10 ms, then stays 2 s
    const timer = clock.setTimeout(() => setGift((g) => (g?.round === gift.round ? null : g)), 3510);
    return () => clock.clear(timer);
  }, [gift]);
  const onGift = useCallback(
    (img: string, count: number) => setGift((g) => ({ img, count, round: (g?.round ?? 0) + 1 })),
    [],
  );
  const pop = gift ? (
    <div className={styles.giftPopAt} key={gift.round}>
      <GiftPop img={gift.img} count={gift.count} testId={testId} />
    </div>
  ) : null;
  return { onGift, pop };
}

/** A gift just sent on a status: its picture and count rise into view for a second, then it closes. */
export function GiftDialog({ img, count, close }: { img: string; count: string; close: () => void }) {
  useEffect(() => {
    const clock = viewKit().clock;
    const timer = clock.setTimeout(close, ENTRANCE_MS);
    return () => clock.clear(timer);
  }, [close]);
  return <GiftPop img={img} count={count} riseMs={ENTRANCE_MS} testId="gift-dialog" />;
}

/** Shows the gift dialog over the page, which stays visible below it. */
export const showGiftDialog = (img: string, count: number) =>
  NoticeDialogUtil.showTransparent(null, (close) => <GiftDialog img={img} count={String(count)} close={close} />);
