// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import type { UserInfo } from "@/module/user/user_records";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { showGameProfile } from "./game_profile_card";

afterEach(cleanup);

describe("the game-room user card's follow", () => {
  it("sends one follow for a double tap; a refused follow says so and leaves the button to try again", async () => {
    const toasts: string[] = [];
    installViewKit({
      toast: (text: string) => void toasts.push(text),
      showDialog: async (build) => {
        render(build(() => {}));
        return undefined;
      },
    });
    const answers: ((ok: boolean) => void)[] = [];
    const follow = vi.fn(() => new Promise<boolean>((resolve) => answers.push(resolve)));
    void showGameProfile({
      roomId: 1,
      userId: 42,
      load: async () => ({ id: 42, nickname: "Sam" }) as UserInfo,
      follow,
      openProfile: () => {},
      me: 7,
    });
    const button = await screen.findByRole("button", { name: translate("follow") });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(follow).toHaveBeenCalledTimes(1);
    await act(async () => answers[0]?.(false));
    expect(toasts).toEqual([translate("failed")]);
    fireEvent.click(button);
    expect(follow).toHaveBeenCalledTimes(2);
    await act(async () => answers[1]?.(true));
    expect(screen.queryByRole("button", { name: translate("follow") })).toBeNull();
    expect(toasts).toHaveLength(1);
  });
});
