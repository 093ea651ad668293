import { type CSSProperties, useEffect, useMemo, useRef, useState } from "react";
import { useStore } from "zustand";
import { translate } from "@/common/i18n";
import { useI18n } from "@/common/i18n/i18n_provider";
import type { RoomSocketStatus } from "@/common/room_socket/room_socket_status";
import { logger } from "@/common/util/log/my_logger";
import type { RecordOf } from "@/generated/json/json_dsl";
import type { PkInfoContent, PkInfoContentSourceTopGifts, PkPublish } from "@/module/room/room_msg_pub_records";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { StarIcon } from "@/ui/widget/icons/line_icons";

type TopGift = RecordOf<typeof PkInfoContentSourceTopGifts>;

import { GlowWidget } from "@/ui/widget/animation/glow_frame";
import { RoundAvatar } from "@/ui/widget/avatar/round_avatar";
import { ConfirmDialog } from "@/ui/widget/dialog/confirm_dialog";
import { argb, dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { RoomThemePlayer } from "@/ui/widget/svga/room_theme_player";
import type { PkStateBloc } from "../bloc/pk_state_bloc";
import type { RoomBloc } from "../bloc/room_bloc";
import { roomFeatures } from "../room_features";
import { useRoomState } from "../room_selectors";
import type { RoomServices } from "../room_services";
import { COUNTDOWN_FROM_MS, createCounting } from "./counting_header";
import styles from "./pk.module.css";
import { BAR_UNITS, barShare, compactScore, formatRest, ownerSpeaks } from "./pk_logic";

const PINK = 0xfffb6191;
const BLUE = 0xff70d5fd;
const RANKS = [0xffeebe5a, 0xffd2d2d2, 0xffbe987b];
const asset = (name: string) => ({ asset: `assets/images/${name}` });

/** The board in place of the seats while a battle runs: both owners, the score bar, the gifters and the countdown. */
export function PkBoard({ bloc, services }: { bloc: RoomBloc; services: RoomServices }) {
  const { tr } = useI18n();
  const live = services.room.live.data;
  const [data, setData] = useState<PkPublish>(() => ({ content: live.pageData.pkInfo }) as PkPublish);
  const pkState = useStore(bloc.pkStateBloc.store, (s) => s.state);
  const me = services.hooks.currentUserId() ?? 0;
  const isOwner = (live.roomId ?? 0) === me && me !== 0;
  useEffect(() => (isOwner ? closeSurrenderOnEnd(bloc.pkStateBloc) : undefined), [bloc, isOwner]);
  useEffect(
    () =>
      services.room.socket.RoomMessageHelper.getInstance().messageOutStream.listen((item) => {
        if (item.type !== "PkPublish") return;
        const c = item.message.content;
        // only this room's battle moves the board
        if (!c || c.status === 0 || c.status === null || (live.pageData.pkInfo && c.pkId !== live.pageData.pkInfo.pkId))
          return;
        setData(item.message);
      }),
    [services, live],
  );
  // The board may be drawn by the accept's answer before the battle's first push: a push that came between its
  // first render and its listener is read from the live data once the room has applied it.
  const pushes = useStore(bloc.pkStateBloc.store, (s) => s.pushes);
  useEffect(() => {
    if (pushes === 0) return;
    const now = live.pageData.pkInfo;
    // the listener's own pushes are as new or newer: only a board that has none takes the applied one
    if (now) setData((d) => (d.content ? d : ({ ...d, content: now } as PkPublish)));
  }, [pushes, live]);
  const c = data.content;
  return (
    <div
      data-testid="pk-board"
      style={{ position: "relative", width: "100%", display: "flex", justifyContent: "center" }}
    >
      <div
        style={{
          position: "relative",
          width: dp(680),
          height: dp(384),
          borderRadius: dp(24),
        }}
      >
        <div className={styles.background} />
        <div style={{ position: "absolute", top: 0, insetInline: dp(230) }}>
          <CountingHeader bloc={bloc} services={services} content={c} />
        </div>
        <div style={{ position: "absolute", insetInlineStart: dp(60), top: dp(50) }}>
          <OwnMic bloc={bloc} services={services} content={c} isOwner={isOwner} />
        </div>
        <div style={{ position: "absolute", insetInlineEnd: dp(60), top: dp(50) }}>
          <PkMic
            online={c?.targetOnline ?? true}
            picture={c?.targetHeadImg ?? ""}
            name={c?.targetNickName ?? ""}
            label="B"
            userId={c?.targetUser ?? null}
            services={services}
            // the owner finds Mute or UnMute on the opponent's card, by whether this room bans his voice
            onTap={() =>
              services.util.showMiniProfileDialog(live.roomId ?? 0, c?.targetUser ?? 0, {
                clickEnemy: true,
                isEnemyMuted: c?.targetUser != null && (c.sourceBanMics ?? []).includes(c.targetUser),
              })
            }
          />
        </div>
        <div style={{ position: "absolute", insetInline: dp(30), bottom: dp(62) }}>
          <ValueBar content={c} />
        </div>
        <div style={{ position: "absolute", insetInlineStart: dp(30), bottom: dp(22) }}>
          <TopFans
            list={c?.sourceTopGifts ?? null}
            onTap={() => openGuests(services, c?.sourceTopGifts ?? null, true)}
          />
        </div>
        <div style={{ position: "absolute", insetInlineEnd: dp(30), bottom: dp(22) }}>
          <TopFans
            list={c?.targetTopGifts ?? null}
            onTap={() => openGuests(services, c?.targetTopGifts ?? null, false)}
          />
        </div>
        {STARS.map(({ key, ...star }) => (
          <ShinningStar key={key} {...star} />
        ))}
        {isOwner ? (
          <button
            type="button"
            aria-label={tr("pk_give_up")}
            style={{
              position: "absolute",
              top: dp(1),
              insetInlineEnd: dp(1),
              background: "none",
              border: 0,
              padding: 0,
            }}
            onClick={() => surrender(services, c)}
          >
            <VKTImage path="assets/images/icon_close.png" width={50} height={50} />
          </button>
        ) : null}
        {pkState === "CountDown" ? (
          <div style={{ position: "absolute", inset: 0, pointerEvents: "none", transform: "scale(1.23)" }}>
            <RoomThemePlayer source={asset("lightening.svga")} fit="fill" width="100%" height="100%" />
          </div>
        ) : null}
        <RelayLayer services={services} />
      </div>
    </div>
  );
}

/** The board's six twinkling stars: size, tilt (the star turns by π ÷ tilt), start delay and place. */
const STARS = [
  { key: 1, size: 12, tilt: 36, delay: 138, start: 15, top: 15 },
  { key: 2, size: 24, tilt: 30, delay: 338, start: 110, top: 2 },
  { key: 3, size: 16, tilt: 60, delay: 638, start: 210, top: 24 },
  { key: 4, size: 12, tilt: 8, delay: 838, end: 160, top: 42 },
  { key: 5, size: 20, tilt: 70, delay: 0, end: 116, top: 8 },
  { key: 6, size: 12, tilt: 19, delay: 538, end: 14, top: 20 },
] as const;

/** A star that grows and shrinks for ever (a full swing in 2 s), after its delay. */
export function ShinningStar(props: {
  size: number;
  tilt: number;
  delay: number;
  top: number;
  start?: number;
  end?: number;
}) {
  return (
    <span
      aria-hidden
      data-testid="pk-star"
      style={{
        position: "absolute",
        top: dp(props.top),
        insetInlineStart: props.start === undefined ? undefined : dp(props.start),
        insetInlineEnd: props.end === undefined ? undefined : dp(props.end),
        width: dp(props.size * 1.2),
        height: dp(props.size * 1.2),
        display: "grid",
        placeItems: "center",
        pointerEvents: "none",
      }}
    >
      <span
        className={styles.star}
        style={
          {
            fontSize: dp(props.size),
            "--tilt": `${180 / props.tilt}deg`,
            animationDelay: `${props.delay}ms`,
          } as CSSProperties
        }
      >
        <StarIcon />
      </span>
    </span>
  );
}

/** A contribution list, until it closes: a second tap while its code loads would stack a second sheet. */
const guestSheet = oneAtATime();

/** One side's contribution list; its rows open the gifter's card as a guest of the battle. */
export function openGuests(services: RoomServices, list: readonly (TopGift | null)[] | null, isMySide: boolean): void {
  const roomId = services.room.live.data.roomId;
  const shown = services.visit?.bloc.roomId ?? null;
  void guestSheet.run(() =>
    import("./pk_guest_sheet").then(
      (m) => {
        // the sheet's code may arrive after a swipe: the room left's gifters are not listed over the next room
        const now = services.visit?.bloc.roomId ?? null;
        if (now !== shown) {
          logger.v(`pk guest sheet of room ${shown} not opened: the room shown is ${now}`);
          return;
        }
        return m.showPkGuestSheet(list, isMySide, {
          me: services.hooks.currentUserId(),
          roomId,
          openProfile: (userId) =>
            services.util.showMiniProfileDialog(roomId ?? 0, userId, { clickEnemy: true, isEnemyGuest: true }),
          openGifts: () => roomFeatures().openGiftSheet(),
        });
      },
      (e: unknown) => {
        // a dropped link: the next tap asks for the code again
        logger.w(`pk guest sheet of room ${shown} not opened, its code did not load: ${String(e)}`);
        services.hooks.toast(translate("failed"));
      },
    ),
  );
}

/** The key of the surrender question open now, if any. */
let surrenderKey: string | null = null;

/**
 * The owner's surrender question goes when the battle ends (or the board with it): an OK tapped after the end
 * would give up a battle that is over, which the service refuses.
 */
export function closeSurrenderOnEnd(pk: PkStateBloc): () => void {
  const close = () => {
    if (surrenderKey !== null) ConfirmDialog.closeKey(surrenderKey);
    surrenderKey = null;
  };
  const off = pk.store.subscribe((s) => {
    if (s.state === "End") close();
  });
  return () => {
    off();
    close();
  };
}

export function surrender(services: RoomServices, content: PkInfoContent | null | undefined): void {
  const tr = services.hooks.translate;
  // a second tap would stack a second question, and the end of the battle closes only the newest one
  if (surrenderKey !== null && viewKit().overlays.isShowing(surrenderKey)) return;
  surrenderKey = `stop_pk_${content?.pkId ?? 0}`;
  ConfirmDialog.show(tr("stop_pk_notice"), {
    sureTitle: tr("ok"),
    type: "key",
    key: surrenderKey,
    onSureCallback: () => {
      services.hooks.logEvent("click_event", { location: "room_page", item_name: "surrender_PK" });
      services.pk.surrender();
    },
  });
}

function OwnMic({
  bloc,
  services,
  content,
  isOwner,
}: {
  bloc: RoomBloc;
  services: RoomServices;
  content: PkInfoContent | null | undefined;
  isOwner: boolean;
}) {
  const util = services.room.socket.RoomSocketUtil.getInstance();
  const [status, setStatus] = useState<RoomSocketStatus>(util.connectStatus);
  useEffect(() => util.socketStatusOutStream.listen(setStatus), [util]);
  const talent = useRoomState(bloc, (s) => s.talentInfo);
  const online = isOwner ? status === "Connected" : (content?.sourceOnline ?? true);
  if (isOwner && !online) services.hooks.logEvent("offline_event", { location: "room_page" });
  return (
    <PkMic
      online={online}
      picture={talent?.headimg ?? content?.sourceHeadImg ?? ""}
      name={talent?.nickname ?? content?.sourceNickName ?? ""}
      label="A"
      userId={content?.sourceUser ?? bloc.roomId}
      services={services}
      onTap={() =>
        services.util.showMiniProfileDialog(bloc.roomId, content?.sourceUser ?? bloc.roomId, { clickEnemy: false })
      }
    />
  );
}

/** Whether the owner's voice is in the engine's latest volume report (every 500 ms). */
function useSpeaking(services: RoomServices | null, userId: number | null): boolean {
  const [speaking, setSpeaking] = useState(false);
  useEffect(() => {
    // another owner, or none: what the last report said of the one before does not hold for him
    setSpeaking(false);
    if (!services || userId === null) return;
    return services.room.live.onEvent.listen((e) => {
      if (e.kind === "VolumeEvent") setSpeaking(ownerSpeaks(e.speakers, userId, services.hooks.currentUserId()));
    });
  }, [services, userId]);
  return speaking;
}

/** One owner: his round picture (grey with the loading dots while offline) and his name. */
export function PkMic(props: {
  online: boolean;
  picture: string;
  name: string;
  label: string;
  onTap(): void;
  /** The owner's user id, whose voice makes the glow pulse. */
  userId?: number | null;
  services?: RoomServices;
}) {
  const speaking = useSpeaking(props.services ?? null, props.userId ?? null);
  return (
    <button
      type="button"
      aria-label={props.name}
      data-side={props.label}
      data-speaking={speaking}
      onClick={props.onTap}
      style={{
        position: "relative",
        background: "none",
        border: 0,
        padding: 0,
        width: dp(180),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      {speaking ? (
        <div
          data-testid="pk-mic-glow"
          style={{
            position: "absolute",
            top: dp(62),
            left: "50%",
            transform: "translate(-50%, -50%)",
            pointerEvents: "none",
          }}
        >
          <GlowWidget glowRadius={86} shape="circle" animate glowColor="rgb(255 255 255 / 10%)" />
        </div>
      ) : null}
      <div
        style={{
          position: "relative",
          width: dp(120),
          height: dp(120),
          borderRadius: "50%",
          border: `${dp(2)} solid white`,
          overflow: "hidden",
          backgroundImage: "url(assets/images/pk_default_head.webp)",
          backgroundSize: "cover",
        }}
      >
        {props.picture ? (
          <div style={{ filter: props.online ? undefined : "grayscale(1)" }}>
            <RoundAvatar head={props.picture} width={116} needNavigation={false} />
          </div>
        ) : null}
        {props.online ? null : (
          <div style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
            <RoomThemePlayer source={asset("loading.svga")} fit="contain" width={65} height={65} />
          </div>
        )}
      </div>
      <span
        dir="auto"
        style={{ marginTop: dp(36), color: "white", fontSize: dp(24), whiteSpace: "nowrap", overflow: "visible" }}
      >
        {props.name}
      </span>
    </button>
  );
}

/** The score bar: this room pink at the start side, the opponent blue, the glow on their border. */
export function ValueBar({ content }: { content: PkInfoContent | null | undefined }) {
  const share = barShare(content);
  const label = (score: string, color: number, start: boolean) => (
    <div
      style={{
        width: dp(100),
        height: dp(30),
        background: argb(color),
        display: "flex",
        alignItems: "center",
        // the opponent's row runs reversed, from the end side: packed at its start, it sits at the label's end
        justifyContent: "flex-start",
        gap: dp(8),
        paddingInline: dp(10),
        boxSizing: "border-box",
        color: "white",
        fontSize: dp(18),
        lineHeight: 1,
        whiteSpace: "nowrap",
        borderStartStartRadius: start ? dp(16) : 0,
        borderEndStartRadius: start ? dp(16) : 0,
        borderStartEndRadius: start ? 0 : dp(16),
        borderEndEndRadius: start ? 0 : dp(16),
        flexDirection: start ? "row" : "row-reverse",
      }}
    >
      <VKTImage path="assets/images/value_gift.webp" width={18} height={18} />
      <span>{score}</span>
    </div>
  );
  return (
    <div style={{ position: "relative", width: dp(616), height: dp(30), margin: "0 auto" }}>
      <div style={{ display: "flex", width: "100%", height: "100%" }} data-testid="pk-bar" data-share={share}>
        {label(compactScore(content?.sourceGifts), PINK, true)}
        <div data-testid="pk-bar-own" style={{ width: dp(share), background: argb(PINK), transition: "width 300ms" }} />
        <div style={{ width: dp(BAR_UNITS - share), background: argb(BLUE), transition: "width 300ms" }} />
        {label(compactScore(content?.targetGifts), BLUE, false)}
      </div>
      <div
        style={{
          position: "absolute",
          top: dp(-25),
          insetInlineStart: `calc(${dp(100 + share)} - ${dp(20)})`,
          transition: "inset-inline-start 300ms",
          pointerEvents: "none",
        }}
      >
        <RoomThemePlayer source={asset("glow.svga")} fit="contain" width={40} height={80} />
      </div>
    </div>
  );
}

/** A side's three best gifters with their rank badges; the empty seat when there are none. A tap opens the whole list. */
export function TopFans({ list, onTap }: { list: readonly (TopGift | null)[] | null; onTap(): void }) {
  const { tr } = useI18n();
  const shown = (list ?? [])
    .filter((x): x is TopGift => x !== null)
    .slice(0, 3)
    .map((g, i) => ({ g, rank: i + 1 }));
  const tap = { type: "button", onClick: onTap, "aria-label": tr("pk_contribution_list") } as const;
  const plain = { background: "none", border: 0, padding: 0 } as const;
  if (shown.length === 0)
    return (
      <button {...tap} style={{ ...plain, padding: `${dp(8)} ${dp(10)}` }}>
        <VKTImage path="assets/images/chair.webp" width={32} height={32} />
      </button>
    );
  return (
    <button {...tap} style={{ ...plain, display: "flex" }} data-testid="pk-top-fans">
      {shown.map(({ g, rank }) => (
        // keyed by rank: a push may list a gifter twice, and twin keys piled up avatars from push to push
        <div key={rank} style={{ position: "relative", margin: `0 ${dp(6)}`, width: dp(40), height: dp(48) }}>
          <div style={{ borderRadius: "50%", border: `${dp(1)} solid white`, width: dp(38), height: dp(38) }}>
            <RoundAvatar head={g.user?.headimg ?? ""} userId={g.user?.id ?? null} width={38} needNavigation={false} />
          </div>
          <span
            style={{
              position: "absolute",
              top: dp(28),
              insetInlineStart: dp(6),
              width: dp(28),
              height: dp(16),
              borderRadius: dp(8),
              background: argb(RANKS[rank - 1] ?? RANKS[0]),
              color: "white",
              fontSize: dp(14),
              lineHeight: dp(16),
              textAlign: "center",
            }}
          >
            {rank}
          </span>
        </div>
      ))}
    </button>
  );
}

/** The countdown strip: "Match 04:59" and, at 11 s and less, the big seconds. */
export function CountingHeader({
  bloc,
  services,
  content,
}: {
  bloc: RoomBloc;
  services: RoomServices;
  content: PkInfoContent | null | undefined;
}) {
  const { tr } = useI18n();
  const [rest, setRest] = useState(0);
  const active = useRef(true);
  const clock = services.hooks.clock;
  const counting = useMemo(
    () =>
      createCounting({
        now: () => Date.now(),
        setInterval: clock.setInterval,
        clearInterval: clock.clearInterval,
        setTimeout: clock.setTimeout,
        clearTimeout: clock.clearTimeout,
        active: () => active.current,
        add: (s) => bloc.pkStateBloc.add(s),
        forceEnd: (reason) => services.pk.forceEnd(bloc.pkStateBloc, reason),
        showClosing: () => services.pk.showClosing(bloc.pkStateBloc),
        changed: setRest,
      }),
    [bloc, services, clock],
  );
  // the rest is worked out once, from the first content that carries the battle's times
  useEffect(() => counting.start(content), [counting, content]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: one subscription per countdown
  useEffect(() => {
    const offState = services.hooks.onAppState((resumed) => {
      active.current = resumed;
    });
    const offBloc = bloc.pkStateBloc.store.subscribe((s) => {
      if (s.state === "End" || s.state === "None") counting.ended();
    });
    return () => {
      offState();
      offBloc();
      counting.dispose();
    };
  }, [counting]);
  const big = rest <= 11_000 && rest !== 0 && rest < COUNTDOWN_FROM_MS;
  return (
    <div
      data-testid="pk-countdown"
      style={{
        height: dp(36),
        background: "black",
        borderEndStartRadius: dp(22),
        borderEndEndRadius: dp(22),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: dp(6),
        fontSize: dp(22),
        color: "white",
        whiteSpace: "nowrap",
      }}
    >
      {big ? (
        <>
          <span style={{ lineHeight: 1 }}>{tr("countdown")}</span>
          <span style={{ color: argb(0xfff7d642), fontSize: dp(50), lineHeight: 1, fontWeight: 700 }}>
            {Math.max(0, Math.floor(rest / 1000))}
          </span>
        </>
      ) : (
        <span>
          {tr("match")} <span style={{ color: argb(0xff40fff6) }}>{formatRest(rest)}</span>
        </span>
      )}
    </div>
  );
}

/** The reconnecting dots while this device's relay is connecting. */
function RelayLayer({ services }: { services: RoomServices }) {
  const [connecting, setConnecting] = useState(false);
  useEffect(
    () =>
      services.room.rtm.onEvent.listen((e) => {
        if (e.kind === "PkMediaMute") setConnecting(e.state === "Connecting");
      }),
    [services],
  );
  if (!connecting) return null;
  logger.v("pk relay connecting");
  return (
    <div
      style={{ position: "absolute", left: "50%", top: "50%", transform: `translate(-50%, calc(-50% - ${dp(40)}))` }}
    >
      <RoomThemePlayer source={asset("rtm_reconnecting.svga")} fit="contain" width={270} height={50} />
    </div>
  );
}
