import { type HTMLAttributes, type ReactNode, useEffect, useRef, useState } from "react";
import { logger } from "@/common/util/log/my_logger";
import { placeholderFor, RoundAvatar } from "@/ui/widget/avatar/round_avatar";
import { levelTagParts } from "@/ui/widget/badges/level_tags";
import { kitImagePath } from "@/ui/widget/kit/image_path";
import type { BoxFit } from "@/ui/widget/network_image/image_rules";
import {
  dropUndecodable,
  knownRefused,
  rememberRefused,
  useCachedPicture,
} from "@/ui/widget/network_image/use_cached_picture";
import { kitImageSource, VKTImage } from "@/ui/widget/network_image/vkt_image";
import styles from "./chat_rows.module.css";

// A busy chat mounts dozens of rows a second, so its pictures are single <img> elements whose box is fixed by
// a class: a picture that arrives never lays the row out again, and a row mounts a handful of elements
// instead of the kit's nested picture views.

/**
 * A network picture as one element. Without `fallback`: nothing drawn until it is ready, then faded in unless
 * it came from the picture memory (most pictures of a busy chat do). With one: the fallback while it loads and
 * after it failed, then the picture at once. With `stand`: that view instead of the picture while it loads and
 * after it failed.
 */
function NetPicture({
  url,
  className,
  fallback,
  stand,
  onFailed,
  askAgain = false,
  testId,
  ...attrs
}: {
  url: string;
  className: string;
  fallback?: string;
  stand?: ReactNode;
  onFailed?: () => void;
  /** A try again after this view's own failure: it downloads, even while a server error is held. */
  askAgain?: boolean;
  testId?: string;
} & HTMLAttributes<HTMLImageElement>) {
  const picture = useCachedPicture(url, { askAgain });
  const [decoded, setDecoded] = useState<string | null>(null);
  const [broken, setBroken] = useState<string | null>(null);
  const failed = picture.status === "error" || broken === url;
  const ready = picture.status === "ready" && !failed;
  const tell = useRef(onFailed);
  tell.current = onFailed;
  useEffect(() => {
    if (failed) tell.current?.();
  }, [failed]);
  if (!ready && stand !== undefined) return stand;
  const src = ready ? picture.src : fallback;
  const fades = fallback === undefined && ready && !picture.fromMemory;
  const shown = !ready || !fades || decoded === url;
  return (
    <img
      {...attrs}
      className={fades ? `${className} ${styles.fade}` : className}
      src={src}
      alt=""
      draggable={false}
      data-testid={testId}
      data-state={failed ? "error" : picture.status}
      data-shown={shown}
      // only a picture that fades in waits for its load: a state set for any other draws the row again for nothing
      onLoad={fades ? () => setDecoded(url) : undefined}
      onError={() => {
        if (!ready) return;
        dropUndecodable(url);
        setBroken(url);
      }}
    />
  );
}

/**
 * A picture of a chat row in the fixed box of `className`; `width`, `height` and `fit` size the kit's view for
 * the rare kinds it draws itself (skin and game files, animations).
 */
export function ChatPicture({
  path,
  className,
  width,
  height,
  fit,
  testId,
}: {
  path: string | null | undefined;
  className: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  testId?: string;
}) {
  const source = kitImageSource(path);
  switch (source.kind) {
    case "network":
      return <NetPicture url={path ?? ""} className={className} testId={testId} />;
    case "asset":
      return <AssetPicture path={path ?? ""} className={className} testId={testId} />;
    case "empty":
      return <span className={className} data-testid={testId} />;
    default:
      return <VKTImage path={path} width={width} height={height} fit={fit} testId={testId} />;
  }
}

/**
 * An entrance strip, fitted to its width: the stand-in box while it loads and when it fails, so the title over
 * it always has its line.
 */
export function ChatStrip({ path, className, stand }: { path: string; className: string; stand: ReactNode }) {
  const source = kitImageSource(path);
  if (source.kind === "network") return <NetPicture url={path} className={className} stand={stand} />;
  return <VKTImage path={path} width={550} fit="fitWidth" errorWidget={() => stand} />;
}

/**
 * How long a shipped picture that failed to load is drawn missing without being asked for again, so that a
 * server naming a missing badge on every line costs one request; shorter than a refused address's, since the
 * browser's error does not tell a missing file from a dropped connection.
 */
export const MISSING_ASSET_RETRY_MS = 10_000;

/** A shipped picture; a missing one keeps its box, without the browser's broken-picture mark. */
function AssetPicture({ path, className, testId }: { path: string; className: string; testId?: string }) {
  const [missing, setMissing] = useState(() => knownRefused(path) !== null);
  return (
    <img
      className={missing ? `${className} ${styles.missing}` : className}
      src={missing ? undefined : path}
      alt=""
      draggable={false}
      data-testid={testId}
      onError={() => {
        rememberRefused(path, "shipped picture missing", MISSING_ASSET_RETRY_MS);
        setMissing(true);
      }}
    />
  );
}

const ATTEMPTS = 3;

/**
 * A sender's round head picture as one element (the placeholder until it is ready, and after three failed
 * tries), with the chat's tap and long-press on it; an animated head is left to the kit's avatar.
 */
export function ChatAvatar({
  head,
  userId,
  size,
  className,
  label,
  press,
}: {
  head: string | null | undefined;
  userId: number | null | undefined;
  /** Design pixels, for the kit's avatar of an animated head; `className` sizes the picture. */
  size: number;
  className: string;
  label?: string;
  press: HTMLAttributes<HTMLElement>;
}) {
  const [attempt, setAttempt] = useState(0);
  const url = kitImagePath(head, "7", userId);
  const placeholder = placeholderFor(null);
  const attrs = { ...press, "aria-label": label, className: `${styles.avatar} ${className}` };
  if (url.endsWith(".svga"))
    return (
      <span {...attrs}>
        <RoundAvatar head={head} width={size} userId={userId} scene="C" needNavigation={false} />
      </span>
    );
  if (url === "" || attempt >= ATTEMPTS)
    return <img {...attrs} src={placeholder} alt="" draggable={false} data-testid="avatar-placeholder" />;
  return (
    <NetPicture
      key={attempt}
      {...attrs}
      url={url}
      fallback={placeholder}
      askAgain={attempt > 0}
      onFailed={() => {
        logger.w(`avatar load failed (${attempt + 1}/${ATTEMPTS}): ${url}`);
        setAttempt(attempt + 1);
      }}
    />
  );
}

/** The user level badge as one element: its picture behind the "LV" text. */
export function ChatLevelTag({ level }: { level: number | null | undefined }) {
  const { picture, text } = levelTagParts(level);
  return (
    <span
      className={styles.level}
      style={{ backgroundImage: `url("assets/images/${picture}")` }}
      data-testid="level-tag"
      data-picture={picture}
    >
      <span>{text}</span>
    </span>
  );
}
