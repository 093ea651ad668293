import { memo, useEffect, useMemo, useState } from "react";
import { createStore } from "zustand";
import type { MicLayoutRows } from "@/module/go_live/start_live_util";
import type { RoomBloc } from "../bloc/room_bloc";
import { QelmSeatStatus } from "../qelm/qelm_seat_status_view";
import { roomFeatures } from "../room_features";
import { useRoomState, useStoreSlice } from "../room_selectors";
import type { RoomServices } from "../room_services";
import { seatContext } from "./mic_actions";
import { MicPage } from "./mic_page";
import type { SeatViewEnv } from "./widgets/mic_view_item";

const noController = createStore(() => ({ version: 0 }));

/**
 * The room's mic area in the party mode: the layout of the room's mic tag
 * (read again on every change of the mode holder; the rows shown stay while
 * a new read runs) over the seats of the room state.
 */
export const MicArea = memo(function MicArea({ bloc, services }: { bloc: RoomBloc; services: RoomServices }) {
  const controller = services.controllers.roomController;
  const version = useStoreSlice(controller?.store ?? noController, (s) => s.version);
  const tag = controller?.tag ?? "-1";
  const qelm = controller?.mode === "qelm";
  const [rows, setRows] = useState<{ tag: string; rows: MicLayoutRows } | null>(null);
  const layouts = services.hooks.seats.layouts;
  useEffect(() => {
    void layouts.refresh();
  }, [layouts]);
  const beans = useRoomState(bloc, (s) => s.mic.micBeanList);
  // While no layout was found (the saved layouts may come later), each new seat list asks again.
  const retry = rows !== null && rows.rows.length === 0 ? beans : null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: every change of the mode holder reads the layout again
  useEffect(() => {
    if (tag === "-1") return;
    let gone = false;
    void layouts.byTag(tag).then(
      (r) => !gone && setRows({ tag, rows: r }),
      () => !gone && setRows({ tag, rows: [] }),
    );
    return () => {
      gone = true;
    };
  }, [tag, version, layouts, retry]);
  const gotMic = useRoomState(bloc, (s) => s.mic.gotMic);
  const { kit, actions } = services.seats;
  const env = useMemo<SeatViewEnv>(
    () => ({
      context: { ...seatContext(kit, qelm), gotMic },
      voice: kit.volume.voice.store,
      emojiPlays: kit.stream.emojiPlays,
      onTap: (bean) => actions.tap(bean),
      onGameEnd: (game) => services.visit?.mic.hideMiniGame(game),
      label: (n) => n,
      tableStatus: (user, size) => {
        const deps = roomFeatures().tableStatus();
        return deps ? <QelmSeatStatus user={user} size={size} deps={deps} /> : null;
      },
    }),
    [kit, actions, services, qelm, gotMic],
  );
  return (
    <div style={{ position: "relative" }}>
      <MicPage rows={tag === "-1" ? null : (rows?.rows ?? null)} beans={beans} env={env} />
    </div>
  );
});
