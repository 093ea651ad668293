import type { RtcEngine, RtcPort } from "@/platform/rtc/rtc_port";
import type { SocketLogger } from "../socket_deps";
import type { RtcType } from "./game_enums";
import type { GameVoiceClient, GameVoiceEngine, GameVoiceEvent, RtcVolumeInfo } from "./rtc_helper";

export interface AgoraRtcApiDeps {
  /** The voice engine port (the shared one: each holder keeps its own handler). */
  rtc: RtcPort;
  /** The voice service's app id, a setting (logged only as present). */
  appId(): string;
  /** The room-operation configuration's "audioProfile" (0 when it cannot be read). */
  audioProfile(): number;
  log: SocketLogger;
  /** How long a join may take before it counts as failed. */
  joinTimeoutMs?: number;
  setTimer?(fn: () => void, ms: number): unknown;
}

const PROFILES = new Map<number, ["Default" | "SpeechStandard", "GameStreaming" | "ChatRoomGaming"]>([
  [1, ["SpeechStandard", "GameStreaming"]],
  [2, ["SpeechStandard", "ChatRoomGaming"]],
  [3, ["Default", "GameStreaming"]],
  [4, ["Default", "ChatRoomGaming"]],
]);

/**
 * The game room's RTC layer (`AgoraRtcApi`) on the voice-engine port: the
 * engine set-up, channel join and leave, role, remote mutes and the handler
 * (errors, join success, role changes, speaker reports). Every operation is
 * skipped while there is no engine.
 */
