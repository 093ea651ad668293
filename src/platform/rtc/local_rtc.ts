import { keepNewest } from "../newest_records";
import type {
  RtcConnectionReason,
  RtcConnectionState,
  RtcEngine,
  RtcEngineConfig,
  RtcEventHandler,
  RtcPort,
  RtcRemoteAudioState,
  RtcRole,
  RtcSpeaker,
} from "./rtc_port";

/** One call the local engine received, with its arguments. */
export interface RtcCall {
  name: string;
  args: unknown[];
}

/** Faults a test can put on the next operations of the local engine. */
export interface RtcFaults {
  /** `createEngine` rejects. */
  failCreate: boolean;
  /** `joinChannel` rejects and reports error 17. */
  failJoin: boolean;
  /**
   * The microphone cannot be opened: a broadcaster in a channel is left a listener, the local audio reports
   * "Failed", and the role change rejects.
   */
  failMicrophone: boolean;
  /** Joins report success by themselves (on by default). */
  autoJoinSuccess: boolean;
  /**
   * How loud the local user speaks while broadcasting with the microphone
   * open: reported (as uid 0) with every volume report; 0 for silence.
   */
  localVoice: number;
}

/**
 * Who else is heard in a channel (the local service plays the other people of
 * a room): asked once per volume report while the engine is in a channel; the
 * answer goes into the next report. A failed ask reports nobody else.
 */
export type RemoteVoices = (channel: string) => Promise<RtcSpeaker[]>;

