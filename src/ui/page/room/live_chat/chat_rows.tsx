import {
  type CSSProperties,
  createContext,
  memo,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
} from "react";
import { HexColor } from "@/common/ext/color_ext";
import { useI18n } from "@/common/i18n/i18n_provider";
import { ImageUtil } from "@/common/util/image_util/image_util";
import { logger } from "@/common/util/log/my_logger";
import type { LudoPublicContent } from "@/module/room/room_msg_pub_records";
import type { EmojiMessage, Enter, Gift, TextMessage } from "@/module/room/room_msg_records";
import { RoundAvatar } from "@/ui/widget/avatar/round_avatar";
import { STICKER_FALLBACK_PICTURE } from "@/ui/widget/gift/fallback_pictures";
import { dp } from "@/ui/widget/kit/units";
import { useClock } from "@/ui/widget/kit/view_kit_services";
import { cssUrl } from "@/ui/widget/network_image/image_rules";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { DEFAULT_DELAY_MS } from "@/ui/widget/tap/delay_gesture_detector";
import { TapDebouncer } from "@/ui/widget/tap/tap_debouncer";
import type { ChatLine } from "../bloc/room_state";
import { ModerationLine } from "../components/moderation_line";
import { moderationParts } from "../util/message_util";
import { bubbleOf, bubbleWidth, type StickerPackage, stickerPicture } from "./chat_bubble";
import { ChatAvatar, ChatPicture, ChatStrip } from "./chat_pictures";
import rows from "./chat_rows.module.css";
import styles from "./live_chat.module.css";
import { breakable, cutName, LongPress, PersonalTitle, useLongPress, VipName } from "./personal_title";

/** What the rows reach of their chat: the room, the user, and the row actions. */
export interface ChatRowContext {
  roomId: number;
  me: { id: number | null; country: string | null } | null;
  ownerHeadImg: string;
  stickers(): Promise<readonly StickerPackage[]>;
  miniProfile(userId: number | null): void;
  mention(nickname: string): void;
  report(userId: number, nickname: string): void;
  /** True when the service accepted the follow; it shows nothing of its own on a refusal. */
  follow(userId: number): Promise<boolean>;
  toast(text: string): void;
  /** False when the room link could not take the greeting; the say-hi rows go only once it went. */
  sayHi(text: string): boolean;
  openGame(content: LudoPublicContent): void;
  /** The rows' own toasts and events. */
  track(event: string, props: Record<string, unknown>): void;
  /** The rows' analytics events (the track switch does not apply). */
  logEvent(name: string, params: Record<string, unknown>): void;
}

export const ChatRowCtx = createContext<ChatRowContext | null>(null);
const useRowCtx = (): ChatRowContext => {
  const c = useContext(ChatRowCtx);
  if (!c) throw new Error("a chat row outside its chat");
  return c;
};

const LIGHT_GREY = "#c8c8d2";
const CYAN = "#7dfaff";
const YELLOW = "#ffe824";

/** The picture address of a gift message: full size for relative "gift/" paths. */
export const giftPicture = (imgUrl: string | null | undefined) =>
  ImageUtil.path("4", imgUrl ?? "", { scene: "B", fullSize: (imgUrl ?? "").startsWith("gift/") });

/** One chat row of any kind. */
export const ChatRowView = memo(function ChatRowView({ line }: { line: ChatLine }) {
  switch (line.kind) {
    case "text":
    case "emoji":
      return <ItemText message={line.message} sticker={line.kind === "emoji"} />;
    case "enter":
      return <ItemEnter message={line.message} inChat />;
    case "gift":
      return <ItemGift message={line.message} />;
    case "notice":
      return <ItemNotice line={line} />;
    case "follow":
      return (
        // each name isolated: a direction mark in one cannot turn the words after it
        <div className={styles.box} data-testid="chat-follow">
          <bdi style={{ color: YELLOW }}>{line.message.sender ?? ""}</bdi> <FollowWord />{" "}
          <bdi style={{ color: YELLOW }}>{line.message.receiver ?? ""}</bdi>
        </div>
      );
    case "followTip":
      return <ItemFollowTips />;
    case "sayHi":
      return <SayHiItem />;
    case "superFan":
      return <ItemSuperFan name={line.message.content?.fans?.[0]?.nickname ?? null} />;
    case "ludo":
      return (
        <div className={styles.column}>
          {line.contents.map((c, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the notices of one message keep their order
            <LudoNoticeItem key={i} content={c} />
          ))}
        </div>
      );
  }
});

function FollowWord() {
  const { tr } = useI18n();
  return <span style={{ color: "#fff" }}>{tr("follow")}</span>;
}

