import { type ReactNode, useEffect, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { lazy } from "@/common/lazy";
import { routePath } from "@/common/navigator/route_matcher";
import { CommonUtilCore } from "@/common/util/common_util/core";
import { DateUtil } from "@/common/util/date_util";
import { logger } from "@/common/util/log/my_logger";
import { isJsonMap } from "@/generated/json/json_rules";
import type { MessageModel } from "@/module/inbox/db/inbox_models";
import { RoundAvatar } from "@/ui/widget/avatar/round_avatar";
import { copyAndTell } from "@/ui/widget/kit/copy_and_tell";
import { isPressOn } from "@/ui/widget/kit/key_press";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { OpacityBgNetImg } from "@/ui/widget/network_image/opacity_bg_net_img";
import { WPopupMenu } from "@/ui/widget/sheet/w_popup_menu";
import { ExpandableText } from "@/ui/widget/text_motion/text_motion";
import { fontEntries, fontWeightOf, lightTextEntitysSpans } from "../highlight_text";
import styles from "../notice.module.css";

type Json = Record<string, unknown>;

// the viewer's carousel and zoom come with the first picture opened, not with the notice pages
const photoViewer = lazy(() => import("@/ui/widget/photo_viewer/photo_viewer"));

/** Opens a team message's pictures full screen from the tapped one. */
function openPictures(pictures: readonly string[], index: number): void {
  void photoViewer.load().then(
    ({ PhotoViewer }) => PhotoViewer.show(pictures, index),
    (e: unknown) => logger.w(`photo viewer not loaded: ${String(e)}`),
  );
}

/** The stored message as JSON; null (with a log line) when it is missing or unreadable. */
function decode(row: MessageModel): Json | null {
  try {
    const v: unknown = JSON.parse(row.jsonContent ?? "");
    if (!isJsonMap(v)) throw new TypeError("not a JSON object");
    return v;
  } catch (error) {
    // the parser's message quotes the stored text, which is the user's message
    logger.v(`decode msg json content error : ${error instanceof SyntaxError ? "not JSON" : String(error)}`);
    return null;
  }
}

const text = (v: unknown): string => (typeof v === "string" ? v : "");
const contentOf = (m: Json | null): Json => (m && isJsonMap(m.content) ? m.content : {});

function copy(row: MessageModel) {
  void copyAndTell(row.text ?? "");
}

/** A row whose long press offers to copy its text, shaded while pressed. */
function CopyMenu({ row, children }: { row: MessageModel; children: (pressed: boolean) => ReactNode }) {
  const { tr } = useI18n();
  const [pressed, setPressed] = useState(false);
  return (
    <WPopupMenu
      actions={[tr("Copy")]}
      menuWidth={200}
      menuHeight={72}
      startPress={() => setPressed(true)}
      endPress={() => setPressed(false)}
      onValueChanged={() => copy(row)}
    >
      {children(pressed)}
    </WPopupMenu>
  );
}

const WHATSAPP = (number: string) =>
  viewKit().platformName() === "android" ? `https://wa.me/${number}` : `https://api.whatsapp.com/send?phone=${number}`;

/**
 * One official message (system or team mode): icon, title and time, the body
 * with its highlighted words, a "Go" mark when it leads somewhere, the support
 * lines of a level message and, in team mode, its pictures.
 */
export function SystemMsgListItem({
  row,
  team,
  onTap,
}: {
  row: MessageModel;
  team: boolean;
  onTap: (message: Json | null) => void;
}) {
  const { tr } = useI18n();
  const message = decode(row);
  const content = contentOf(message);
  const click = isJsonMap(content.click) ? content.click : null;
  const showGo = !!click && typeof click.url === "string" && !click.url.includes("native");
  const runs = lightTextEntitysSpans(fontEntries(message), row.text ?? "");
  const service =
    message !== null && content.layout === "text_level_reach_exclusive" && isJsonMap(message.attributes)
      ? message.attributes.showService === true
      : false;
  const operate = CommonUtilCore.getRoomOperateInfo();
  const pictures = team
    ? text(content.resource)
        .split(",")
        .filter((p) => p !== "")
    : [];
  return (
    <CopyMenu row={row}>
      {(pressed) => (
        // biome-ignore lint/a11y/useSemanticElements: the row holds the sender's avatar and a team message's pictures, which open on their own
        <div
          className={`${styles.systemRow} ${team ? styles.team : ""} ${pressed ? styles.pressed : ""}`}
          role="button"
          tabIndex={0}
          onClick={() => onTap(message)}
          onKeyDown={(e) => isPressOn(e) && onTap(message)}
          data-testid="system-row"
        >
          <span onClick={(e) => e.stopPropagation()} className={styles.icon}>
            <OpacityBgNetImg url={text(content.icon)} width={90} height={90} radius="50%" />
          </span>
          <div className={styles.column}>
            <div className={styles.titleLine}>
              {/* its own direction: a Latin title in Arabic is cut at its end, not its start */}
              <span className={styles.title} dir="auto">
                {text(content.title).trim()}
              </span>
              <span className={styles.time}>
                {/* "06/10 14:30" read right to left would show the time before the day */}
                <bdi dir="ltr">{DateUtil.timeFromMilliseconds(row.sendTime ?? 0, { yearFormat: "yyyy/MM/dd" })}</bdi>
              </span>
            </div>
            {/* the service writes the body in one language for all: it keeps its own direction */}
            <div className={styles.body} style={{ fontSize: dp(team ? 22 : 24) }} dir="auto">
              {runs.map((r, i) =>
                r.style ? (
                  <span
                    // biome-ignore lint/suspicious/noArrayIndexKey: the runs of one body, in order
                    key={i}
                    style={{
                      color: r.style.color,
                      fontSize: dp(r.style.fontSize),
                      fontWeight: fontWeightOf(r.style.weightIndex),
                    }}
                  >
                    {r.text}
                  </span>
                ) : (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the runs of one body, in order
                  <span key={i}>{r.text}</span>
                ),
              )}
              {showGo ? <span className={styles.go}>{"  Go ›"}</span> : null}
            </div>
            {service ? (
              <div className={styles.service}>
                {[
                  [`${tr("roman_english")}：`, operate.wsaRoman],
                  ["English：", operate.wsaEnglish],
                ].map(([label, number]) => (
                  <button
                    type="button"
                    key={label}
                    className={styles.serviceLine}
                    onClick={(e) => {
                      e.stopPropagation();
                      void viewKit().launchUrl(WHATSAPP(String(number ?? "")));
                    }}
                  >
                    <span style={{ opacity: 0.6 }}>{label}</span>
                    <img src="assets/images/wsa.webp" alt="" style={{ inlineSize: dp(36) }} />
                    <span className={styles.go} dir="ltr">{`  +${number ?? ""}`}</span>
                  </button>
                ))}
              </div>
            ) : null}
            {pictures.length > 0 ? (
              <div className={pictures.length === 1 ? styles.onePicture : styles.pictures} data-testid="team-pictures">
                {pictures.map((p, i) => (
                  <button
                    // biome-ignore lint/suspicious/noArrayIndexKey: one address may be listed twice
                    key={`${i}:${p}`}
                    type="button"
                    className={styles.picture}
                    aria-label={tr("picture_n", { index: i + 1 })}
                    onClick={(e) => {
                      // a picture opens itself, not the message's link
                      e.stopPropagation();
                      openPictures(pictures, i);
                    }}
                  >
                    <OpacityBgNetImg
                      url={p}
                      width={pictures.length === 1 ? 200 : 180}
                      height={pictures.length === 1 ? 267 : 180}
                      radius={dp(12)}
                    />
                  </button>
                ))}
              </div>
            ) : null}
            {team ? <div className={styles.teamDivider} /> : null}
          </div>
        </div>
      )}
    </CopyMenu>
  );
}

/** One like or comment on the user's posts: who, what, when, and the post's picture or the quoted words. */
export function LikeMsgListItem({
  row,
  onTap,
  open = (work) => void work(),
}: {
  row: MessageModel;
  onTap: () => void;
  /** Runs the opening of the post, held to one at a time by the page. */
  open?: (work: () => Promise<unknown>) => void;
}) {
  const message = decode(row);
  const content = contentOf(message);
  const attributes = message && isJsonMap(message.attributes) ? message.attributes : null;
  const statusId = typeof attributes?.id === "string" ? attributes.id : "";
  const oddIdKind = attributes?.id != null && statusId === "" ? typeof attributes.id : null;
  useEffect(() => {
    // the post is named by a text id only: the tap opens the status page of no post, which says so; said once for
    // the row, not at each of its renders
    if (oddIdKind) logger.v(`decode msg json content error : the status id is a ${oddIdKind}, not a text`);
  }, [oddIdKind]);
  const sender = message && isJsonMap(message.sender) ? message.sender : null;
  const receivers = message && Array.isArray(message.receivers) ? message.receivers : [];
  const receiverId = isJsonMap(receivers[0]) && typeof receivers[0].id === "number" ? receivers[0].id : 0;
  const quoted = content.layout === "image_text_status_comment_like";
  const quote = isJsonMap(content.quoteMessage) ? content.quoteMessage : null;
  const openStatus = () =>
    open(() => {
      logger.v("clicked comment msg item");
      onTap();
      return viewKit().navigateTo(routePath("pagelink://status/detail", statusId));
    });
  return (
    <CopyMenu row={row}>
      {(pressed) => (
        // biome-ignore lint/a11y/useSemanticElements: the row holds the sender's avatar, which opens the profile on its own
        <div
          className={`${styles.likeRow} ${pressed ? styles.pressed : ""}`}
          data-testid="like-row"
          role="button"
          tabIndex={0}
          onClick={openStatus}
          onKeyDown={(e) => isPressOn(e) && openStatus()}
        >
          <span onClick={(e) => e.stopPropagation()}>
            <RoundAvatar
              head={text(content.icon)}
              width={90}
              userId={typeof sender?.id === "number" ? sender.id : 0}
              scene="B"
            />
          </span>
          <div className={styles.column}>
            {/* the sender's name in its own direction, so a Latin name in Arabic is cut at its end; held to its
                own width, so a short one still starts the line */}
            <span className={styles.title} dir="auto" style={{ maxInlineSize: dp(390), alignSelf: "flex-start" }}>
              {text(content.title)}
            </span>
            <div className={styles.titleLine} style={{ justifyContent: "flex-start" }}>
              <span className={styles.subtitle}>{text(content.subtitle)}</span>
              <span className={styles.time} style={{ marginInlineStart: dp(14) }}>
                <bdi dir="ltr">{DateUtil.timeFromMilliseconds(row.sendTime ?? 0)}</bdi>
              </span>
            </div>
            {quoted ? (
              <div className={styles.quote}>
                {/* the quoted words are the receiver's: their avatar opens their profile, as the sender's does */}
                <span onClick={(e) => e.stopPropagation()}>
                  <RoundAvatar head={text(quote?.icon)} width={40} userId={String(receiverId)} scene="B" />
                </span>
                <span className={styles.quoteText}>{` : ${text(quote?.text)}`}</span>
              </div>
            ) : null}
          </div>
          {!quoted && text(content.resource) !== "" ? (
            <OpacityBgNetImg url={text(content.resource)} width={100} height={100} radius={dp(16)} />
          ) : null}
        </div>
      )}
    </CopyMenu>
  );
}

/** One event notice as a card: the time, the banner, the title with its date and the folding description. */
export function EventListItem({
  row,
  onTap,
  onDelete,
}: {
  row: MessageModel;
  onTap: (message: Json | null) => void;
  onDelete: () => void;
}) {
  const { tr } = useI18n();
  const [pressed, setPressed] = useState(false);
  const message = decode(row);
  const content = contentOf(message);
  const title = text(content.title);
  const banner = text(content.resource);
  const tapped = () => {
    logger.v("clicked msg item");
    viewKit().logEvent({ name: "click_event", params: { location: "event_notice_page", item_name: title } });
    onTap(message);
  };
  return (
    <div className={styles.eventCard} data-testid="event-row">
      {/* "31 Dec 2026 at 23:45" is an English phrase: read right to left, its day would jump to the far end */}
      <div className={styles.eventTime} dir="ltr">
        {DateUtil.timeFromMilliseconds(row.sendTime ?? 0, {
          monthFormat: "dd MMM at HH:mm",
          yearFormat: "dd MMM yyyy at HH:mm",
        })}
      </div>
      <WPopupMenu
        actions={[tr("Copy"), tr("delete")]}
        menuWidth={300}
        menuHeight={72}
        startPress={() => setPressed(true)}
        endPress={() => setPressed(false)}
        onValueChanged={(i) => {
          if (i === 0) copy(row);
          else {
            // the page deletes it by its message id, or by its row when it came without one
            logger.v("deleted event msg");
            onDelete();
          }
        }}
      >
        {/* biome-ignore lint/a11y/useSemanticElements: the card's blocks (banner, title, text) keep their own layout */}
        <div role="button" tabIndex={0} onClick={tapped} onKeyDown={(e) => isPressOn(e) && tapped()}>
          {banner !== "" ? (
            <span style={{ display: "block", lineHeight: 0 }}>
              <OpacityBgNetImg url={banner} width={660} height={210} radius={`${dp(15)} ${dp(15)} 0 0`} />
            </span>
          ) : null}
          <div className={`${styles.eventBox} ${pressed ? styles.pressedBox : ""}`}>
            <div className={styles.titleLine}>
              {/* its own direction: a Latin title in Arabic is cut at its end, not its start */}
              <strong className={styles.title} dir="auto" style={{ maxInlineSize: dp(470) }}>
                {title}
              </strong>
              {/* a notice without its time shows no date, as the time above the card does, not 1970/01/01 */}
              <span className={styles.time}>
                {(row.sendTime ?? 0) > 0 ? DateUtil.dateWithFormat(row.sendTime, "yyyy/MM/dd") : ""}
              </span>
            </div>
            <div className={styles.eventText}>
              <ExpandableText
                text={text(content.text)}
                expandText={tr("more")}
                collapseText={tr("less")}
                maxLines={2}
                textAlign="start"
              />
            </div>
          </div>
        </div>
      </WPopupMenu>
    </div>
  );
}
