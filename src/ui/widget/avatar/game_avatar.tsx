import { type ReactNode, useState } from "react";
import { logger } from "@/common/util/log/my_logger";
import { dp } from "@/ui/widget/kit/units";
import { VKTNetworkImage } from "@/ui/widget/network_image/vkt_network_image";
import styles from "./avatar.module.css";

/**
 * A round picture: loaded with 100 ms fades, tried again twice after a
 * failure (each logged), then the placeholder stays; an SVGA address plays;
 * the placeholder shows while loading and for an empty address.
 */
export function GameAvatar({
  url,
  size,
  placeholder,
  radius,
  sideBorder = false,
  sideWidth = 1,
  onTap,
  testId,
}: {
  url: string;
  size: number;
  placeholder: ReactNode;
  radius?: number;
  sideBorder?: boolean;
  sideWidth?: number;
  onTap?: () => void;
  testId?: string;
}) {
  const [attempt, setAttempt] = useState(0);
  const [gaveUp, setGaveUp] = useState(false);
  const [tried, setTried] = useState(url);
  if (tried !== url) {
    // a seat's new user or a new head picture gets its own tries: the old address's failures say nothing of it
    setTried(url);
    setAttempt(0);
    setGaveUp(false);
  }
  const failed = (error: string) => {
    logger.w(`avatar load failed (${attempt + 1}/3): ${error}`);
    if (attempt < 2) setAttempt((a) => a + 1);
    else setGaveUp(true);
  };
  return (
    <div
      className={styles.circle}
      onClick={onTap}
      data-testid={testId}
      style={{
        inlineSize: dp(size),
        blockSize: dp(size),
        borderRadius: radius === undefined ? "50%" : dp(radius),
        boxShadow: sideBorder ? `0 0 0 ${dp(sideWidth)} #fff inset` : undefined,
      }}
    >
      {url === "" || gaveUp ? (
        placeholder
      ) : (
        <VKTNetworkImage
          key={attempt}
          url={url}
          askAgain={attempt > 0}
          width="100%"
          height="100%"
          fit={url.endsWith(".svga") ? "contain" : "cover"}
          fadeInDuration={100}
          fadeOutDuration={100}
          placeholder={() => placeholder}
          errorWidget={() => placeholder}
          onError={failed}
        />
      )}
      {sideBorder ? <span className={styles.ring} style={{ borderWidth: dp(sideWidth) }} /> : null}
    </div>
  );
}
