import type { RtcEngine, RtcEventHandler, RtcPort, RtcRole } from "./rtc_port";

type HandlerName = keyof RtcEventHandler;

/**
 * The voice SDK keeps one engine per process. This port hands every asker a
 * hold on that one engine: each hold has its own handler (the engine reports
 * to every hold's handler), and a hold's `destroy` releases only that hold;
 * the engine itself is destroyed when the last hold goes. So the live room
 * and a game room can each set their handler and let go without taking the
 * other's engine or callbacks with them.
 */
export function createSharedRtc(inner: RtcPort) {
  let engine: RtcEngine | null = null;
  let making: Promise<RtcEngine> | null = null;
  const holds = new Set<Hold>();
  /** The holder whose role the engine has now: the last one that set a role. */
  let roleOf: Hold | null = null;
  let roles = 0;

  const fanOut = new Proxy({} as RtcEventHandler, {
    get(_t, name: HandlerName) {
      return (...args: unknown[]) => {
        for (const h of [...holds]) {
          const fn = h.handler[name] as ((...a: unknown[]) => void) | undefined;
          try {
            fn?.(...args);
          } catch {
            // one holder's failing callback does not keep the others from theirs
          }
        }
      };
    },
  });

  class Hold implements RtcEngine {
    handler: Partial<RtcEventHandler> = {};
    released = false;
    /** The playback volume this holder set, or null while it set none. */
    playback: number | null = null;
    /** The role this holder set last, and when (counted over every holder), or null while it set none. */
    role: { role: RtcRole; at: number } | null = null;
    constructor(private readonly e: RtcEngine) {}
    private live(): RtcEngine {
      if (this.released) throw new Error("this voice engine hold was released");
      return this.e;
    }
    enableAudioVolumeIndication = (i: number, s: number, v: boolean) =>
      this.live().enableAudioVolumeIndication(i, s, v);
    setChannelProfile = (p: "LiveBroadcasting") => this.live().setChannelProfile(p);
    setAudioProfile: RtcEngine["setAudioProfile"] = (p, s) => this.live().setAudioProfile(p, s);
    setClientRole: RtcEngine["setClientRole"] = (r) => {
      const e = this.live();
      this.role = { role: r, at: ++roles };
      roleOf = this;
      return e.setClientRole(r);
    };
    joinChannel: RtcEngine["joinChannel"] = (t, c, i, u) => this.live().joinChannel(t, c, i, u);
    switchChannel: RtcEngine["switchChannel"] = (t, c) => this.live().switchChannel(t, c);
    leaveChannel = () => this.live().leaveChannel();
    renewToken = (t: string) => this.live().renewToken(t);
    connectionState = () => this.e.connectionState();
    muteLocalAudioStream = (m: boolean) => this.live().muteLocalAudioStream(m);
    enableLocalAudio = (e: boolean) => this.live().enableLocalAudio(e);
    muteRemoteAudioStream = (u: number, m: boolean) => this.live().muteRemoteAudioStream(u, m);
    muteAllRemoteAudioStreams = (m: boolean) => this.live().muteAllRemoteAudioStreams(m);
    adjustPlaybackSignalVolume = (v: number) => {
      const e = this.live();
      this.playback = v;
      return e.adjustPlaybackSignalVolume(v);
    };
    startAudioMixing: RtcEngine["startAudioMixing"] = (p, l, r, c) => this.live().startAudioMixing(p, l, r, c);
    pauseAudioMixing = () => this.live().pauseAudioMixing();
    resumeAudioMixing = () => this.live().resumeAudioMixing();
    getAudioMixingCurrentPosition = () => this.live().getAudioMixingCurrentPosition();
    getAudioMixingDuration = () => this.live().getAudioMixingDuration();
    startChannelMediaRelay: RtcEngine["startChannelMediaRelay"] = (c) => this.live().startChannelMediaRelay(c);
    stopChannelMediaRelay = () => this.live().stopChannelMediaRelay();
    pauseAllChannelMediaRelay = () => this.live().pauseAllChannelMediaRelay();
    resumeAllChannelMediaRelay = () => this.live().resumeAllChannelMediaRelay();
    /** Replaces this holder's handler only. */
    setEventHandler(handler: Partial<RtcEventHandler>): void {
      this.handler = handler;
    }
    /** Releases this hold; the engine goes with the last one. */
    async destroy(): Promise<void> {
      if (this.released) return;
      this.released = true;
      holds.delete(this);
      if (engine !== this.e) return;
      if (holds.size > 0) {
        await this.handBack();
        return;
      }
      roleOf = null;
      engine = null;
      await this.e.destroy();
    }
    /**
     * What this holder set on the engine goes back to what the holders still here asked for. A game room
     * muted for itself must not leave the live room it returns to silent (full volume when none asked),
     * and a game room's seat must not leave the engine a broadcaster: the live room would join its next
     * room with the microphone published and no seat (a listener when none asked).
     */
    private async handBack(): Promise<void> {
      if (roleOf === this) {
        let last: Hold | null = null;
        for (const h of holds) if (h.role && (!last?.role || h.role.at > last.role.at)) last = h;
        roleOf = last;
        const role = last?.role?.role ?? "audience";
        if (role !== this.role?.role) await this.e.setClientRole(role);
      }
      if (this.playback === null) return;
      const asked = [...holds].map((h) => h.playback).filter((v): v is number => v !== null);
      const volume = asked.length > 0 ? Math.min(...asked) : 100;
      if (volume !== this.playback) await this.e.adjustPlaybackSignalVolume(volume);
    }
  }

  const port: RtcPort = {
    async createEngine(config) {
      if (!engine) {
        making ??= inner.createEngine(config).then(
          (made) => {
            made.setEventHandler(fanOut);
            engine = made;
            making = null;
            return made;
          },
          (error) => {
            making = null;
            throw error;
          },
        );
        await making;
      }
      const hold = new Hold(engine as RtcEngine);
      holds.add(hold);
      return hold;
    },
  };
  return { port, holds: () => holds.size };
}
