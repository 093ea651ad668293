import { createContext, useContext } from "react";
import { useStore } from "zustand";
import { createStore } from "zustand/vanilla";
import { ControllerContainer, controllerKey } from "@/common/controller_container";
import { type RedController, type RedModel, unreadCountText } from "./red_controller";
import styles from "./red_dot.module.css";
import { RedIcon } from "./red_icon";

const none = createStore<{ map: Record<string, RedModel> }>(() => ({ map: {} }));

/** The index page provides its controller to its tabs. */
export const RedControllerContext = createContext<RedController | null>(null);

/**
 * The same controller for the pages over the index page (a room's slider): the index page puts it into the
 * controller container while it lives. Without either, a badge shows nothing.
 */
export const RED_CONTROLLER = controllerKey<RedController>("RedController");

const colour = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;

export function RedDot({ model }: { model: RedModel | undefined }) {
  if (!model || model.count === 0 || model.type === "UnKnow") return null;
  const bg = colour(model.color);
  switch (model.type) {
    case "New":
      return (
        <span className={styles.new} data-testid="red-dot">
          <RedIcon scale={0.6} color={bg} />
        </span>
      );
    case "Pic":
      return model.text ? (
        <img className={styles.pic} src={model.text} alt="" data-testid="red-dot" />
      ) : (
        <span className={styles.pic} />
      );
    case "Dot":
      return <span className={styles.dot} style={{ background: bg }} data-testid="red-dot" />;
    case "DotNum":
      return (
        <span className={styles.num} style={{ background: bg }} data-testid="red-dot">
          {unreadCountText(model.count)}
        </span>
      );
  }
}

/** The badge of one key, redrawn when that key's entry changes. */
export function RedDotContainer({ pageKey }: { pageKey?: string | null }) {
  const controller = useContext(RedControllerContext) ?? ControllerContainer.find(RED_CONTROLLER);
  const model = useStore(controller?.store ?? none, (s) => s.map[pageKey ?? ""]);
  return <RedDot model={model} />;
}