/** A member's text or sticker: avatar, title and the bubble (their equipped one when they wear it). */
function ItemText({ message, sticker }: { message: TextMessage | EmojiMessage; sticker: boolean }) {
  const ctx = useRowCtx();
  const bubble = bubbleOf(message.equipGoods);
  const picture = useBubblePicture(bubble?.animation ?? null);
  const cert = message.senderCerInfos?.[0]?.icon ?? null;
  const mine = message.fromUser === (ctx.me?.id ?? 0);
  const name = message.sender ?? "";
  const avatarPress = useLongPress({
    onTap: () => ctx.miniProfile(message.fromUser),
    onLongPress: () => {
      ctx.mention(name);
      ctx.logEvent("click_event", { location: "room_page", item_name: "long_pressed_avatar" });
    },
  });
  const equipped = bubble !== null;
  const sender = message.fromUser;
  // a line that names no sender has nobody to report: the report page would go out against user 0
  const report = () => {
    if (sender !== null && sender > 0) ctx.report(sender, name);
    else logger.w(`chat line without a sender id (${String(sender)}): nobody to report`);
  };
  return (
    <LongPress className={styles.textRow} onLongPress={sticker || mine ? undefined : report}>
      <ChatAvatar
        head={message.senderImg}
        userId={message.fromUser}
        size={70}
        className={rows.avatar70}
        label={name}
        press={avatarPress}
      />
      <span className={styles.textColumn}>
        <PersonalTitle
          senderImg={message.senderImg}
          level={message.senderLevel}
          name={message.sender}
          nameColor={LIGHT_GREY}
          userId={message.fromUser}
          senderVipIcon={message.senderVipIcon}
          senderVip={message.senderVip}
          cerIcon={cert}
          showAvatar={false}
        />
        <span
          className={`${styles.bubble} ${equipped ? rows.bubbleEquipped : rows.bubblePlain}`}
          data-testid="chat-text"
          data-bubble={picture ? "equipped" : bubble ? "pending" : "plain"}
          style={bubbleStyle(equipped, picture, sticker)}
        >
          {sticker ? <Sticker content={message.content} /> : message.content}
        </span>
      </span>
    </LongPress>
  );
}

/** What the bubble's classes leave to the row: a sticker's width, an equipped bubble's picture. */
function bubbleStyle(
  equipped: boolean,
  picture: { url: string; slice: [number, number, number, number] } | null,
  sticker: boolean,
): CSSProperties | undefined {
  const inline = equipped ? 30 : 22;
  const block = equipped ? 22 : 12;
  const base = sticker ? { inlineSize: dp(bubbleWidth(0, equipped, true)) } : undefined;
  if (!picture) return base;
  // The bubble picture as a nine-slice: its centre from (25, 20) to (30, 25), drawn at a quarter of its pixels.
  const [t, r, b, l] = picture.slice;
  return {
    ...base,
    background: "none",
    borderStyle: "solid",
    borderWidth: `${t / 4}px ${r / 4}px ${b / 4}px ${l / 4}px`,
    borderImage: `${cssUrl(picture.url)} ${t} ${r} ${b} ${l} fill / ${t / 4}px ${r / 4}px ${b / 4}px ${l / 4}px stretch`,
    padding: `${dp(Math.max(0, block - 8))} ${dp(Math.max(0, inline - 8))}`,
  };
}

/** The equipped bubble's picture once it loaded, with its nine-slice insets (the plain bubble before). */
function useBubblePicture(animation: string | null) {
  const [picture, setPicture] = useState<{ url: string; slice: [number, number, number, number] } | null>(null);
  useEffect(() => {
    if (!animation) return;
    const url = ImageUtil.path("13", animation, { noSize: true });
    if (!url) return;
    let live = true;
    const img = new Image();
    img.onload = () => {
      if (!live) return;
      const w = img.naturalWidth;
      const h = img.naturalHeight;
      if (w < 31 || h < 26) return;
      setPicture({ url, slice: [20, w - 30, h - 25, 25] });
    };
    img.onerror = () => logger.v(`bubble picture failed: ${url}`);
    img.src = url;
    return () => {
      live = false;
    };
  }, [animation]);
  return picture;
}

function Sticker({ content }: { content: string | null }) {
  const ctx = useRowCtx();
  const [pic, setPic] = useState("");
  useEffect(() => {
    let live = true;
    void ctx.stickers().then((packs) => {
      if (live) setPic(stickerPicture(content, packs));
    });
    return () => {
      live = false;
    };
  }, [ctx, content]);
  return pic ? (
    <VKTImage
      path={pic}
      width={55}
      height={55}
      fit="cover"
      errorWidget={() => <img src={STICKER_FALLBACK_PICTURE} alt="" className={styles.sticker} />}
    />
  ) : (
    <span className={styles.sticker} />
  );
}

