import { useEffect } from "react";
import type { RoomInfo } from "@/module/room/room_records";
import { VKTNetworkImage } from "@/ui/widget/network_image/vkt_network_image";
import { RoomThemePlayer } from "@/ui/widget/svga/room_theme_player";
import type { RoomTheme } from "../bloc/room_state";
import styles from "../room.module.css";

/** The room's title line; the room's own part of a "category,title" text. */
export function roomTitleText(info: RoomInfo | null): string {
  const title = info?.title ?? "";
  const at = title.indexOf(",");
  return at >= 0 ? title.slice(at + 1) : title;
}

/** While the room socket reconnects. */
export function RoomNetworkStatus(props: { connecting: boolean }) {
  if (!props.connecting) return null;
  return (
    <div className={styles.pill} role="status">
      <span className={styles.spinner} aria-hidden="true" />
      <span>Connecting…</span>
    </div>
  );
}

/**
 * The gift and entrance animation layer. Until the animation player of the
 * view kit is here it shows the animation's name for a moment, reporting the
 * start and the end as the player does.
 */
export function RoomGift(props: {
  paths: readonly (string | null)[];
  label: string | null;
  hidden: boolean;
  onPlaying(playing: boolean): void;
}) {
  const path = props.paths[0] ?? null;
  const { onPlaying, hidden } = props;
  useEffect(() => {
    if (!path) return;
    if (hidden) {
      onPlaying(false);
      return;
    }
    onPlaying(true);
    const t = setTimeout(() => onPlaying(false), 2500);
    return () => {
      clearTimeout(t);
      onPlaying(false);
    };
  }, [path, hidden, onPlaying]);
  if (!path || hidden) return null;
  return (
    <div className={styles.animation} data-testid="room-animation">
      {props.label}
    </div>
  );
}

/** The kind of a theme's image: a picture (also GIF), an SVGA animation, or none (the built-in background). */
export function themeKind(image: string): "picture" | "svga" | "none" {
  if (/\.(jpe?g|png|gif)$/i.test(image)) return "picture";
  return /\.svga$/i.test(image) ? "svga" : "none";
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
