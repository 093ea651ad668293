import { dp } from "@/ui/widget/kit/units";

/** The PK dialogs' one wide button, 300 × 64 with round ends. */
export const PK_BUTTON = {
  width: dp(300),
  height: dp(64),
  border: 0,
  borderRadius: dp(32),
  color: "white",
  fontSize: dp(28),
  background: "linear-gradient(to bottom, #ff7aa8, #e0407a)",
} as const;
