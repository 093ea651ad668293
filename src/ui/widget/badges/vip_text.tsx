import type { CSSProperties } from "react";
import { HexColor, VIPColor } from "@/common/ext/color_ext";
import { storeFromContext } from "@/redux/store_slot";
import { dp } from "@/ui/widget/kit/units";
import styles from "./vip_text.module.css";

/** The class of a name running the level-5 gradient (its background is the gradient). */
export const VIP_MOVING = styles.moving;

/**
 * How a name of a VIP level is drawn for a viewer: levels 3 and 4 in their colour, level 5 as the
 * configuration's moving gradient only when the viewer is of level 5 too; plain otherwise.
 */
export function vipTextLook(
  vip: number | null | undefined,
  viewerVip: number | null | undefined,
  color: string,
): { color: string; gradient: string[] | null } {
  const level = vip ?? 0;
  const plain = VIPColor.vipColor(new HexColor(color), level).toCss();
  const colours = VIPColor.vipGradient(level)?.map((c) => c.toCss()) ?? [];
  // five stops run through the name; a configuration without five colours stays plain
  const animated = level === 5 && (viewerVip ?? 0) === 5 && colours.length === 5;
  return { color: plain, gradient: animated ? colours : null };
}

/**
 * A member's name in the style of the member's VIP level, as the signed-in viewer sees it. The name takes
 * its direction from its own letters, so a cut one shows its start: a Latin name on an Arabic page is cut
 * at its end, an Arabic one on an English page at its left.
 */
export function VIPText({
  vip,
  text,
  color,
  fontSize = 28,
  maxLines = 1,
  fontWeight,
}: {
  vip: number | null | undefined;
  text: string | null | undefined;
  color: string;
  fontSize?: number;
  maxLines?: number;
  fontWeight?: CSSProperties["fontWeight"];
}) {
  const viewer = storeFromContext()?.getState().userInfo?.vip ?? 0;
  const look = vipTextLook(vip, viewer, color);
  const style: CSSProperties = { fontSize: dp(fontSize), fontWeight, WebkitLineClamp: maxLines };
  if (look.gradient) {
    // the stops v-0.2 … v+0.2 move to and fro across the screen's width, 1.7 s each way
    style.backgroundImage = `linear-gradient(to right, ${look.gradient.join(", ")})`;
    return (
      <span className={`${styles.name} ${styles.moving}`} style={style} data-testid="vip-text" data-animated dir="auto">
        {text ?? ""}
      </span>
    );
  }
  style.color = look.color;
  return (
    <span className={styles.name} style={style} data-testid="vip-text" dir="auto">
      {text ?? ""}
    </span>
  );
}
