import type { MicAssist } from "./mic_assist";
import { createMicDownloadAssist } from "./mic_download_assist";
import { createMicMiniGameAssist } from "./mic_minigame_assist";
import { createMicOperateHelper } from "./mic_operate_helper";
import { createMicOperationAssist } from "./mic_operation_assist";
import { createMicStreamAssist } from "./mic_stream_assist";
import { createMicVolumeAssist } from "./mic_volume_assist";
import type { SeatDeps } from "./seat_deps";

/**
 * The seat components of the run over one seat state: operations, the role
 * guard, mini-games and emoji, archive downloads, the message reader and the
 * volumes. Each calls the refresh the seat state object installs (`onRefresh`)
 * after it changed the seats.
 */
export function createSeatKit(assist: MicAssist, deps: SeatDeps) {
  let onRefresh: () => void = () => {};
  const refresh = () => onRefresh();
  const op = createMicOperationAssist(assist, deps, refresh);
  const helper = createMicOperateHelper(assist, deps, (location, extra) =>
    deps.track("mic_exception", { location, ...extra }),
  );
  const games = createMicMiniGameAssist(assist, () => deps.me()?.id ?? null, refresh);
  const downloads = createMicDownloadAssist(assist, deps, refresh);
  const stream = createMicStreamAssist({ assist, deps, op, helper, games, downloads, refresh });
  const volume = createMicVolumeAssist(assist, deps);
  return {
    assist,
    deps,
    op,
    helper,
    games,
    downloads,
    stream,
    volume,
    /** The seat state object's refresh; the last one installed counts. */
    setRefresh(fn: () => void): void {
      onRefresh = fn;
    },
  };
}

export type SeatKit = ReturnType<typeof createSeatKit>;
