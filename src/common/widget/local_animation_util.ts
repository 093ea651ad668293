import type { LocalAnimationItems } from "@/module/widget/widget_records";

/** The built-in entrance lookup: it holds no catalogue, so every caller downloads the entrance instead. */
export const LocalAnimationUtil = {
  async getLocalAnimationById(_animationId: number): Promise<LocalAnimationItems | null> {
    return null;
  },
};
