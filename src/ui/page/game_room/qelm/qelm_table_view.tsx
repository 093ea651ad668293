import { type ReactNode, useEffect, useRef, useState } from "react";
import { useStore } from "zustand";
import { useI18n } from "@/common/i18n/i18n_provider";
import { ImageUtil } from "@/common/util/image_util/image_util";
import { logger } from "@/common/util/log/my_logger";
import type { MicBean, TableUser } from "@/module/seat/mic_bean";
import { sizeNum } from "@/ui/widget/kit/size_num";
import { useWindowSize } from "@/ui/widget/kit/window_size";
import { usePageServices } from "@/ui/widget/placeholder/page_services";
import { RetryView } from "@/ui/widget/placeholder/retry_view";
import { DelayGestureDetector } from "@/ui/widget/tap/delay_gesture_detector";
import { TPCardController } from "../tp_room_page/cards/tp_card_controller";
import { TPBalanceBeansKey } from "../tp_room_page/state/tp_bus_events";
import type { TPRoomGetLogic } from "../tp_room_page/state/tp_room_get_logic";
import { officerBean } from "../tp_room_page/state/tp_room_get_state";
import { px, TpProvider, useTableState, useTp } from "../tp_room_page/tp_context";
import styles from "../tp_room_page/tp_room.module.css";
import { TPCardComparedController, TPCardOpenController, TPGameTipsHand } from "../tp_room_page/widget/table_layers";
import { TPAvatarsRunBanker } from "../tp_room_page/widget/tp_avatars_run_banker";
import { TPBootBeans } from "../tp_room_page/widget/tp_boot_beans";
import { TPFlyBeanPlaying } from "../tp_room_page/widget/tp_fly_bean_playing";
import { BetControl, TPBattleIdTips, topUpFromBalance } from "../tp_room_page/widget/tp_room_frame";
import { PackAndCompared, TPBootLogoTips, TPRoomActions } from "../tp_room_page/widget/tp_room_playing";
import { loadTpTable, type TpTableServices, tpTable } from "../tp_table_services";

/** What the voice room lays over its table (its settings tab and tip button), given what the table shows. */
export type QelmTableExtras = (table: {
  tip: {
    id: string | null;
    name: string | null;
    price: string | null;
    currency: string | null;
    img: string | null;
  } | null;
  dealerUserId: number | null;
  soundLevel: number;
}) => ReactNode;

/** The table's status over a player's seat, as the voice room draws it (the avatar's size in design units). */
export type QelmSeatStatusView = (user: TableUser, avatarSize: number) => ReactNode;

/** The Teen Patti table over a voice room's seats (the room's table mode). */
export default function QelmTableView({
  roomId,
  extras,
  seatStatus,
  relink,
}: {
  roomId: number;
  extras?: QelmTableExtras;
  seatStatus?: QelmSeatStatusView;
  /** Asks the room's seats to dial the table link they last asked for again. */
  relink?: () => void;
}) {
  const { tr } = useI18n();
  // services whose code did not download offer a retry in the table's place, rather than "Connecting…" for good
  const { services, failed, retry } = usePageServices(tpTable, loadTpTable, "the table services");
  const [logic, setLogic] = useState<TPRoomGetLogic | null>(() => services?.registry.findSync() ?? null);
  const cameLate = useRef(services === null);
  useEffect(() => {
    if (!services || !cameLate.current) return;
    cameLate.current = false;
    if (services.registry.findSync()?.isVoiceRoom) return;
    // The room's link step ran at its seat list and, without the table's code then, went undone; the next
    // list comes only when somebody sits or stands, so the link is asked for now that the code is here.
    logger.i(`table of room ${roomId}: its services came with no table linked, the link is asked again`);
    relink?.();
  }, [services, roomId, relink]);
  // the table's places are pixels of the screen: a window that changes size draws them again for its size
  useWindowSize();
  useEffect(() => {
    if (!services) return;
    // the room registers the table's controller when its mode becomes the table mode
    const find = () => {
      const found = services.registry.findSync();
      if (found?.isVoiceRoom) setLogic(found);
    };
    find();
    const timer = setInterval(find, 200);
    return () => clearInterval(timer);
  }, [services]);
  if (failed) {
    return (
      <div
        style={{ position: "relative", blockSize: px(sizeNum().dp720(485)), display: "grid", alignContent: "center" }}
        data-testid="qelm-table-failed"
      >
        <RetryView compact onRetry={retry} />
      </div>
    );
  }
  if (!services || !logic || logic.isDisposed) {
    return (
      <div
        className={styles.loading}
        style={{ position: "relative", blockSize: px(sizeNum().dp720(485)) }}
        role="status"
        dir="auto"
      >
        {tr("room_connecting")}
      </div>
    );
  }
  return (
    <TpProvider value={{ services, logic, seatStatus }}>
      <QelmTable services={services} roomId={roomId} extras={extras} />
    </TpProvider>
  );
}

