/*
 * Runs the InitAction restore once per preference key with that key's read throwing, and checks
 * that the other two values still reach the state.
 */
import { describe, expect, it, vi } from "vitest";
import { logger } from "@/common/util/log/my_logger";
import { InitAction } from "./app_actions";
import { createAppStore } from "./store";

const STORED: Record<string, string> = {
  sp_theme_color: "0xFF112233",
  sp_locale: "ar_AE",
  sp_user_info: JSON.stringify({ id: 77, nickname: "Mia" }),
};

// A preference read that fails (a locked or damaged store) must cost only its own value.
describe("InitAction restore with a failing read", () => {
  it.each(["sp_theme_color", "sp_locale", "sp_user_info"])(
    "a failing %s read leaves the others restored",
    async (failing) => {
      const errors = vi.spyOn(logger, "e").mockImplementation(() => {});
      const readPref = vi.fn(async (key: string) => {
        if (key === failing) throw new Error("store unavailable");
        return STORED[key] ?? null;
      });
      const store = createAppStore({ readPref });
      store.dispatch(InitAction());
      // A read that throws still counts as a call, so three are expected in each case.
      await vi.waitFor(() => expect(readPref).toHaveBeenCalledTimes(3));
      await new Promise((r) => setTimeout(r, 10));
      const state = store.getState();
      expect(state.themeData?.primaryColor).toBe(failing === "sp_theme_color" ? 0xffffffff : 0xff112233);
      // A failed locale read falls back to the text "en".
      expect(state.locale?.languageCode).toBe(failing === "sp_locale" ? "en" : "ar");
      // After a failed user read no user is dispatched, so null here is the untouched starting
      // value.
      expect(state.userInfo?.id ?? null).toBe(failing === "sp_user_info" ? null : 77);
      // The error line must name the key that failed.
      expect(errors.mock.calls.some(([m]) => String(m).includes(failing))).toBe(true);
      errors.mockRestore();
    },
  );
});
