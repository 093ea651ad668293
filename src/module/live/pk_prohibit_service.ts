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
      void engine()?.stopChannelMediaRelay();
    },
    pauseAllChannelMediaRelay(): void {
      void engine()?.pauseAllChannelMediaRelay();
      logger.v("channel media info has relay");
    },
    resumeAllChannelMediaRelay(): void {
      void engine()?.resumeAllChannelMediaRelay();
      logger.v("channel media info has resume");
    },
  };
}

export type PkProhibitService = ReturnType<typeof createPkProhibitService>;
