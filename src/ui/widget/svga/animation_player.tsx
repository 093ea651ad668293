import { useEffect, useRef, useState } from "react";
import { logger } from "@/common/util/log/my_logger";
import type { AudioPlayer } from "@/platform/audio_player/audio_players_port";
import type { PermissionAnswer } from "@/platform/permissions/permissions_port";
import { platform } from "@/platform/platform";
import { playStep, playsSound } from "./animation_play";
import { RoomThemePlayer, type SvgaImgReplaceEntity } from "./room_theme_player";

/** The video view appears this long after the sound starts, as on the phone. */
const VIDEO_DELAY_MS = 300;

/** A file of the app's files as an address the browser's players take; revoked by the caller. */
async function fileAddress(path: string, type: string): Promise<string | null> {
  const bytes = await platform()
    .fileSystem.readBytes(path)
    .catch(() => null);
  return bytes ? URL.createObjectURL(new Blob([bytes as BlobPart], { type })) : null;
}

// the play that has the shared sound player now: an older animation that ends after a newer one took the
// player over leaves the newer one's sound playing
let soundTurn = 0;

/** The entrance sound: one player for the run; a new animation's sound replaces the last one. */
function useSound(mp3: string | null, isLocal: boolean, on: boolean) {
  useEffect(() => {
    if (!on || !mp3) return;
    let gone = false;
    let address: string | null = null;
    let player: AudioPlayer | null = null;
    let turn = 0;
    void (async () => {
      address = isLocal ? mp3 : await fileAddress(mp3, "audio/mpeg");
      if (gone) return;
      if (!address) {
        logger.w(`no audio file : ${mp3}`);
        return;
      }
      player = platform().audioPlayers.player("entrance_sound");
      turn = ++soundTurn;
      await player.play(address, { volume: 1 }).catch((e: unknown) => logger.w(`play mp3 error: ${String(e)}`));
    })();
    return () => {
      gone = true;
      if (turn === soundTurn) void player?.stop();
      if (address && !isLocal) URL.revokeObjectURL(address);
    };
  }, [mp3, isLocal, on]);
}

/** The storage permission, asked once for the life of the player that needs it. */
function useStorage(needed: boolean): PermissionAnswer | null {
  const [answer, setAnswer] = useState<PermissionAnswer | null>(null);
  const asked = useRef(false);
  useEffect(() => {
    if (!needed || asked.current) return;
    asked.current = true;
    void platform()
      .permissions.request("storage")
      .catch((): PermissionAnswer => "denied")
      .then(setAnswer);
  }, [needed]);
  return answer;
}

function AlphaVideo({ path, onEnd }: { path: string; onEnd(): void }) {
  const box = useRef<HTMLDivElement>(null);
  const end = useRef(onEnd);
  end.current = onEnd;
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => setShown(true), VIDEO_DELAY_MS);
    return () => clearTimeout(t);
  }, []);
  useEffect(() => {
    const el = box.current;
    if (!shown || !el) return;
    const view = platform().alphaVideo.create(
      el,
      { width: el.clientWidth || window.innerWidth, height: el.clientHeight || window.innerHeight },
      () => end.current(),
    );
    view.invoke("start", { filePath: path, align: null, isLooping: false });
    return () => view.dispose();
  }, [shown, path]);
  return (
    <div
      ref={box}
      data-testid="alpha-video-box"
      style={{ inlineSize: "100%", blockSize: "100%", display: "grid", placeItems: "center" }}
    />
  );
}

/**
 * One entrance or gift animation, once, with its sound: an SVGA file, or an MP4 with transparency
 * after the storage permission (a refusal ends it at once). `onEnd` runs once: at the play's end, on
 * a failure or a refusal. A file of another kind plays nothing and leaves the end to the host.
 * `pictures` fill the SVGA's picture slots (see `pictureReplacements`).
 */
export function AnimationPlayer(props: {
  url: string | null;
  mp3: string | null;
  isLocal?: boolean;
  pictures?: readonly SvgaImgReplaceEntity[];
  onEnd(): void;
}) {
  const { url, mp3, isLocal = false, pictures } = props;
  const ended = useRef(false);
  const onEnd = useRef(props.onEnd);
  onEnd.current = props.onEnd;
  const [end] = useState(() => () => {
    if (ended.current) return;
    ended.current = true;
    onEnd.current();
  });
  const storage = useStorage(playStep(url, null) === "ask");
  const step = playStep(url, storage);
  const [started, setStarted] = useState(false);
  useSound(mp3, isLocal, !ended.current && (step === "video" || started) && playsSound(step, mp3));
  useEffect(() => {
    if (step === "end") end();
    if (step === "nothing") logger.e(`svga url is not end with .svga: ${url ?? ""}`);
  }, [step, url, end]);
  if (!url || ended.current) return null;
  if (step === "svga")
    return (
      <RoomThemePlayer
        source={isLocal ? { asset: url } : { file: url }}
        fit="contain"
        imgReplaces={pictures}
        width="100%"
        height="100%"
        loop={1}
        testId="animation-svga"
        onStatus={(s) => {
          if (s === "playing") setStarted(true);
          else end();
        }}
      />
    );
  if (step === "video") return <AlphaVideo path={url} onEnd={end} />;
  return null;
}
