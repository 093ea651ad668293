import { type CSSProperties, createContext, type ReactNode, useContext, useEffect, useRef, useState } from "react";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import styles from "./popup_util.module.css";

export type EasyPopupPosition = "top" | "center" | "bottom";

export interface EasyPopupOptions {
  duration?: number;
  outsideTouchCancelable?: boolean;
  contentTouchCancelable?: boolean;
  darkEnable?: boolean;
  position?: EasyPopupPosition;
  dismissCallback?: () => void;
  /** Names the pop-up for tests. */
  name?: string;
  /** What a screen reader announces the pop-up as, when its panel names nothing of it as a whole. */
  title?: string;
}

interface PopupState {
  dismiss(): void;
  close(): void;
}

const PopupContext = createContext<PopupState | null>(null);

/** The pop-up around a view, if it lies inside one (`__PopRouteWidgetState::of`). */
export const usePopup = (): PopupState | null => useContext(PopupContext);

/**
 * The page of a pop-up (`_PopRouteWidget`): an optional barrier that fades to
 * half black, the panel sliding in from its edge or growing from the centre;
 * a tap outside closes it when allowed, taps on the panel are its own unless
 * `contentTouchCancelable`. The dismiss action runs when it closes and again
 * when it goes (dismiss actions tolerate the second run).
 */
export function PopRouteWidget({
  options,
  close,
  children,
}: {
  options: EasyPopupOptions;
  close: () => void;
  children: ReactNode;
}) {
  const { duration = 200, darkEnable = true, position = "top" } = options;
  const outside = options.outsideTouchCancelable ?? true;
  const content = options.contentTouchCancelable ?? false;
  const dismissRef = useRef(options.dismissCallback);
  dismissRef.current = options.dismissCallback;
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setOpen(true));
    return () => {
      cancelAnimationFrame(frame);
      dismissRef.current?.();
    };
  }, []);
  const state: PopupState = {
    dismiss: () => dismissRef.current?.(),
    close: () => {
      dismissRef.current?.();
      close();
    },
  };
  const vars = { "--popup-ms": `${duration}ms` } as CSSProperties;
  return (
    <PopupContext.Provider value={state}>
      <div
        className={styles.page}
        style={vars}
        data-open={open}
        data-position={position}
        data-dark={darkEnable}
        data-testid={options.name ? `popup-${options.name}` : "easy-popup"}
        role="presentation"
        onClick={() => {
          if (outside) state.close();
        }}
      >
        <div
          className={styles.panel}
          role="presentation"
          onClick={(e) => {
            if (!content) e.stopPropagation();
          }}
        >
          {children}
        </div>
      </div>
    </PopupContext.Provider>
  );
}

/** Pop-ups at the top edge, the bottom edge or the centre of the screen. */
export const EasyPopup = {
  show(build: (close: () => void) => ReactNode, options: EasyPopupOptions = {}): Promise<unknown> {
    return viewKit().showDialog(
      (close) => (
        <PopRouteWidget options={options} close={() => close()}>
          {build(() => {
            options.dismissCallback?.();
            close();
          })}
        </PopRouteWidget>
      ),
      {
        name: options.name ?? "easy_popup",
        title: options.title,
        barrierColor: "transparent",
        barrierDismissible: false,
        onWillPop: () => {
          options.dismissCallback?.();
          return true;
        },
      },
    );
  },
};

/** Closes the pop-up the caller lies in; outside any pop-up it does nothing (`EasyPopupRoute::pop`). */
export function popFrom(popup: PopupState | null): void {
  popup?.close();
}
