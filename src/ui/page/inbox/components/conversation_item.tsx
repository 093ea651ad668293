/*
 * Draws one conversation as a strip that scrolls sideways: the tappable row first, then a pin
 * button and a delete button after it. It keeps no state of its own beyond a ref to the strip, so
 * what is shown follows from the model, and each change goes out through the caller's callbacks.
 * Pinning and deleting can be reached in two ways, by the popup menu around the row and by the two
 * buttons, and both ways end in the same callbacks. The menu texts also name the buttons, which
 * keeps the two ways in step.
 */
import { useRef } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import type { Certification } from "@/common/util/certification_util";
import { DateUtil } from "@/common/util/date_util";
import type { ConversationModel } from "@/module/inbox/db/inbox_models";
import { placeholderFor } from "@/ui/widget/avatar/round_avatar";
import { breakAnywhere } from "@/ui/widget/list_item/cert_hooks";
import { OpacityBgNetImg } from "@/ui/widget/network_image/opacity_bg_net_img";
import { VKTNetworkImage } from "@/ui/widget/network_image/vkt_network_image";
import { WPopupMenu } from "@/ui/widget/sheet/w_popup_menu";
import { conversationHint, conversationTime, unreadBadgeText } from "../inbox_logic";
import styles from "../inbox_page.module.css";

/**
 * Fills whatever box wraps it and strokes in the text colour around it, so the caller sets the
 * size and the theme. It is hidden from screen readers because the buttons using it carry their
 * own label.
 */
const icon = (d: string) => (
  <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden>
    <path d={d} fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
  </svg>
);
const BELL_OFF = "M6 9a6 6 0 0 1 10.4-4M18 10v4l2 3H8M4 17h3M10 21h4M3 3l18 18";
const TO_TOP = "M5 4h14M12 20V8M6 14l6-6 6 6";
const TO_BOTTOM = "M5 20h14M12 4v12M6 10l6 6 6-6";
const BIN = "M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6";

/**
 * One conversation: avatar with its unread badge, name with its
 * certification, the time of the last change, the hint and the mute mark. A
 * long press or a swipe to the end pins, unpins or deletes; a tap opens it.
 */
export function ConversationItem({
  model,
  certification,
  darkText = false,
  onOpen,
  onPin,
  onDelete,
}: {
  model: ConversationModel;
  certification: Certification | null;
  darkText?: boolean;
  onOpen: () => void;
  onPin: () => void;
  onDelete: () => void;
}) {
  const { tr } = useI18n();
  const swipe = useRef<HTMLDivElement>(null);
  // A missing count is taken as 0, which shows no badge.
  const unread = model.unreadCount ?? 0;
  // Null or undefined counts as not pinned, and the row then offers to pin.
  const pinned = model.isAtTop === true;
  // The order is relied on below: index 0 pins or unpins, any other index deletes, and the two
  // swipe buttons take their labels from the same places.
  const menu = [tr(pinned ? "cancel_stick_to_top" : "stick_to_top"), tr("delete")];
  // Position 0 is the start of the strip in right-to-left layouts too, where scrolling towards the
  // end gives negative offsets, so this needs no case for direction.
  const closeSwipe = () => swipe.current?.scrollTo({ left: 0 });
  // The one-character class fits "5" but not "12" or "99+". A count of 0 also gets a text here,
  // but the badge is not drawn for it.
  const badge = unreadBadgeText(unread);
  return (
    <div className={styles.swipe} ref={swipe} data-testid="conversation-row" data-queue={model.queueID ?? ""}>
      <div className={styles.rowBox}>
        <WPopupMenu
          actions={menu}
          menuWidth={360}
          menuHeight={72}
          onValueChanged={(i) => (i === 0 ? onPin() : onDelete())}
        >
          <button
            type="button"
            className={`${styles.row} ${pinned ? styles.pinned : ""} ${darkText ? styles.dark : ""}`}
            onClick={onOpen}
            aria-label={model.title ?? ""}
          >
            <span className={styles.avatar}>
              <OpacityBgNetImg
                url={model.avatar}
                width={100}
                height={100}
                radius="50%"
                placeholder={placeholderFor(model.senderGender)}
              />
              {unread !== 0 ? (
                <span className={`${styles.badge} ${badge.length === 1 ? styles.badgeOne : ""}`} data-testid="unread">
                  {badge}
                </span>
              ) : null}
            </span>
            <span className={styles.texts}>
              <span className={styles.line}>
                <span className={styles.name} dir="auto">
                  {breakAnywhere(model.title ?? "")}
                </span>
                {certification?.icon ? (
                  <VKTNetworkImage url={certification.icon} width={34} testId="certification-badge" />
                ) : null}
                <span className={styles.time}>
                  {/* "06/10 14:30" read right to left would show the time before the day */}
                  <bdi dir="ltr">{conversationTime(model.updateTime, DateUtil)}</bdi>
                </span>
              </span>
              <span className={styles.line}>
                <span className={styles.hint} data-testid="hint">
                  {conversationHint(model, tr)}
                </span>
                {model.isNotDisturb ? (
                  <span
                    style={{ inlineSize: "calc(30 * var(--w))", blockSize: "calc(30 * var(--w))" }}
                    data-testid="muted"
                  >
                    {icon(BELL_OFF)}
                  </span>
                ) : null}
              </span>
            </span>
          </button>
        </WPopupMenu>
      </div>
      <button
        type="button"
        className={`${styles.action} ${styles.pin}`}
        aria-label={menu[0]}
        onClick={() => {
          // Shut before the callback: a row that stays mounted after the pin would otherwise stand
          // there with its buttons still open.
          closeSwipe();
          onPin();
        }}
      >
        <span style={{ inlineSize: "calc(44 * var(--w))", blockSize: "calc(44 * var(--w))" }}>
          {icon(pinned ? TO_BOTTOM : TO_TOP)}
        </span>
      </button>
      <button
        type="button"
        className={`${styles.action} ${styles.delete}`}
        aria-label={menu[1]}
        onClick={() => {
          // The caller decides whether the row goes; if it stays, it is back at its start.
          closeSwipe();
          onDelete();
        }}
      >
        <span style={{ inlineSize: "calc(44 * var(--w))", blockSize: "calc(44 * var(--w))" }}>{icon(BIN)}</span>
      </button>
    </div>
  );
}
