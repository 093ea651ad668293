import { logger } from "@/common/util/log/my_logger";
import type { LiveAgoraRtmService } from "./live_rtm_service";
import type { LiveService } from "./live_service";

/**
 * The relay of the own room's voice into the PK opponent's channel. Only the
 * two owners relay; every operation does nothing without an engine.
 */
export function createPkProhibitService(deps: {
  live: LiveService;
  rtm: LiveAgoraRtmService;
  storedUserId(): Promise<number | null>;
}) {
  const engine = () => deps.live.engine;
  // The engine refuses to stop, pause or resume a relay it has not started (a viewer meets the PK's end
  // too): the refusal is logged, not left to surface as an unhandled failure.
  const settle = (what: string, done: Promise<void> | undefined) =>
    void done?.catch((error: unknown) => logger.w(`${what} channel media relay failed`, error));
  return {
    async startChannelMediaRelay(): Promise<void> {
      logger.v(" start Channel media relay : begin ---");
      const e = engine();
      if (!e) {
        logger.w("please join channel first");
        return;
      }
      const me = await deps.storedUserId();
      const pk = deps.live.data.pageData.pkInfo;
      if (me === null || !pk || (me !== pk.sourceRoom && me !== pk.targetRoom)) {
        logger.v(` start Channel media userInfoId: ${me} ${pk?.sourceRoom} ${pk?.targetRoom}`);
        return;
      }
      deps.rtm.sink.add({ kind: "PkMediaMute", state: "Connecting" });
      const source = { channelName: String(pk.sourceUser ?? ""), token: pk.sourceToken ?? undefined, uid: 0 };
      const target = { channelName: String(pk.targetUser ?? ""), token: pk.targetToken ?? undefined, uid: 0 };
      void e
        .startChannelMediaRelay({ source, destinations: [target] })
        .catch((error: unknown) => logger.e("start channel media relay failed", error));
      logger.v(`channel media info has start relay : ${pk.sourceUser}`);
    },
    stopChannelMediaRelay(): void {
      logger.v("pk is end, stop channel media");
      settle("stop", engine()?.stopChannelMediaRelay());
    },
    pauseAllChannelMediaRelay(): void {
      settle("pause", engine()?.pauseAllChannelMediaRelay());
      logger.v("channel media info has relay");
    },
    resumeAllChannelMediaRelay(): void {
      settle("resume", engine()?.resumeAllChannelMediaRelay());
      logger.v("channel media info has resume");
    },
  };
}

export type PkProhibitService = ReturnType<typeof createPkProhibitService>;
