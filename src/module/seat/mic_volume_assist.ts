import { createStore, type StoreApi } from "zustand/vanilla";
import { logger } from "@/common/util/log/my_logger";
import type { RtcSpeaker } from "@/platform/rtc/rtc_port";
import type { MicAssist } from "./mic_assist";
import type { SeatDeps } from "./seat_deps";

const RESET_MS = 300;
/** A speaker at this volume or more speaks. */
export const SPEAKING_VOLUME = 20;

export interface VoiceState {
  /** The user whose seat speaks now, -1 for nobody. */
  userId: number;
  /** Counts the notifications: each one starts the speaking ripple again. */
  tick: number;
}

/**
 * Who speaks now. A notification names the user; 300 ms later the name goes
 * back to nobody without a notification, so a view learns of it with the next
 * one (as the speaking ripple ends by itself).
 */
export class MicVoiceController {
  readonly store: StoreApi<VoiceState> = createStore<VoiceState>(() => ({ userId: -1, tick: 0 }));
  constructor(private readonly clock: Pick<SeatDeps["clock"], "setTimeout">) {}

  get userId(): number {
    return this.store.getState().userId;
  }

  setVoice(userId: number): void {
    this.store.setState((s) => ({ userId, tick: s.tick + 1 }));
    const set = this.store.getState();
    this.clock.setTimeout(() => {
      (set as { userId: number }).userId = -1;
    }, RESET_MS);
  }
}

/** The engine's volume reports (every 500 ms) matched against the seats. */
export function createMicVolumeAssist(assist: MicAssist, deps: SeatDeps) {
  let off: (() => void) | null = null;
  // One controller for the run, so the seat views hold one store; it counts only between init and dispose.
  const voice = new MicVoiceController(deps.clock);
  let controller: MicVoiceController | null = null;

  const va = {
    voice,
    get controller(): MicVoiceController | null {
      return controller;
    },

    /** For each room page; a subscription left by an earlier page is ended first. */
    init(): void {
      off?.();
      controller = voice;
      off = deps.live.onEvent.listen((e) => {
        if (e.kind === "VolumeEvent") va.updateVolume(e.speakers, deps.me()?.id ?? 0);
      });
    },

    updateVolume(speakers: readonly RtcSpeaker[], myId: number): void {
      const c = controller;
      if (!c) {
        logger.v("volume report without a voice controller");
        return;
      }
      const list = speakers.map((s) => ({ ...s }));
      for (const bean of assist.micBeans) {
        if (!bean) return;
        for (const s of list) {
          if (s.uid === 0) s.uid = myId;
          if (bean.userId === s.uid && s.volume >= SPEAKING_VOLUME) {
            c.setVoice(bean.userId);
            break;
          }
        }
      }
    },

    dispose(): void {
      off?.();
      off = null;
      controller = null;
      voice.store.setState({ userId: -1 });
    },
  };
  return va;
}

export type MicVolumeAssist = ReturnType<typeof createMicVolumeAssist>;
