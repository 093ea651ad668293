import type { ReactNode } from "react";
import { viewKit } from "@/ui/widget/kit/view_kit_services";

/**
 * Shows a dialog through the view kit's dialog routes and resolves with the
 * value it is closed with (undefined for a tap outside). The sign-in and
 * index pages open their dialogs here.
 */
export function openDialog<T = undefined>(
  label: string,
  render: (close: (value?: T) => void) => ReactNode,
  {
    barrierDismissible = false,
    onWillPop,
    title,
  }: {
    barrierDismissible?: boolean;
    onWillPop?: () => boolean;
    /** What a screen reader announces the dialog as, when its content names nothing of it (a picture). */
    title?: string;
  } = {},
): Promise<T | undefined> {
  return viewKit().showDialog((close) => render((value) => close(value)), {
    barrierDismissible,
    name: label,
    onWillPop,
    title,
  }) as Promise<T | undefined>;
}
