import type { RtcEngine, RtcPort } from "@/platform/rtc/rtc_port";
import type { SocketLogger } from "../socket_deps";
import type { RtcType } from "./game_enums";
import type { GameVoiceClient, GameVoiceEngine, RtcVolumeInfo } from "./rtc_helper";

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
  let volumeListener: (list: RtcVolumeInfo[]) => void = () => {};
  const joins = new Set<{ channel: string; settle(ok: boolean): void }>();
  const guard = (what: string, run: () => Promise<unknown> | undefined) => {
    try {
      run()?.catch((error: unknown) => log.e(`rtc error: ${what} ${String(error)}`));
    } catch (error) {
      log.e(`rtc error: ${String(error)}`);
    }
  };

  async function createEngine(): Promise<RtcEngine | null> {
    try {
      log.i(`create engine, app id ${deps.appId() ? "present" : "absent"}`);
      const made = await deps.rtc.createEngine({
        appId: deps.appId(),
        logFile: "logs/agora_game.log",
        logLevel: "info",
      });
      engine = made;
      log.v("agora LogConfig path");
      log.v("handler init");
      made.setEventHandler({
        error: (code) => {
          log.e(`code error: ${code}`);
          for (const j of [...joins]) j.settle(false);
        },
        joinChannelSuccess: (channel) => {
          for (const j of [...joins]) if (j.channel === channel) j.settle(true);
        },
        clientRoleChanged: (oldRole, newRole) => log.v(`role changed: ${oldRole} ${newRole}`),
        audioVolumeIndication: (speakers) => volumeListener(speakers.map((s) => ({ volume: s.volume, uid: s.uid }))),
      });
      await made.enableAudioVolumeIndication(500, 3, false);
      await made.setChannelProfile("LiveBroadcasting");
      const value = deps.audioProfile();
      log.v(`set audio profile :${value}`);
      const pair = PROFILES.get(value);
      if (pair) await made.setAudioProfile(pair[0], pair[1]);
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
      const e = await ready();
      if (!e) return false;
      return new Promise<boolean>((resolve) => {
        const entry = {
          channel: channelName,
          settle: (ok: boolean) => {
            if (!joins.delete(entry)) return;
            resolve(ok);
          },
        };
        joins.add(entry);
        e.joinChannel(token, channelName, extraInfo, uid).catch((error: unknown) => {
          log.e(` join channnel error: ${String(error)} channelName: ${channelName}`);
          entry.settle(false);
        });
        if (deps.setTimer) deps.setTimer(() => entry.settle(false), deps.joinTimeoutMs ?? 20_000);
      });
    },
    leaveChannel: async () => {
      const e = engine;
      if (!e) return;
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
      if (engine || making) return;
      const mine = visit;
      making = createEngine()
        .then((made) => {
          if (mine === visit || !made) return made;
          engine = null;
          guard("destroy", () => made.destroy());
          return null;
        })
        .finally(() => {
          making = null;
        });
    },
    destroy: () => {
      visit += 1;
      const e = engine;
      engine = null;
      for (const j of [...joins]) j.settle(false);
      if (e) guard("destroy", () => e.destroy());
    },
    client,
    onVolumes: (listener) => {
      volumeListener = listener;
    },
  };
}
