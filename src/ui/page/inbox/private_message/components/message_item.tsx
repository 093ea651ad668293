import { type ReactNode, useMemo } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { DialogUtil } from "@/common/util/dialog/dialog_util";
import { logger } from "@/common/util/log/my_logger";
import type { MessageModel } from "@/module/inbox/db/inbox_models";
import { RoundAvatar } from "@/ui/widget/avatar/round_avatar";
import { copyAndTell } from "@/ui/widget/kit/copy_and_tell";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { WPopupMenu } from "@/ui/widget/sheet/w_popup_menu";
import { inboxTrack, useOpening } from "../../inbox_hooks";
import { inboxPageGroup } from "../../inbox_page_hooks";
import { linkRuns, timeLineText } from "../chat_logic";
import { type ChatBody, chatBody, copyTextOf, decodedMessage } from "../message_content";
import styles from "../private_message.module.css";
import { BadgeShareCard, EventCenterShareCard, EventShareCard, RoomShareCard } from "./share_cards";

/** Who is on either side of the chat, as the rows draw them. */
export interface ChatPeople {
  me: { id: string; headimg: string | null; sex: number | null };
  partner: { id: number | null; headimg: string | null; sex: number | null } | null;
}

/** The time separator above a message. */
export function TimeLine({ sendTime }: { sendTime: number | null }) {
  return (
    // "31 Dec at 23:45" is an English phrase: read right to left, its day would jump to the far end
    <div className={styles.timeLine} data-testid="time-line" dir="ltr">
      {timeLineText(sendTime, Date.now())}
    </div>
  );
}

/** A text with its web and e-mail addresses as links that open outside the app. */
function LinkedText({ text }: { text: string }) {
  return (
    <>
      {linkRuns(text).map((r, i) =>
        r.kind === "text" ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the runs of one text, in order
          <span key={i}>{r.text}</span>
        ) : (
          <a
            // biome-ignore lint/suspicious/noArrayIndexKey: the runs of one text, in order
            key={i}
            href={r.href}
            // an address reads left to right by itself: a direction override earlier in the text (a peer's
            // "\u202E") would otherwise draw it backwards, so that "www.evil.example/moc.knab.www" read as
            // "www.bank.com/..." while opening the other site
            dir="ltr"
            className={styles.link}
            onClick={(e) => {
              e.preventDefault();
              void viewKit()
                .launchUrl(r.href)
                .then((opened) => {
                  if (!opened) logger.w(`Could not launch ${r.href}`);
                });
            }}
          >
            {r.text}
          </a>
        ),
      )}
    </>
  );
}

const ERROR_STATES = new Set(["send_failed", "reject", "blocking"]);

/**
 * One message of the chat: the time separator, the avatar on its side, the
 * bubble or card, and for one's own failed message the error mark (which
 * resends) with the service's remark. A long press copies or deletes.
 */