export function createAgoraRtcApi(deps: AgoraRtcApiDeps): GameVoiceEngine {
  const { log } = deps;
  let engine: RtcEngine | null = null;
  let making: Promise<RtcEngine | null> | null = null;
  /** Bumped by each release: an engine made for an earlier visit is let go as it arrives. */
  let visit = 0;
  /** The visit `making` works for, and the last visit whose engine could not be made. */
  let makingFor = -1;
  let unmade = -1;
  /** The channel the engine reported joined, until it reports it left (the live room's too: one channel at a time). */
  let inChannel: string | null = null;
  let volumeListener: (list: RtcVolumeInfo[]) => void = () => {};
  let eventListener: (event: GameVoiceEvent) => void = () => {};
  const joins = new Set<{ channel: string; settle(ok: boolean): void; done: Promise<boolean> }>();
  const guard = (what: string, run: () => Promise<unknown> | undefined) => {
    try {
      run()?.catch((error: unknown) => log.e(`rtc error: ${what} ${String(error)}`));
    } catch (error) {
      log.e(`rtc error: ${String(error)}`);
    }
  };

  async function createEngine(mine: number): Promise<RtcEngine | null> {
    try {
      log.i(`create engine, app id ${deps.appId() ? "present" : "absent"}`);
      const made = await deps.rtc.createEngine({
        appId: deps.appId(),
        logFile: "logs/agora_game.log",
        logLevel: "info",
      });
      // made for a room left meanwhile: taken as the engine, the next room's join went to it, and was lost
      // with it when it was let go
      if (mine !== visit) {
        log.i("engine made for a room left meanwhile: let go");
        guard("destroy", () => made.destroy());
        return null;
      }
      engine = made;
      log.v("agora LogConfig path");
      log.v("handler init");
      made.setEventHandler({
        // the engine's error reports include warnings that leave a join going (a weak network, a quiet
        // microphone): a join fails by its own call's refusal or its bound, not by any report under way
        error: (code) => log.e(`code error: ${code}`),
        joinChannelSuccess: (channel) => {
          inChannel = channel;
          for (const j of [...joins]) if (j.channel === channel) j.settle(true);
        },
        leaveChannel: () => {
          inChannel = null;
        },
        connectionStateChanged: (state, reason) => {
          if (state === "disconnected" || state === "failed") inChannel = null;
          if (reason === "TokenExpired") {
            log.w(`voice token lapsed (${state})`);
            eventListener("TokenExpired");
          }
        },
        tokenPrivilegeWillExpire: () => eventListener("TokenExpiring"),
        localAudioStateChanged: (state, error) => {
          log.v(`local audio state: ${state} ${error}`);
          if (state === "Failed") eventListener("MicrophoneFailed");
        },
        clientRoleChanged: (oldRole, newRole) => log.v(`role changed: ${oldRole} ${newRole}`),
        audioVolumeIndication: (speakers) => volumeListener(speakers.map((s) => ({ volume: s.volume, uid: s.uid }))),
      });
      // the room left while the engine is set up has let it go: nothing more is asked of it
      const released = () => {
        if (engine === made) return false;
        log.i("engine let go while it was set up");
        return true;
      };
      await made.enableAudioVolumeIndication(500, 3, false);
      if (released()) return null;
      await made.setChannelProfile("LiveBroadcasting");
      if (released()) return null;
      const value = deps.audioProfile();
      log.v(`set audio profile :${value}`);
      const pair = PROFILES.get(value);
      if (pair) await made.setAudioProfile(pair[0], pair[1]);
      if (released()) return null;
      await made.setClientRole("audience");
      return made;
    } catch (error) {
      log.e(`rtc error: ${String(error)}`);
      return engine;
    }
  }

  const ready = (): Promise<RtcEngine | null> => (engine ? Promise.resolve(engine) : (making ?? Promise.resolve(null)));

  const client = (_type: RtcType): GameVoiceClient => ({
    joinChannel: async (channelName, token, uid, extraInfo) => {
      const mine = visit;
      const e = await ready();
      if (!e) {
        if (unmade !== mine) return null;
        log.w(`no voice engine to join ${channelName}: it could not be made`);
        return false;
      }
      // the engine refuses a second join of the channel it is in or joining (a room entered again):
      // the second token renews the one in use instead
      const under = [...joins].find((j) => j.channel === channelName);
      if (under) return under.done;
      if (inChannel === channelName) {
        log.i(`already in ${channelName}: the token is renewed`);
        await e.renewToken(token).catch((error: unknown) => log.e(`rtc error: renew token ${String(error)}`));
        return true;
      }
      let resolve: (ok: boolean) => void = () => {};
      const entry = {
        channel: channelName,
        settle: (ok: boolean) => {
          if (!joins.delete(entry)) return;
          resolve(ok);
        },
        done: new Promise<boolean>((r) => {
          resolve = r;
        }),
      };
      joins.add(entry);
      e.joinChannel(token, channelName, extraInfo, uid).catch((error: unknown) => {
        log.e(` join channnel error: ${String(error)} channelName: ${channelName}`);
        entry.settle(false);
      });
      if (deps.setTimer) deps.setTimer(() => entry.settle(false), deps.joinTimeoutMs ?? 20_000);
      return entry.done;
    },
    leaveChannel: async () => {
      const e = engine;
      if (!e) return;
      inChannel = null;
      await e.leaveChannel();
    },
    setClientRole: (role) => {
      const e = engine;
      if (!e) return;
      guard("role", () => e.setClientRole(role));
    },
    muteRemoteAudioStream: (uid, mute) => {
      const e = engine;
      if (!e) return;
      guard("remote mute", () => e.muteRemoteAudioStream(uid, mute));
    },
    muteAllRemoteAudioStreams: (mute) => {
      const e = engine;
      if (!e) return;
      guard("playback volume", () => e.adjustPlaybackSignalVolume(mute ? 0 : 100));
    },
  });

  return {
    create: () => {
      if (engine || (making && makingFor === visit)) return;
      const mine = visit;
      makingFor = mine;
      // an engine still being made for a room left meanwhile is let go first; this room makes its own
      const start = making ? making.then(() => createEngine(mine)) : createEngine(mine);
      const current: Promise<RtcEngine | null> = start
        .then((made) => {
          if (mine === visit) {
            if (!made) unmade = mine;
            return made;
          }
          if (!made) return made;
          engine = null;
          guard("destroy", () => made.destroy());
          return null;
        })
        .finally(() => {
          if (making === current) making = null;
        });
      making = current;
    },
    destroy: () => {
      visit += 1;
      inChannel = null;
      const e = engine;
      engine = null;
      for (const j of [...joins]) j.settle(false);
      if (e) guard("destroy", () => e.destroy());
    },
    client,
    onVolumes: (listener) => {
      volumeListener = listener;
    },
    onEvent: (listener) => {
      eventListener = listener;
    },
  };
}