/** Someone entered: their entrance strip, medal, title and "entered"; a tap opens their card. */
export function ItemEnter({ message, inChat }: { message: Enter; inChat: boolean }) {
  const ctx = useRowCtx();
  const { tr } = useI18n();
  const strip = (message.userLevelEnterTip ?? "").split(",")[0] ?? "";
  const vip = message.senderVip ?? 0;
  const gap = vip === 0 && (message.senderLevel ?? 0) < 80;
  return (
    <LongPress className={styles.enter} onTap={() => ctx.miniProfile(message.fromUser)}>
      <span className={`${styles.enterStrip} ${inChat ? rows.inChat : ""}`} data-testid="chat-enter">
        {strip ? (
          <ChatStrip path={strip} className={rows.strip} stand={<span className={styles.stripBox} />} />
        ) : (
          <span className={styles.stripBox} />
        )}
        <span className={styles.enterLine}>
          {message.userEnterMedal ? <VKTImage path={message.userEnterMedal} height={80} fit="fitHeight" /> : null}
          {gap ? <span className={rows.enterGap} /> : null}
          <PersonalTitle
            senderImg={message.senderImg}
            level={message.senderLevel}
            name={message.sender}
            nameColor="#ffffff"
            userId={message.fromUser}
            senderVipIcon={message.senderVipIcon}
            senderVip={vip}
            showAvatar={false}
            showVIP={false}
            showVipName={false}
          />
          <span className={rows.enterGapWide} />
          <span className={styles.white}>{tr("entered")}</span>
        </span>
      </span>
    </LongPress>
  );
}

/** A gift in the room: the sender's title, "Send to" the receiver, and the gift picture with its count. */
export function ItemGift({ message }: { message: Gift }) {
  const ctx = useRowCtx();
  const { tr } = useI18n();
  return (
    <div className={styles.giftRow} data-testid="chat-gift">
      <div className={styles.giftBubble} data-testid="chat-gift-bubble">
        <PersonalTitle
          senderImg={message.senderImg}
          level={message.senderLevel}
          name={message.sender}
          nameColor={LIGHT_GREY}
          userId={message.fromUser}
          senderVipIcon={message.senderVipIcon}
          senderVip={message.senderVip}
          onAvatarTap={() => ctx.miniProfile(message.fromUser)}
          onAvatarLongPress={() => {
            ctx.mention(message.sender ?? "");
            ctx.logEvent("click_event", { location: "room_page", item_name: "long_pressed_avatar" });
          }}
        />
        <div className={styles.sendTo}>
          <span style={{ color: LIGHT_GREY }}>{`${tr("send_to")} `}</span>
          <VipName name={message.receiver} vip={message.receiverVip ?? 0} color="#ffffff" receiver />
        </div>
      </div>
      <div className={styles.giftPicture} data-testid="chat-gift-picture">
        <ChatPicture
          path={giftPicture(message.imgUrl)}
          className={rows.giftImage}
          width={134}
          height={80}
          fit="fitHeight"
        />
        <span className={styles.giftCount}>{`x ${message.num ?? 1}`}</span>
      </div>
    </div>
  );
}

function ItemNotice({ line }: { line: Extract<ChatLine, { kind: "notice" }> }) {
  const ctx = useRowCtx();
  const { tr } = useI18n();
  let body: ReactNode;
  if (line.internal) {
    const parts = moderationParts(line.internal, ctx.me);
    if (!parts) return null;
    body = <ModerationLine parts={parts} />;
  } else {
    const said = line.textKey ? tr(line.textKey) : "";
    if (`${line.name ?? ""}${said}`.trim() === "") return null;
    // the member's name is isolated, so that a direction mark in it cannot turn the words after it
    body = (
      <span>
        {line.name ? <bdi>{line.name}</bdi> : null}
        {line.name ? ` ${said}` : said}
      </span>
    );
  }
  return (
    <div className={`${styles.box} ${styles.notice}`} data-testid="chat-notice">
      {body}
    </div>
  );
}

/** Every 10 minutes for a member who does not follow the host: the host's avatar and a follow button. */
function ItemFollowTips() {
  const ctx = useRowCtx();
  const { tr } = useI18n();
  const [followed, setFollowed] = useState(false);
  const [hidden, setHidden] = useState(false);
  // one follow at a time: a second tap before the reply would follow twice
  const busy = useRef(false);
  if (hidden) return null;
  const tap = async () => {
    if (busy.current) return;
    busy.current = true;
    ctx.track("click_event", { id: String(ctx.roomId), location: "follow", module: "liveroom" });
    const before = followed;
    setFollowed(!before);
    let ok = false;
    try {
      ok = await ctx.follow(ctx.roomId);
    } catch (e) {
      logger.w(`follow from the chat tip failed: ${String(e)}`);
    } finally {
      busy.current = false;
    }
    if (ok) setHidden(true);
    else {
      // A refused follow shows the follow icon again, so the member can try once more.
      ctx.toast(tr("failed"));
      setFollowed(before);
    }
  };
  return (
    <div className={`${styles.box} ${styles.followTip}`} data-testid="chat-follow-tip">
      <RoundAvatar head={ctx.ownerHeadImg} width={50} userId={ctx.roomId} needNavigation={false} />
      <span className={styles.notice}>{tr("follow_tip")}</span>
      <button
        type="button"
        className={styles.plain}
        aria-label={tr("follow")}
        aria-pressed={followed}
        onClick={() => void tap()}
      >
        <VKTImage
          path={`assets/images/liveroom/${followed ? "icon_following@2x.webp" : "icon_follow@2x.webp"}`}
          width={100}
        />
      </button>
    </div>
  );
}