/**
 * The dealer seat at the top of the table: whoever sits there with the avatar of the seat; empty, the
 * owner's own picture for the owner and the croupier for everybody else, drawn large for the audience.
 */
export function QelmDealer({
  dealer,
  owner,
  picture,
}: {
  dealer: MicBean;
  owner: boolean;
  picture(name: string): string;
}) {
  const { tr } = useI18n();
  const d = sizeNum().dp720;
  const scale = owner || dealer.micOnline ? 1 : 1.9;
  return (
    <div
      style={{
        position: "absolute",
        top: px(d(10)),
        left: 0,
        inlineSize: px(sizeNum().screen.width),
        display: "grid",
        justifyItems: "center",
      }}
      data-testid="qelm-dealer"
      data-scale={scale}
    >
      <div style={{ transform: `scale(${scale})`, transformOrigin: "50% 0", display: "grid", justifyItems: "center" }}>
        {dealer.micOnline ? (
          <img
            // the service names a head picture by its file as often as by its address, as on every seat
            src={
              dealer.img
                ? ImageUtil.avatar(dealer.img, dealer.userId, { scene: "B" })
                : "assets/images/avatar_male.webp"
            }
            width={d(80)}
            height={d(80)}
            alt={dealer.nikName ?? tr("dealer")}
            style={{ borderRadius: "50%" }}
          />
        ) : (
          <img src={picture(owner ? "qelm_owner" : "qelm_croupier")} width={d(80)} height={d(80)} alt={tr("dealer")} />
        )}
        <span style={{ fontSize: px(d(18)) }}>{dealer.nikName ?? ""}</span>
      </div>
    </div>
  );
}

function QelmTable({
  services,
  roomId,
  extras,
}: {
  services: TpTableServices;
  roomId: number;
  extras?: QelmTableExtras;
}) {
  const { logic } = useTp();
  const { tr } = useI18n();
  const state = useTableState();
  useStore(logic.store, (s) => s.balance);
  const box = useRef<HTMLDivElement>(null);
  const s = sizeNum();
  const W = s.screen.width;
  const d = s.dp720;
  const seated = !!state?.meSeated;
  const dealer = officerBean(services.voiceSeats());
  const owner = services.currentUserId() === roomId;
  return (
    <div ref={box} style={{ position: "relative" }} data-testid="qelm-table" dir="ltr">
      <div style={{ position: "relative", inlineSize: px(W), blockSize: px(d(485) + d(82)) }}>
        <img
          src={services.resources.qelm("qelm_table")}
          alt=""
          style={{
            position: "absolute",
            left: px((W - d(710)) / 2),
            top: 0,
            inlineSize: px(d(710)),
            blockSize: px(d(470)),
          }}
        />
        <TPBattleIdTips voiceRoom />
        <QelmDealer dealer={dealer} owner={owner} picture={services.resources.qelm} />
        {/* the logo and pot are placed from the table's top, not from the card layer's lower one: there
            the viewer's own cards and seat would cover the pot */}
        <div
          style={{
            position: "absolute",
            top: 0,
            left: 0,
            inlineSize: px(W),
            blockSize: px(d(485)),
            pointerEvents: "none",
          }}
        >
          <TPBootLogoTips width={W} />
        </div>
        <div style={{ position: "absolute", top: px(d(82)), left: 0, inlineSize: px(W), blockSize: px(d(485)) }}>
          <TPCardController />
          <TPGameTipsHand />
          <TPAvatarsRunBanker areaWidth={W} />
          <TPCardComparedController />
          <TPCardOpenController areaWidth={W} />
          <TPRoomActions width={W} />
        </div>
        {seated ? (
          <div
            style={{
              position: "absolute",
              top: px(d(486)),
              right: 0,
              inlineSize: px(d(280)),
              display: "flex",
              justifyContent: "flex-end",
            }}
          >
            <DelayGestureDetector label={tr("rebate_top_up")} onTap={() => topUpFromBalance(services, logic)}>
              <TPBootBeans
                value={state?.balance ?? 0}
                beansKey={TPBalanceBeansKey}
                isCenter={false}
                height={d(40)}
                fontSize={d(18)}
                minTextWidth={d(100)}
                label={tr("balance")}
              />
            </DelayGestureDetector>
          </div>
        ) : null}
        <TPFlyBeanPlaying page={box} />
        {extras?.({
          tip: state?.roomData.tipGifts?.[0] ?? null,
          dealerUserId: dealer.micOnline ? dealer.userId : null,
          soundLevel: state?.volume ?? 1,
        })}
      </div>
      {seated && state ? (
        <div
          style={{
            display: "flex",
            justifyContent: "space-between",
            alignItems: "center",
            gap: px(d(10)),
            marginBlock: `${px(d(30))} ${px(d(20))}`,
            paddingInline: px(d(20)),
            blockSize: px(d(56)),
          }}
          data-testid="qelm-footer"
        >
          {/* the bet control between the two buttons, in the middle of the bar */}
          <PackAndCompared state={state} between={<BetControl />} />
        </div>
      ) : null}
    </div>
  );
}
