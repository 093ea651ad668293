import { logger } from "@/common/util/log/my_logger";
import type { RtcRole } from "@/platform/rtc/rtc_port";
import type { MicAssist } from "./mic_assist";
import type { SeatDeps } from "./seat_deps";
import type { MicItem } from "./seat_records";

/**
 * Keeps my voice role in step with the service's seat list for the run: the
 * mute status of my seat, the room sound I chose, and two guards, against the
 * engine making me a broadcaster while no seat shows me and against my own
 * voice heard in the channel then (reported). With "muteChangeRole" "1" (the
 * role optimisation) a muted seat or the sound switched off makes me audience.
 */
export function createMicOperateHelper(assist: MicAssist, deps: SeatDeps, micTrack: (l: string, x: object) => void) {
  const mine = (items: readonly (MicItem | null)[]) => {
    const me = deps.me()?.id ?? null;
    return items.filter((i): i is MicItem => i !== null && me !== null && i.userId === me);
  };
  const optimised = () => deps.muteChangeRole() === "1";
  const direct = (role: RtcRole) => deps.live.engineRole(role);

  const helper = {
    /** The service's mute status of my seat as last applied ("1" muted); empty when none was. */
    status: "",
    isBroad: false,
    volume: 100,
    speaking: true,
    micItems: [] as (MicItem | null)[],

    reloadMuteInfo(items: readonly (MicItem | null)[]): void {
      helper.micItems = [...items];
      if (items.length === 0 || !optimised()) return;
      const own = mine(items);
      helper.isBroad = own.length > 0;
      if (own.length === 0) return;
      const muteInfo = own[0].attributes?.muteInfo ?? null;
      if (muteInfo) {
        const status = muteInfo.status ?? "";
        if (helper.status === status) return;
        helper.status = status;
        direct(status === "1" ? "audience" : "broadcaster");
        return;
      }
      if (helper.status === "1") direct("broadcaster");
      helper.status = "";
    },

    reloadMuteWithVolumn(volume: number): void {
      helper.speaking = volume >= 1;
      helper.volume = volume;
      if (!optimised()) {
        // Each seat list makes a listener with the sound off audience, whatever the flag; with the sound on
        // again the voice that list took is given back now, not only when the next list comes, which in a
        // quiet room may be long after (the seat shows me open all the while).
        const me = deps.me()?.id ?? null;
        if (helper.speaking && helper.status !== "1" && me !== null && assist.micIds.includes(me))
          void deps.live.setClientRole("Broadcaster", { runTimemute: assist.runTimemute });
        return;
      }
      if (!helper.isBroad) return;
      if (helper.speaking && helper.status !== "1" && assist.gotMic) void deps.live.setClientRole("Broadcaster");
      else void deps.live.setClientRole("Audience");
    },

    checkMicLegal(role: RtcRole): void {
      if (role === "audience") return;
      if (mine(helper.micItems).length > 0) return;
      logger.v("yourself has change role Audience");
      direct("audience");
    },

    micAbnormalTrack(uid: number): void {
      if (helper.micItems.some((i) => i !== null && i.userId === uid)) return;
      if (uid !== deps.me()?.id) return;
      const pk = deps.live.pk();
      micTrack("mic_abnormal_error", {
        id: uid,
        roomId: deps.live.roomId(),
        roomSocketStatus: deps.roomSocketStatus(),
        pkId: pk?.pkId ?? null,
        pk_status: pk?.status ?? null,
      });
      direct("audience");
    },

    cleanStatus(): void {
      helper.status = "";
      helper.volume = 100;
      helper.speaking = true;
    },
  };
  return helper;
}

export type MicOperateHelper = ReturnType<typeof createMicOperateHelper>;