/** The label and the greeting of the say-hi button by the member's country. */
export function sayHiTexts(country: string | null | undefined): { label: string; hi: string } {
  if (country === "PK") return { label: "کہو ہائے", hi: "ہائے" };
  if (country === "IN") return { label: "नमस्ते कहे", hi: "नमस्ते" };
  return { label: "Say Hi", hi: "Hi~" };
}

function SayHiItem() {
  const { tr } = useI18n();
  const ctx = useRowCtx();
  const t = sayHiTexts(ctx.me?.country);
  // the row leaves the list only with the next drawing: taps before it would greet the room once each
  const sent = useRef(false);
  return (
    <button
      type="button"
      className={styles.sayHi}
      onClick={() => {
        if (sent.current) return;
        ctx.track("click_event", { location: "say_hi", module: "liveroom" });
        // the button stays for another try once the room is back
        sent.current = ctx.sayHi(t.hi);
        if (!sent.current) ctx.toast(tr("chat_not_sent"));
      }}
    >
      <VKTImage path="assets/images/liveroom/icon_sayhi.png" width={36} />
      <span>{t.label}</span>
    </button>
  );
}

function ItemSuperFan({ name }: { name: string | null }) {
  return (
    <div className={styles.box} data-testid="chat-super-fan">
      <VKTImage path="assets/images/liveroom/icon_Trophy_big@2x.webp" width={40} />
      <span className={styles.superFanText}>
        <span style={{ color: CYAN }}>The top 1 gifter of the room is </span>
        <span style={{ color: YELLOW }}>
          <bdi>{breakable(cutName(name).own.trimEnd())}</bdi>
          {`${cutName(name).dots} `}
        </span>
        <span style={{ color: CYAN }}>now. Go to surpass~</span>
      </span>
    </div>
  );
}

const colour = (hex: string | null | undefined) => new HexColor(hex ?? null).toCss();
const grouped = (n: number | null | undefined) => (n ?? 0).toLocaleString("en-US");

/** A game announcement in the chat, coloured as the server says; a tap follows its link. */
export function LudoNoticeItem({ content: c }: { content: LudoPublicContent }) {
  const ctx = useRowCtx();
  const { tr } = useI18n();
  const clock = useClock();
  // as the marquee's tap: a quick second tap would open the announcement's page a second time
  const taps = useRef(new TapDebouncer()).current;
  // each piece is isolated: a name or title from the service with a direction mark in it cannot turn the rest
  const span = (text: string | null | undefined, color: string | null | undefined) => (
    <bdi style={{ color: colour(color) }}>{text ?? ""}</bdi>
  );
  let body: ReactNode;
  if (c.type === 0)
    body = (
      <>
        {span(c.normalText, c.normalColor)}
        {span(c.linkName, c.linkColor)}
      </>
    );
  else if (c.type === 1)
    body = (
      // an English sentence on every page: right to left, the pieces at its end were drawn before its words
      <span dir="ltr">
        {"Congratulations to "}
        {span(c.userName, c.userColor)}
        {" for his "}
        {span(grouped(c.revenue), c.revenueColor)} {span(c.currency, c.currencyColor)}
        {"  award in the "}
        {span(c.gameName, c.gameColor)}
        {"  "}
        {span(c.linkName, c.linkColor)}
      </span>
    );
  else
    body = (
      <>
        {span(`[${c.userName ?? ""}]`, c.userColor)}
        {` ${tr("ludo_playing")} `}
        {span(c.gameName, c.gameColor)}
        {`, ${tr("ludo_has_won")} `}
        {span(grouped(c.revenue), c.revenueColor)} {span(c.currency, c.currencyColor)}
        {"... "}
        {span(c.linkName, c.linkColor)}
      </>
    );
  return (
    <button
      type="button"
      className={`${styles.plain} ${styles.box} ${styles.ludo}`}
      style={{ color: colour(c.normalColor) }}
      data-testid="chat-ludo"
      onClick={() => {
        if (taps.accept(clock.now(), DEFAULT_DELAY_MS)) ctx.openGame(c);
      }}
    >
      {body}
    </button>
  );
}
