import { useEffect, useMemo, useRef, useState } from "react";
import { useStore } from "zustand";
import { useI18n } from "@/common/i18n/i18n_provider";
import type { RoomSocketStatus } from "@/common/room_socket/room_socket_status";
import { logger } from "@/common/util/log/my_logger";
import type { RecordOf } from "@/generated/json/json_dsl";
import type { PkInfoContent, PkInfoContentSourceTopGifts, PkPublish } from "@/module/room/room_msg_pub_records";

type TopGift = RecordOf<typeof PkInfoContentSourceTopGifts>;

import { RoundAvatar } from "@/ui/widget/avatar/round_avatar";
import { ConfirmDialog } from "@/ui/widget/dialog/confirm_dialog";
import { argb, dp } from "@/ui/widget/kit/units";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { RoomThemePlayer } from "@/ui/widget/svga/room_theme_player";
import type { RoomBloc } from "../bloc/room_bloc";
import { useRoomState } from "../room_selectors";
import type { RoomServices } from "../room_services";
import { COUNTDOWN_FROM_MS, createCounting } from "./counting_header";
import styles from "./pk.module.css";
import { BAR_UNITS, barShare, compactScore, formatRest } from "./pk_logic";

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
            onTap={() => services.util.showMiniProfileDialog(live.roomId ?? 0, c?.targetUser ?? 0)}
          />
        </div>
        <div style={{ position: "absolute", insetInline: dp(30), bottom: dp(62) }}>
          <ValueBar content={c} />
        </div>
        <div style={{ position: "absolute", insetInlineStart: dp(30), bottom: dp(22) }}>
          <TopFans list={c?.sourceTopGifts ?? null} />
        </div>
        <div style={{ position: "absolute", insetInlineEnd: dp(30), bottom: dp(22) }}>
          <TopFans list={c?.targetTopGifts ?? null} />
        </div>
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

function surrender(services: RoomServices, content: PkInfoContent | null | undefined): void {
  const tr = services.hooks.translate;
  ConfirmDialog.show(tr("stop_pk_notice"), {
    sureTitle: tr("ok"),
    key: String(content?.pkId ?? 0),
    onSureCallback: () => {
      services.hooks.track("click_event", { location: "room_page", item_name: "surrender_PK" });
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
  if (isOwner && !online) services.hooks.track("offline_event", { location: "room_page" });
  return (
    <PkMic
      online={online}
      picture={talent?.headimg ?? content?.sourceHeadImg ?? ""}
      name={talent?.nickname ?? content?.sourceNickName ?? ""}
      label="A"
      onTap={() => services.util.showMiniProfileDialog(bloc.roomId, content?.sourceUser ?? bloc.roomId)}
    />
  );
}

/** One owner: his round picture (grey with the loading dots while offline) and his name. */
export function PkMic(props: { online: boolean; picture: string; name: string; label: string; onTap(): void }) {
  return (
    <button
      type="button"
      aria-label={props.name}
      data-side={props.label}
      onClick={props.onTap}
      style={{
        background: "none",
        border: 0,
        padding: 0,
        width: dp(180),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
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
            <RoundAvatar head={props.picture} width={116} />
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
        justifyContent: start ? "flex-start" : "flex-end",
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

/** A side's three best gifters with their rank badges; the empty seat when there are none. */
export function TopFans({ list }: { list: readonly (TopGift | null)[] | null }) {
  const shown = (list ?? []).filter((x): x is TopGift => x !== null).slice(0, 3);
  if (shown.length === 0)
    return (
      <div style={{ padding: `${dp(8)} ${dp(10)}` }}>
        <VKTImage path="assets/images/chair.webp" width={32} height={32} />
      </div>
    );
  return (
    <div style={{ display: "flex" }} data-testid="pk-top-fans">
      {shown.map((g, i) => (
        <div
          key={g.user?.id ?? i}
          style={{ position: "relative", margin: `0 ${dp(6)}`, width: dp(40), height: dp(48) }}
        >
          <div style={{ borderRadius: "50%", border: `${dp(1)} solid white`, width: dp(38), height: dp(38) }}>
            <RoundAvatar head={g.user?.headimg ?? ""} userId={g.user?.id ?? null} width={38} />
          </div>
          <span
            style={{
              position: "absolute",
              top: dp(28),
              insetInlineStart: dp(6),
              width: dp(28),
              height: dp(16),
              borderRadius: dp(8),
              background: argb(RANKS[i] ?? RANKS[0]),
              color: "white",
              fontSize: dp(14),
              lineHeight: dp(16),
              textAlign: "center",
            }}
          >
            {i + 1}
          </span>
        </div>
      ))}
    </div>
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
  // biome-ignore lint/correctness/useExhaustiveDependencies: the rest is worked out once, from the first push
  useEffect(() => {
    counting.start(content);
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