export function MessageItem({
  message,
  people,
  showTime,
  onDelete,
  onResend,
}: {
  message: MessageModel;
  people: ChatPeople;
  showTime: boolean;
  onDelete: () => void;
  onResend: () => void;
}) {
  const { tr } = useI18n();
  // the chat stays open beneath a language switch: the menu takes the language of the moment
  const labels = useMemo(() => [tr("Copy"), tr("delete")], [tr]);
  const body = chatBody(message);
  const separator = showTime ? <TimeLine sendTime={message.sendTime} /> : <div className={styles.gap} />;
  if (body.kind === "greeting") {
    return (
      <div data-testid="message-row">
        {separator}
        <div className={styles.greeting}>{tr("friend_greeting")}</div>
      </div>
    );
  }
  const own = message.senderID === people.me.id;
  const error = own && ERROR_STATES.has(message.messageStatus ?? "");
  const avatar = own ? (
    <RoundAvatar head={people.me.headimg} width={80} userId={people.me.id} sex={people.me.sex} scene="A" />
  ) : (
    <RoundAvatar
      head={people.partner?.headimg}
      width={80}
      userId={people.partner?.id ?? ""}
      sex={people.partner?.sex}
      scene="A"
      needNavigation={people.partner?.id != null}
      onTap={people.partner?.id == null ? () => logger.v("user id is null") : undefined}
    />
  );
  const content = (
    <WPopupMenu
      actions={labels}
      menuWidth={300}
      menuHeight={72}
      onValueChanged={(i) => {
        if (i === 0) {
          void copyAndTell(copyTextOf(message));
        } else onDelete();
      }}
    >
      <div className={styles.contentColumn} style={{ alignItems: own ? "flex-end" : "flex-start" }}>
        <div className={styles.bodyRow}>
          {own ? (
            error ? (
              <button
                type="button"
                className={styles.errorMark}
                aria-label={tr("edit_phone_resend")}
                onClick={onResend}
              >
                !
              </button>
            ) : (
              <span className={styles.statusSlot} data-status={message.messageStatus ?? ""} />
            )
          ) : null}
          <Body body={body} message={message} own={own} people={people} />
        </div>
        {error ? (
          <span className={styles.remark} data-testid="remark">
            {message.remark ?? "Error"}
          </span>
        ) : null}
      </div>
    </WPopupMenu>
  );
  return (
    <div data-testid="message-row" data-own={own} data-status={message.messageStatus ?? ""}>
      {separator}
      <div className={styles.line} style={{ justifyContent: own ? "flex-end" : "flex-start" }}>
        {own ? (
          <>
            <span className={styles.margin} />
            {content}
            {avatar}
          </>
        ) : (
          <>
            {avatar}
            {content}
            <span className={styles.margin} />
          </>
        )}
      </div>
      {message.messageStatus === "reject" ? <div className={styles.rejected}>{tr("block_message")}</div> : null}
    </div>
  );
}

function Body({
  body,
  message,
  own,
  people,
}: {
  body: ChatBody;
  message: MessageModel;
  own: boolean;
  people: ChatPeople;
}): ReactNode {
  const { tr } = useI18n();
  // a card opens what it leads to once: a second tap before that page (or the table's loading) covers the
  // chat would open it again
  const opening = useOpening();
  const follow = () => opening(() => NavigatorHelper.onTapShare(decodedMessage(message).json));
  const tap = (game: string, then: () => void) => {
    inboxTrack.commonTrack({ type: game, location: "invite_join", module: "inbox" });
    then();
  };
  switch (body.kind) {
    case "text":
      return (
        <div className={`${styles.bubble} ${own ? styles.own : styles.theirs}`} data-testid="bubble">
          {body.text ? <LinkedText text={body.text} /> : tr("not_support")}
        </div>
      );
    case "room":
      return (
        <button
          type="button"
          className={styles.cardButton}
          onClick={() =>
            tap(body.game, body.game === "qelm" ? () => opening(() => enterTable(body.roomId || people.me.id)) : follow)
          }
        >
          <RoomShareCard
            name={body.name}
            cover={body.cover}
            mark={body.game === "chatroom" ? tr("room_share_info") : (body.mark ?? "")}
          />
        </button>
      );
    case "event":
      return (
        <button type="button" className={styles.cardButton} onClick={follow}>
          <EventShareCard title={body.title} picture={body.picture} />
        </button>
      );
    case "eventCenter":
      return (
        <button type="button" className={styles.cardButton} onClick={follow}>
          <EventCenterShareCard name={body.name} picture={body.picture} detail={body.detail} />
        </button>
      );
    case "badge":
      return <BadgeShareCard image={body.image} title={body.title} />;
    case "vip":
      return (
        <button
          type="button"
          className={`${styles.bubble} ${styles.own}`}
          onClick={() =>
            opening(async () => {
              await viewKit().api.checkLogin();
              if (body.vipIndex !== null) await viewKit().navigateTo(`pagelink://vip/${body.vipIndex}`);
            })
          }
        >
          {/* the sender's words are isolated, so a direction override in them cannot turn our own label around */}
          <bdi>{body.content}</bdi>
          {/* English in every language: right to left its "!>>" would lead the words */}
          <span className={styles.linkBlue} dir="ltr">
            {" "}
            Go and check your privileges!&gt;&gt;
          </span>
        </button>
      );
    default:
      return null;
  }
}

/**
 * The table entry of a table-mode card, behind the loading overlay (a tap outside closes it); settles when
 * the overlay has closed.
 */
function enterTable(roomId: string): Promise<unknown> {
  const shown = DialogUtil.showLoading();
  inboxPageGroup.get().enterTable(roomId, () => DialogUtil.hideLoading());
  return shown;
}
