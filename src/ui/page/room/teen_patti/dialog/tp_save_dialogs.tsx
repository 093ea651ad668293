import { useRef, useState } from "react";
import { translate } from "@/common/i18n/intl";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { logger } from "@/common/util/log/my_logger";
import { showToast } from "@/common/widget/toast";
import { ApiHelper } from "@/module/api/api_helper";
import type { TpSaveRecord } from "@/module/betting/betting_records";
import { failureText } from "@/module/common/reply_text";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { DelayGestureDetector } from "@/ui/widget/tap/delay_gesture_detector";
import type { InviteType } from "../enum/teen_enums";
import styles from "./tp_save.module.css";

export type Span = { text: string; highlight: boolean };

const grouped = new Intl.NumberFormat("en-US", { maximumFractionDigits: 0 });
/** A beans value as the pop-ups show it: a whole number with thousands separators, 0 when it is none. */
export const beansText = (value: string | null | undefined): string => {
  const n = Number.parseInt(value ?? "0", 10);
  return grouped.format(Number.isFinite(n) && /^\s*[-+]?\d+\s*$/.test(value ?? "0") ? n : 0);
};

/** The leave pop-up's text: every name and beans marker replaced and highlighted. */
export function saveSpans(record: TpSaveRecord): Span[] {
  const name = record.attrs?.name;
  const beans = record.attrs?.beans;
  let text = record.content ?? "";
  for (const a of [name, beans]) if (a?.key) text = text.split(a.key).join(`##${a.key}##`);
  return text.split("##").map((piece) => {
    if (name?.key && piece === name.key) return { text: name.value ?? "", highlight: true };
    if (beans?.key && piece === beans.key) return { text: beansText(beans.value), highlight: true };
    return { text: piece, highlight: false };
  });
}

/** The invitation's text: online as it is; offline with the amount in place of each beans marker. */
export function inviteSpans(type: InviteType, record: TpSaveRecord | null): Span[] {
  const content = record?.content ?? "";
  if (type === "OnlineInvite") return [{ text: content, highlight: false }];
  const marker = record?.attrs?.beans?.key || "*&";
  const amount = beansText(record?.attrs?.beans?.value ?? "0");
  const out: Span[] = [];
  for (const piece of content.split(marker))
    out.push({ text: piece, highlight: false }, { text: amount, highlight: true });
  out.pop();
  return out;
}

function Spans({ spans, className }: { spans: Span[]; className: string }) {
  return (
    <p className={className}>
      {spans.map((s, i) =>
        // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one text
        s.highlight ? <b key={i}>{s.text}</b> : <span key={i}>{s.text}</span>,
      )}
    </p>
  );
}

/**
 * The leave pop-up over the overlay: the first button leaves the game, the second stays. `leave` closes the
 * game's own overlay (the question answers late: the page on top may by then be the room or another page).
 */
export function TpSaveDialog({
  record,
  close,
  leave: leaveGame,
}: {
  record: TpSaveRecord;
  close: () => void;
  leave?: () => void;
}) {
  const [leave, stay] = (record.buttons ?? []).filter((b) => !!b?.name);
  const spans = saveSpans(record);
  // once per showing: the overlay layer draws it again with every change beneath
  const shown = useRef(false);
  if (!shown.current) {
    shown.current = true;
    viewKit().logEvent({ name: "teen_patti_save_event", params: { item_name: record.content ?? "null" } });
  }
  const tap = (index: 1 | 2, name: string) =>
    viewKit().logEvent({
      name: "click_event",
      params: { location: "teen_patti_save_event", item_name: `btn${index}: ${name}`, return: record.content },
    });
  return (
    <div className={styles.save} data-testid="tp-save-dialog">
      <button type="button" className={styles.closeGrey} aria-label={translate("close")} onClick={close}>
        <img src="assets/images/icon_close_grey.png" alt="" />
      </button>
      <Spans spans={spans} className={styles.saveText} />
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.leave}
          onClick={() => {
            tap(1, leave?.name ?? "");
            close();
            if (leaveGame) leaveGame();
            else NavigatorHelper.popPage();
          }}
        >
          {leave?.name}
        </button>
        <button
          type="button"
          className={styles.stay}
          onClick={() => {
            tap(2, stay?.name ?? "");
            close();
          }}
        >
          {stay?.name}
        </button>
      </div>
    </div>
  );
}

