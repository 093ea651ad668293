import { useEffect, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { ImageUtil } from "@/common/util/image_util/image_util";
import type { RoomInfo } from "@/module/room/room_records";
import { VKTNetworkImage } from "@/ui/widget/network_image/vkt_network_image";
import { animationKind } from "@/ui/widget/svga/animation_play";
import { AnimationPlayer } from "@/ui/widget/svga/animation_player";
import type { SvgaImgReplaceEntity } from "@/ui/widget/svga/room_theme_player";
import { RoomThemePlayer } from "@/ui/widget/svga/room_theme_player";
import type { RoomTheme } from "../bloc/room_state";
import styles from "../room.module.css";

/** The room's title line; the room's own part of a "category,title" text. */
export function roomTitleText(info: RoomInfo | null): string {
  const title = info?.title ?? "";
  const at = title.indexOf(",");
  return at >= 0 ? title.slice(at + 1) : title;
}

/** Until the room's information is in (a slow reply): the room says it is coming. */
export function RoomLoading(props: { loading: boolean }) {
  const { tr } = useI18n();
  if (!props.loading) return null;
  return (
    <div className={styles.pill} role="status" aria-busy="true" data-testid="room-loading">
      <span className={styles.spinner} aria-hidden="true" />
      <span>{tr("Loading")}</span>
    </div>
  );
}

/** While the room socket reconnects. */
export function RoomNetworkStatus(props: { connecting: boolean }) {
  const { tr } = useI18n();
  if (!props.connecting) return null;
  return (
    <div className={styles.pill} role="status">
      <span className={styles.spinner} aria-hidden="true" />
      <span>{tr("room_connecting")}</span>
    </div>
  );
}

/** The longest a gift or entrance animation holds the layer, should its player never report an end. */
const LONGEST_MS = 15_000;

/**
 * The gift and entrance animation layer: an SVGA animation or a video with transparency plays once
 * from its file with its sound, reporting its start and its end (or a failure, which ends it);
 * anything else shows its name for a moment.
 */
export function RoomGift(props: {
  paths: readonly (string | null)[];
  label: string | null;
  hidden: boolean;
  /** The pictures of the animation's slots (`animationPictures`). */
  pictures?: readonly SvgaImgReplaceEntity[];
  onPlaying(playing: boolean): void;
}) {
  const path = props.paths[0] ?? null;
  const sound = props.paths[1] ?? null;
  const { onPlaying, hidden } = props;
  const kind = animationKind(path);
  // the play that has ended (each new play is a new list of paths, the same gift again included)
  const [ended, setEnded] = useState<readonly (string | null)[] | null>(null);
  const { paths } = props;
  useEffect(() => {
    const first = paths[0] ?? null;
    if (!first) return;
    if (hidden) {
      onPlaying(false);
      return;
    }
    onPlaying(true);
    const t = setTimeout(() => onPlaying(false), animationKind(first) === "none" ? 2500 : LONGEST_MS);
    return () => {
      clearTimeout(t);
      onPlaying(false);
    };
    // each play is a new list of paths: the same gift again reports its start again
  }, [paths, hidden, onPlaying]);
  if (!path || hidden || ended === props.paths) return null;
  return (
    <div className={styles.animation} data-testid="room-animation" data-label={props.label ?? ""} data-kind={kind}>
      {kind === "none" ? (
        props.label
      ) : (
        <AnimationPlayer
          key={paths.join(",")}
          url={path}
          mp3={sound}
          pictures={props.pictures}
          onEnd={() => {
            setEnded(paths);
            onPlaying(false);
          }}
        />
      )}
    </div>
  );
}

/** The kind of a theme's image: a picture (also GIF), an SVGA animation, or none (the built-in background). */
export function themeKind(image: string): "picture" | "svga" | "none" {
  if (/\.(jpe?g|png|gif)$/i.test(image)) return "picture";
  return /\.svga$/i.test(image) ? "svga" : "none";
}

/**
 * The address of a theme's image: a still picture (JPG, PNG) in the size of the room's background scene,
 * a GIF or an SVGA animation as stored; a stored path becomes an address on the image storage. Null when
 * there is none.
 */
export function themeImageUrl(image: string): string | null {
  const url = /\.(jpe?g|png)$/i.test(image) ? ImageUtil.theme(image, "B") : ImageUtil.path("12", image);
  return url === "" ? null : url;
}

/** The room theme as a picture or an animation over the built-in background. */
export function RoomBg(props: { theme: RoomTheme | null; imageUrl(image: string): string | null }) {
  const image = props.theme?.image ?? "";
  const kind = themeKind(image);
  const url = kind === "none" ? null : props.imageUrl(image);
  return (
    <div className={styles.bg} data-testid="room-bg" data-kind={kind}>
      {url && kind === "picture" ? <VKTNetworkImage url={url} width="100%" height="100%" fit="cover" /> : null}
      {url && kind === "svga" ? (
        <RoomThemePlayer key={url} source={{ network: url }} width="100%" height="100%" />
      ) : null}
    </div>
  );
}

/** The room could not be joined: try again or leave. */
export function JoinErrorBox(props: { text: string; retry: string; leave: string; onRetry(): void; onLeave(): void }) {
  return (
    <div className={styles.errorBox} role="alert">
      <div>{props.text}</div>
      <div className={styles.row}>
        <button type="button" className={styles.primary} onClick={props.onRetry}>
          {props.retry}
        </button>
        <button type="button" className={styles.secondary} onClick={props.onLeave}>
          {props.leave}
        </button>
      </div>
    </div>
  );
}
