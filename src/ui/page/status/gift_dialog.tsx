import { useEffect } from "react";
import { NoticeDialogUtil } from "@/common/util/dialog/notice_dialog_util";
import { ImageUtil } from "@/common/util/image_util/image_util";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import styles from "./status.module.css";

const ENTRANCE_MS = 1000;

/** A gift just sent on a status: its picture and count rise into view for a second, then it closes. */
export function GiftDialog({ img, count, close }: { img: string; count: string; close: () => void }) {
  useEffect(() => {
    const clock = viewKit().clock;
    const timer = clock.setTimeout(close, ENTRANCE_MS);
    return () => clock.clear(timer);
  }, [close]);
  return (
    <div className={styles.giftDialog} data-testid="gift-dialog" aria-live="polite">
      <img src={ImageUtil.gift(img, "B")} alt="" className={styles.giftDialogPicture} />
      <span className={styles.giftDialogCount}>{`X ${count}`}</span>
    </div>
  );
}

/** Shows the gift dialog over the page, which stays visible below it. */
export const showGiftDialog = (img: string, count: number) =>
  NoticeDialogUtil.showTransparent(null, (close) => <GiftDialog img={img} count={String(count)} close={close} />);
