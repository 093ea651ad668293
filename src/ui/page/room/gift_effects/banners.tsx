import { type CSSProperties, useEffect, useRef, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { CommonUtilCore } from "@/common/util/common_util/core";
import { ImageUtil } from "@/common/util/image_util/image_util";
import { logger } from "@/common/util/log/my_logger";
import type { RecordOf } from "@/generated/json/json_dsl";
import type { LudoPublicContent, Winner as WinnerRecord } from "@/module/room/room_msg_pub_records";
import type { Global } from "@/module/room/room_msg_records";
import { RoundAvatar } from "@/ui/widget/avatar/round_avatar";
import type { TimerHandle } from "@/ui/widget/clock/clock";
import { useClock } from "@/ui/widget/kit/view_kit_services";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { RoomThemePlayer } from "@/ui/widget/svga/room_theme_player";
import { DEFAULT_DELAY_MS, DelayGestureDetector } from "@/ui/widget/tap/delay_gesture_detector";
import { TapDebouncer } from "@/ui/widget/tap/tap_debouncer";
import { Marquee } from "@/ui/widget/text_motion/text_motion";
import type { RoomBloc } from "../bloc/room_bloc";
import { type GameLinkContext, openGameLink } from "../live_chat/game_links";
import { breakable } from "../live_chat/personal_title";
import { effectQueueCap } from "../live_chat/slide_out_lanes";
import { TaskQueueUtils } from "../live_chat/task_queue";
import { playFor, useRoomEffects } from "../live_chat/use_effects";
import { type LuckyContent, luckyBannerOf, mineFirst, otherWinnersAfter } from "../live_chat/winners_logic";
import styles from "./effects.module.css";

const LUCKY_MS = 3100;
type Winner = RecordOf<typeof WinnerRecord>;

/**
 * A lucky-gift win of the room as a banner under the winners' marquee: it
 * rises, stays and flies out; high wins jump ahead of the waiting ones. A tap
 * opens the gift sheet on its Lucky tab with the tab's first gift.
 */
export function LuckyGiftBanner({ bloc, me, onTap }: { bloc: RoomBloc; me: number | null; onTap(): void }) {
  const { tr } = useI18n();
  const [queue] = useState(() => new TaskQueueUtils<LuckyContent>());
  const [shown, setShown] = useState<{ id: number; content: LuckyContent } | null>(null);
  const seq = useRef(0);
  useEffect(() => () => queue.clear(), [queue]);
  useRoomEffects(bloc, ["lucky"], (e) => {
    const content = e.message.content;
    const decided = luckyBannerOf(content, me, CommonUtilCore.getRoomOperateInfo().luckyHighRatio ?? 5.0);
    if (!decided.show || !content) {
      if (!decided.show) logger.v(`lucky banner: ${decided.why}`);
      return;
    }
    void queue.addTask(
      async () => {
        setShown({ id: ++seq.current, content });
        await playFor(LUCKY_MS);
        setShown(null);
      },
      { param: content, insert: decided.high && queue.length > 0 },
    );
    queue.capWaiting(effectQueueCap(), "lucky banner");
  });
  return (
    <div className={styles.luckyBanner} data-testid="lucky-gift-banner" data-queued={queue.length}>
      {shown ? (
        <DelayGestureDetector onTap={onTap} label={shown.content.giftName ?? tr("lucky")}>
          <span key={shown.id} className={styles.luckyItem}>
            <RoundAvatar
              head={shown.content.user?.headimg ?? ""}
              width={56}
              userId={shown.content.user?.id}
              scene="C"
              needNavigation={false}
            />
            <span className={styles.luckyLines}>
              {/* the name in its own direction: a Latin name in Arabic is cut at its end, not shown by its tail */}
              <span dir="auto" data-testid="lucky-winner">
                {breakable(shown.content.user?.nickname ?? "")}
              </span>
              {/* an English phrase: on an Arabic page its closing quotation mark stays at its end */}
              <span dir="ltr" data-testid="lucky-gift-sent">{`Send "${shown.content.giftName ?? ""}"`}</span>
            </span>
            <span className={styles.win}>win</span>
            <VKTImage path={shown.content.prizeImg ?? ""} height={63} fit="fitHeight" />
            <span className={styles.amount}>{`x ${shown.content.prizeCoins ?? ""}`}</span>
          </span>
        </DelayGestureDetector>
      ) : null}
    </div>
  );
}

/** The latest Crown Trio round's winners and the other games' winners waiting for the marquee. */
interface MarqueeState {
  patti: Winner[];
  other: LudoPublicContent[];
  gameImg: string;
  prizeImg: string;
  cycle: number;
  /** Counts the Crown Trio rounds; each new one starts the strip again from its own first winner. */
  round: number;
  /** The list whose winners all passed, sliding out; they go when the slide ends. */
  leaving: { kind: "patti" | "other"; patti: readonly Winner[]; other: readonly LudoPublicContent[] } | null;
}

const SLIDE_OUT_MS = 1000;

/**
 * The end of a slide-out: the list that left is emptied, unless a new round replaced it meanwhile; other
 * winners announced during the slide were not shown, and stay for the next cycle.
 */
function afterLeaving(x: MarqueeState): MarqueeState {
  const gone = x.leaving;
  if (!gone) return x;
  const patti = gone.kind === "patti" && x.patti === gone.patti ? [] : x.patti;
  const other = gone.kind === "other" ? x.other.filter((c) => !gone.other.includes(c)) : x.other;
  // a round that took over the strip while the last list slid out is shown already: it goes on as it is
  const shownAlready = patti.length > 0 && patti !== gone.patti;
  const restart = patti.length + other.length > 0 && !shownAlready;
  return { ...x, patti, other, leaving: null, cycle: restart ? x.cycle + 1 : x.cycle };
}

/**
 * The winners' marquee over the chat: Crown Trio winners first, then the
 * other games' (one per user, mine first, capped); each winner 4 s, then the
 * marquee leaves and the next list follows. A tap opens the game.
 */
export function ItemTpMarquee({
  bloc,
  me,
  links,
  onPatti,
}: {
  bloc: RoomBloc;
  me: number | null;
  links: GameLinkContext;
  onPatti(): void;
}) {
  const [s, setS] = useState<MarqueeState>({
    patti: [],
    other: [],
    gameImg: "",
    prizeImg: "",
    cycle: 0,
    round: 0,
    leaving: null,
  });
  const { tr } = useI18n();
  const clock = useClock();
  const slide = useRef<TimerHandle | null>(null);
  useEffect(() => () => clock.clear(slide.current), [clock]);
  useRoomEffects(bloc, ["pattiWinners", "otherWinners"], (e) => {
    if (e.kind === "pattiWinners") {
      const m = e.message;
      const list = mineFirst(
        (m.content ?? []).filter((w): w is Winner => w !== null),
        (w) => me !== null && w.user?.id === me,
      );
      setS((x) => ({
        ...x,
        gameImg: m.gameImg ?? "",
        prizeImg: m.prizeImg ?? "",
        patti: list.length > 0 ? list : x.patti,
        round: list.length > 0 ? x.round + 1 : x.round,
        cycle: list.length > 0 && x.patti.length === 0 && x.other.length === 0 ? x.cycle + 1 : x.cycle,
      }));
      return;
    }
    const limit = CommonUtilCore.getRoomOperateInfo().noticeGameQueueLength ?? 15;
    setS((x) => {
      const other = otherWinnersAfter(x.other, e.contents, { me, limit, pattiShown: x.patti.length > 0 });
      return {
        ...x,
        other,
        cycle: x.patti.length === 0 && x.other.length === 0 && other.length > 0 ? x.cycle + 1 : x.cycle,
      };
    });
  });
  const showPatti = s.patti.length > 0;
  const list = showPatti ? s.patti : s.other;
  if (list.length === 0) return <div className={styles.marquee} aria-hidden="true" />;
  // every winner had their time: the marquee slides out, and the list goes once it is out
  const done = () => {
    if (slide.current) return;
    setS((x) => ({ ...x, leaving: { kind: x.patti.length > 0 ? "patti" : "other", patti: x.patti, other: x.other } }));
    slide.current = clock.setTimeout(() => {
      slide.current = null;
      setS(afterLeaving);
    }, SLIDE_OUT_MS);
  };
  const sliding =
    s.leaving !== null &&
    (showPatti ? s.leaving.kind === "patti" && s.leaving.patti === s.patti : s.leaving.kind === "other");
  // the winners announced during a slide-out wait for the next cycle: the leaving strip keeps its own last one
  const other = sliding && !showPatti && s.leaving ? s.leaving.other : s.other;
  const items = showPatti
    ? s.patti.map((w, i) => (
        <Entry
          // biome-ignore lint/suspicious/noArrayIndexKey: marquee entries are positions
          key={i}
          avatar={w.user?.headimg}
          id={w.user?.id}
          name={w.user?.nickname}
          prize={s.prizeImg}
          amount={w.prizeCoins}
        />
      ))
    : other.map((c, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: marquee entries are positions
        <Entry key={i} avatar={c.userHeadImg} id={c.userId} name={c.userName} prize={c.prizeImg} amount={c.revenue} />
      ));
  const gameImg = showPatti ? s.gameImg : (other[0]?.gameImg ?? "");
  return (
    <DelayGestureDetector
      onTap={() => (showPatti ? onPatti() : openGameLink(other[0] ?? ({} as LudoPublicContent), bloc.roomId, links))}
      className={styles.marquee}
      label={tr("winners")}
    >
      <div
        key={s.cycle}
        className={sliding ? styles.marqueeOut : styles.marqueeIn}
        data-testid="winners-marquee"
        data-leaving={sliding}
      >
        {gameImg ? (
          <VKTImage path={gameImg} width={440} />
        ) : (
          <span style={{ blockSize: "calc(62 * var(--w))", display: "block" }} />
        )}
        <div className={styles.strip}>
          <Marquee
            // a round that replaces the shown list (the other games' winners, or the last round) passes its
            // winners from the first: the strip would go on from the old list's place and end the round early
            key={showPatti ? s.round : -1}
            // the last winner goes out with the marquee
            items={sliding ? items.slice(-1) : items}
            duration={4000}
            animationDuration={1000}
            direction="up"
            showStatic={sliding || (showPatti && s.patti.length === 1)}
            holdAfterRound
            onRoundEnd={done}
          />
        </div>
      </div>
    </DelayGestureDetector>
  );
}

function Entry(p: {
  avatar: string | null | undefined;
  id: number | null | undefined;
  name: string | null | undefined;
  prize: string | null | undefined;
  amount: number | null | undefined;
}) {
  // a winner without an amount shows none: no figure the service did not send
  const amount = `x ${p.amount ?? ""}`;
  return (
    <span className={styles.entry}>
      <RoundAvatar head={p.avatar ?? ""} width={56} userId={p.id ?? -1} scene="B" needNavigation={false} />
      <span className={styles.entryName} dir="auto" data-testid="marquee-winner">
        {breakable(p.name ?? "")}
      </span>
      <b>win</b>
      <VKTImage path={p.prize ?? ""} height={63} fit="fitHeight" />
      <span className={styles.entryAmount} style={{ "--chars": amount.length } as CSSProperties}>
        {amount}
      </span>
    </span>
  );
}

/**
 * What a tap on a big-gift banner leads to: nothing for a banner without a room or of this room; while a PK
 * battle runs here (status 1) the PK exit notice, as leaving would walk out of the battle; else the gift's room.
 * A PK that is still matching or already over keeps no one in the room.
 */
export function bannerTapAction(
  roomId: number | null,
  currentRoomId: number | null,
  pkStatus: number | null | undefined,
): "stay" | "pkExit" | "go" {
  if (roomId === null || roomId === currentRoomId) return "stay";
  return pkStatus === 1 ? "pkExit" : "go";
}

/**
 * Big gifts sent anywhere in the app, from the room state's queue: each
 * banner passes over 4 s (in from the end, still, out); a tap hands its
 * room's id to the room page.
 */
export function GlobalGiftBanners({
  gift,
  seq,
  queued,
  onTap,
}: {
  gift: Global | null;
  seq: number;
  /** Banners waiting or showing. */
  queued: number;
  onTap(roomId: number | null): void;
}) {
  const clock = useClock();
  // a quick second tap would enter the gift's room a second time, over the entry the first one started
  const taps = useRef(new TapDebouncer()).current;
  const g = gift?.content;
  if (!g) return null;
  return (
    <div className={styles.global} data-testid="global-gift-banners" data-queued={queued}>
      <button
        key={seq}
        type="button"
        className={styles.globalBanner}
        data-testid="global-gift-banner"
        onClick={() => {
          if (taps.accept(clock.now(), DEFAULT_DELAY_MS)) onTap(typeof g.roomId === "number" ? g.roomId : null);
        }}
      >
        <span className={styles.globalBg}>
          <RoomThemePlayer
            source={{ asset: "assets/images/big_event_bg.svga" }}
            width="100%"
            height="100%"
            testId="global-gift-bg"
          />
        </span>
        <span className={styles.globalFront}>
          <span className={styles.globalAvatar}>
            <RoundAvatar head={g.senderImg ?? ""} width={70} userId={g.fromUser} scene="B" needNavigation={false} />
          </span>
          <span className={styles.globalText}>
            <span dir="auto" data-testid="global-gift-sender">
              {g.sender ?? ""}
            </span>
            {/* an English phrase in its word order on every page: "send <receiver> <gift> x <count>" */}
            <span className={styles.globalRow} dir="ltr" data-testid="global-gift-line">
              {"send "}
              {/* isolated: a direction mark in a name cannot turn the gift and the count after it */}
              <span className={styles.cut100} dir="auto">
                {g.receiver ?? ""}
              </span>
              <span className={styles.cut90} dir="auto">
                {g.name ?? ""}
              </span>
              <span className={styles.globalCount}>{`x ${g.num ?? 1}`}</span>
            </span>
          </span>
          <VKTImage path={ImageUtil.gift(g.imgUrl ?? "", "B")} width={92} height={100} fit="contain" />
        </span>
      </button>
    </div>
  );
}