const PICTURES: Record<InviteType, [string, string, string]> = {
  OnlineInvite: ["assets/images/tpi_tpt@2x.webp", "assets/images/tpi_poker.webp", "to_join"],
  OfflineInvite: ["assets/images/tpi_congras.webp", "assets/images/tpi_box.webp", "claim_play"],
};
let claiming = false;

/**
 * The invitation to the game: online it takes the user into a room with the
 * game open; offline it claims the recall's beans once (one request at a time)
 * and opens the game in the current room.
 */
export function InviteTpDialog(p: {
  inviteType: InviteType;
  recallId: number | string;
  record: TpSaveRecord | null;
  onClaimed?: () => void;
  onJoin?: () => void;
  close: () => void;
}) {
  const [head, picture, label] = PICTURES[p.inviteType];
  const [pressed, setPressed] = useState(false);
  const shown = useRef(false);
  // the showing reports the page beneath as its location, the join tap "Join Now"; both say whether that page is a room
  const reportOnline = (location?: string) => {
    const route = viewKit().currentRouteName() ?? "";
    viewKit().logEvent({
      name: "teen_patti_online_invite_event",
      params: { location: location ?? route, item_name: route.includes("room") ? "InRoom" : "NotInRoom" },
    });
  };
  if (!shown.current && p.inviteType === "OnlineInvite") {
    shown.current = true;
    reportOnline();
  }
  const act = async () => {
    if (p.inviteType === "OnlineInvite") {
      reportOnline("Join Now");
      p.close();
      p.onJoin?.();
      return;
    }
    if (claiming) return;
    claiming = true;
    try {
      const reply = await ApiHelper.tpInviteOfflineRetrieve(null, { id: p.recallId }).catch((e: unknown) => {
        logger.w(`teen patti recall ${p.recallId} not claimed: ${String(e)}`);
        return null;
      });
      if (reply?.returnCode !== "000000") {
        // a refusal without a readable reason of its own still says the beans did not come
        showToast(failureText(reply?.returnMsg, translate("failed"), "teen patti recall"));
        return;
      }
      showToast(failureText(reply.returnMsg, "", "teen patti recall claimed"));
      p.close();
      p.onClaimed?.();
    } finally {
      claiming = false;
    }
  };
  return (
    <div className={styles.invite} data-testid="tp-invite-dialog">
      <div className={styles.inviteCard}>
        <img src={head} alt="" style={{ blockSize: "calc(58 * var(--w))", marginBlockStart: "calc(215 * var(--w))" }} />
        <img
          src={picture}
          alt=""
          style={{ blockSize: "calc(300 * var(--w))", marginBlockStart: "calc(30 * var(--w))" }}
        />
        <Spans spans={inviteSpans(p.inviteType, p.record)} className={styles.inviteText} />
        <DelayGestureDetector
          onTap={() => void act()}
          onTapDown={() => setPressed(true)}
          onTapUp={() => setPressed(false)}
          onTapCancel={() => setPressed(false)}
          label={translate(label)}
          className={styles.inviteButton}
          style={{ transform: `scale(${pressed ? 0.9 : 1})` }}
        >
          {translate(label)}
        </DelayGestureDetector>
      </div>
      <button type="button" className={styles.closeWhite} aria-label={translate("close")} onClick={p.close}>
        <img src="assets/images/white_cancel.png" alt="" />
      </button>
    </div>
  );
}