/** The timers the local engine's volume reports run on. */
export interface LocalRtcClock {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/**
 * The local voice engine: it records every call, joins and leaves at once,
 * and lets a test (or the local service build) play the engine's callbacks:
 * an interruption, a token about to expire, speakers talking, remote users.
 */
/** The clock of mixed songs and their length (a song of the local library carries its length in its name). */
export interface MixingTimeline {
  now(): number;
  durationOf(path: string): number;
}

const SONG_MS = 180_000;
const defaultTimeline: MixingTimeline = {
  now: () => Date.now(),
  durationOf: (path) => {
    const s = /_(\d+)s\.[a-z0-9]+$/i.exec(path);
    return s ? Number(s[1]) * 1000 : SONG_MS;
  },
};

/** How many of its latest calls the local engine keeps for a look at what it was asked. */
export const CALL_LOG_MAX = 10_000;

export function createLocalRtc(
  clock: LocalRtcClock = {
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
  },
  timeline: MixingTimeline = defaultTimeline,
  remoteVoices: RemoteVoices | null = null,
) {
  const calls: RtcCall[] = [];
  // a room's seat lists mute and unmute every seated voice again, many times a minute: the log keeps the
  // newest calls, so that a long session in a browser does not grow it for ever
  const record = keepNewest(calls, CALL_LOG_MAX);
  const engines: LocalEngine[] = [];
  const faults: RtcFaults = {
    failCreate: false,
    failJoin: false,
    failMicrophone: false,
    autoJoinSuccess: true,
    localVoice: 60,
  };

  class LocalEngine implements RtcEngine {
    handler: Partial<RtcEventHandler> = {};
    state: RtcConnectionState = "disconnected";
    channel: string | null = null;
    uid = 0;
    role: RtcRole = "audience";
    destroyed = false;
    private reportMs = 0;
    private localMuted = false;
    private localEnabled = true;
    private voice: unknown = null;

    constructor(readonly config: RtcEngineConfig) {}

    private note(name: string, ...args: unknown[]) {
      record({ name, args });
    }

    private remote: RtcSpeaker[] = [];
    private asking = false;

    private speakingLocally(): boolean {
      return !this.destroyed && this.role === "broadcaster" && !this.localMuted && this.localEnabled;
    }

    /**
     * The volume reports run while there is someone to hear: the local user
     * broadcasting with the microphone open, or, with a source of other
     * voices, anyone in a channel. Each report lists every voice at once, as
     * an engine's report does.
     */
    private followVoice() {
      const hearing =
        !this.destroyed &&
        this.reportMs > 0 &&
        (this.speakingLocally() || (remoteVoices !== null && this.channel !== null));
      if (hearing && this.voice === null) {
        this.voice = clock.setInterval(() => this.report(), this.reportMs);
      } else if (!hearing && this.voice !== null) {
        clock.clearInterval(this.voice);
        this.voice = null;
        this.remote = [];
      }
    }

    private report() {
      const speakers: RtcSpeaker[] = [];
      const v = faults.localVoice;
      if (this.speakingLocally() && v > 0) speakers.push({ uid: 0, volume: v });
      // the own uid is reported as 0, never among the others
      for (const s of this.remote) if (s.uid !== this.uid && s.uid !== 0) speakers.push(s);
      if (speakers.length > 0) {
        this.handler.audioVolumeIndication?.(
          speakers,
          speakers.reduce((sum, s) => sum + s.volume, 0),
        );
      }
      this.askRemote();
    }

    private askRemote() {
      const channel = this.channel;
      if (remoteVoices === null || channel === null || this.asking) return;
      this.asking = true;
      remoteVoices(channel)
        .then(
          (list) => (this.channel === channel ? list : []),
          () => [],
        )
        .then((list) => {
          this.asking = false;
          this.remote = list.filter((s) => Number.isInteger(s.uid) && Number.isFinite(s.volume) && s.volume > 0);
        });
    }

    async enableAudioVolumeIndication(intervalMs: number, smooth: number, reportVad: boolean) {
      this.note("enableAudioVolumeIndication", intervalMs, smooth, reportVad);
      this.reportMs = intervalMs;
      this.followVoice();
    }
    async setChannelProfile(profile: "LiveBroadcasting") {
      this.note("setChannelProfile", profile);
    }
    async setAudioProfile(profile: string, scenario: string) {
      this.note("setAudioProfile", profile, scenario);
    }
    /** A broadcaster in a channel without a microphone becomes a listener again; true when that happened. */
    private microphoneRefused(old: RtcRole): boolean {
      if (!faults.failMicrophone || this.role !== "broadcaster" || this.channel === null) return false;
      this.role = "audience";
      this.followVoice();
      queueMicrotask(() => {
        if (old !== "audience") this.handler.clientRoleChanged?.(old, "audience");
        this.handler.localAudioStateChanged?.("Failed", "microphone refused");
      });
      return true;
    }

    async setClientRole(role: RtcRole) {
      this.note("setClientRole", role);
      const old = this.role;
      this.role = role;
      if (this.microphoneRefused(old)) throw new Error("microphone refused");
      this.followVoice();
      if (old !== role) queueMicrotask(() => this.handler.clientRoleChanged?.(old, role));
    }
    async joinChannel(token: string | null, channel: string, info: string | null, uid: number) {
      this.note("joinChannel", token, channel, info, uid);
      // as a real engine does: a second join while in a channel is refused, the first channel kept
      if (this.channel !== null) throw new Error(`already in channel ${this.channel}`);
      if (faults.failJoin) {
        queueMicrotask(() => this.handler.error?.(17));
        throw new Error("join refused");
      }
      this.state = "connected";
      this.channel = channel;
      this.uid = uid;
      this.remote = [];
      this.followVoice();
      if (faults.autoJoinSuccess) queueMicrotask(() => this.handler.joinChannelSuccess?.(channel, uid, 5));
      this.microphoneRefused(this.role);
    }
    async switchChannel(token: string | null, channel: string) {
      this.note("switchChannel", token, channel);
      this.channel = channel;
      this.remote = [];
      if (faults.autoJoinSuccess) queueMicrotask(() => this.handler.joinChannelSuccess?.(channel, this.uid, 5));
    }
    async leaveChannel() {
      this.note("leaveChannel");
      const wasIn = this.channel !== null;
      this.state = "disconnected";
      this.channel = null;
      this.followVoice();
      if (wasIn) queueMicrotask(() => this.handler.leaveChannel?.());
    }
    async renewToken(token: string) {
      this.note("renewToken", token);
    }
    connectionState() {
      return this.state;
    }
    async muteLocalAudioStream(muted: boolean) {
      this.note("muteLocalAudioStream", muted);
      this.localMuted = muted;
      this.followVoice();
    }
    async enableLocalAudio(enabled: boolean) {
      this.note("enableLocalAudio", enabled);
      this.localEnabled = enabled;
      this.followVoice();
    }
    async muteRemoteAudioStream(uid: number, muted: boolean) {
      this.note("muteRemoteAudioStream", uid, muted);
    }
    async muteAllRemoteAudioStreams(muted: boolean) {
      this.note("muteAllRemoteAudioStreams", muted);
    }
    async adjustPlaybackSignalVolume(volume: number) {
      this.note("adjustPlaybackSignalVolume", volume);
    }
    // A mixed song runs on a timeline of its own: it plays for `mixing.durationMs`, paused time not counted.
    mixing: { durationMs: number; playedMs: number; since: number | null } | null = null;

    async startAudioMixing(path: string, loopback: boolean, replace: boolean, cycle: number) {
      this.note("startAudioMixing", path, loopback, replace, cycle);
      this.mixing = { durationMs: timeline.durationOf(path), playedMs: 0, since: timeline.now() };
    }
    async pauseAudioMixing() {
      this.note("pauseAudioMixing");
      const m = this.mixing;
      if (m?.since != null) {
        m.playedMs += timeline.now() - m.since;
        m.since = null;
      }
    }
    async resumeAudioMixing() {
      this.note("resumeAudioMixing");
      const m = this.mixing;
      if (m && m.since === null) m.since = timeline.now();
    }
    async getAudioMixingCurrentPosition() {
      const m = this.mixing;
      if (!m) return 0;
      const played = m.playedMs + (m.since === null ? 0 : timeline.now() - m.since);
      return Math.min(m.durationMs, Math.round(played));
    }
    async getAudioMixingDuration() {
      return this.mixing?.durationMs ?? 0;
    }
    async startChannelMediaRelay(config: unknown) {
      this.note("startChannelMediaRelay", config);
    }
    async stopChannelMediaRelay() {
      this.note("stopChannelMediaRelay");
    }
    // the engine reports a pause or resume of the relay as an event, as a real engine does
    async pauseAllChannelMediaRelay() {
      this.note("pauseAllChannelMediaRelay");
      queueMicrotask(() => this.handler.channelMediaRelayEvent?.("PauseSendPacketToDestChannelSuccess"));
    }
    async resumeAllChannelMediaRelay() {
      this.note("resumeAllChannelMediaRelay");
      queueMicrotask(() => this.handler.channelMediaRelayEvent?.("ResumeSendPacketToDestChannelSuccess"));
    }
    setEventHandler(handler: Partial<RtcEventHandler>) {
      this.note("setEventHandler");
      this.handler = handler;
    }
    async destroy() {
      this.note("destroy");
      this.destroyed = true;
      this.followVoice();
    }
  }

  const live = () => engines.filter((e) => !e.destroyed).at(-1) ?? null;

  const port: RtcPort = {
    async createEngine(config) {
      record({ name: "createEngine", args: [config.appId === "" ? "" : "<app id>"] });
      if (faults.failCreate) throw new Error("engine refused");
      const engine = new LocalEngine(config);
      engines.push(engine);
      return engine;
    },
  };

  return {
    port: port satisfies RtcPort,
    calls,
    faults,
    engines,
    /** The engine now in use, or none. */
    engine: live,
    /** Plays callbacks on the engine in use, as the voice service would. */
    script: {
      connection(state: RtcConnectionState, reason: RtcConnectionReason) {
        const e = live();
        if (!e) return;
        e.state = state;
        // a link the engine has lost (a lapsed token, a failure) is out of its channel, as on a device
        if (state === "disconnected" || state === "failed") e.channel = null;
        e.handler.connectionStateChanged?.(state, reason);
      },
      tokenWillExpire(token = "") {
        live()?.handler.tokenPrivilegeWillExpire?.(token);
      },
      speakers(speakers: RtcSpeaker[]) {
        live()?.handler.audioVolumeIndication?.(
          speakers,
          speakers.reduce((s, x) => s + x.volume, 0),
        );
      },
      remoteAudio(uid: number, state: RtcRemoteAudioState) {
        live()?.handler.remoteAudioStateChanged?.(uid, state, "", 0);
      },
      userJoined(uid: number) {
        live()?.handler.userJoined?.(uid, 0);
      },
      userOffline(uid: number) {
        live()?.handler.userOffline?.(uid, "Quit");
      },
      joinSuccess() {
        const e = live();
        if (e?.channel) e.handler.joinChannelSuccess?.(e.channel, e.uid, 5);
      },
      error(code: number) {
        live()?.handler.error?.(code);
      },
    },
    callsNamed: (name: string) => calls.filter((c) => c.name === name),
  };
}

export type LocalRtc = ReturnType<typeof createLocalRtc>;

/**
 * The other voices of a channel as the local service tells them: GET
 * `<url>?channel=<name>` answering `{ speakers: [{ uid, volume }] }`. An
 * answer of another shape is logged and heard as silence.
 */
export function fetchedVoices(
  url: string,
  log: { e(message: string, error?: unknown): void },
  get: typeof fetch = (...a) => fetch(...a),
): RemoteVoices {
  let warned = false;
  const silence = (why: string, error?: unknown): RtcSpeaker[] => {
    if (!warned) log.e(`local voices: ${why}`, error);
    warned = true;
    return [];
  };
  return async (channel) => {
    let body: unknown;
    try {
      const reply = await get(`${url}?channel=${encodeURIComponent(channel)}`, { cache: "no-store" });
      if (!reply.ok) return silence(`status ${reply.status}`);
      body = await reply.json();
    } catch (error) {
      return silence("no answer", error);
    }
    const list = (body as { speakers?: unknown } | null)?.speakers;
    if (!Array.isArray(list)) return silence("an answer without a speaker list");
    warned = false;
    return list.flatMap((s) => {
      const { uid, volume } = (s ?? {}) as { uid?: unknown; volume?: unknown };
      return typeof uid === "number" && typeof volume === "number" ? [{ uid, volume }] : [];
    });
  };
}
