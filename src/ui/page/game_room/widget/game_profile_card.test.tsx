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
      // Stands in for the dialog host by rendering the built card straight into the page. The
      // close it hands over does nothing, so the card stays mounted whatever is tapped.
      showDialog: async (build) => {
        render(build(() => {}));
        return undefined;
      },
    });
    // Each follow leaves its resolver here, so the test picks the moment and the outcome of every
    // answer: `answers[0]` settles the first request, `answers[1]` the second.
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
    // Lands while the first request is still pending. The button is still drawn then, since it
    // goes only on an accepted follow, so the one-at-a-time guard has to drop this tap.
    fireEvent.click(button);
    expect(follow).toHaveBeenCalledTimes(1);
    // The async `act` lets the promise callbacks and the guard's release run before the next
    // click; otherwise that click could still count as a repeat.
    await act(async () => answers[0]?.(false));
    expect(toasts).toEqual([translate("failed")]);
    fireEvent.click(button);
    expect(follow).toHaveBeenCalledTimes(2);
    await act(async () => answers[1]?.(true));
    expect(screen.queryByRole("button", { name: translate("follow") })).toBeNull();
    expect(toasts).toHaveLength(1);
  });
});

describe("the game-room owner's boot from the user card", () => {
  // Shows user 42 to viewer 7 and returns what the card caused: toasts, questions asked and boots
  // sent. Leaving `boot` out gives the owner's card; only an explicit `false` passes null.
  const open = (o: { nickname: string | null; inGame?: boolean; boot?: boolean }) => {
    const toasts: string[] = [];
    installViewKit({
      toast: (text: string) => void toasts.push(text),
      showDialog: async (build) => {
        render(build(() => {}));
        return undefined;
      },
    });
    const asked: { text: string; onOk(): void }[] = [];
    const sent: string[] = [];
    void showGameProfile({
      roomId: 7,
      userId: 42,
      load: async () => ({ id: 42, nickname: o.nickname }) as UserInfo,
      follow: async () => true,
      openProfile: () => {},
      me: 7,
      boot:
        o.boot === false
          ? null
          : {
              inGame: (id) => o.inGame === true && id === "42",
              // The question is recorded but not answered, so a test can look at the state between
              // asking and confirming.
              confirm: (text, onOk) => void asked.push({ text, onOk }),
              send: (target) => void sent.push(target),
              click: () => {},
            },
    });
    return { toasts, asked, sent };
  };
  // Split and join put the name in literally, where a string `replace` would expand a "$&" in it.
  // The isolate marks match those the card wraps around the name.
  const kickText = (name: string) => translate("game_room_kick_point").split("%s").join(`\u2068${name}\u2069`);

  it.each([
    ["a long name cut to five characters", "Alexandra", "Alexa..."],
    ["a short name whole", "Sam", "Sam"],
    ["no nickname as null", null, "null"],
    // the name's own marks neither turn the words after it nor fill the question as a pattern
    ["a name with a direction override, isolated", "\u202Eevil", "\u202Eevil"],
    ["a name that reads as a pattern, as typed", "$&$'", "$&$'"],
  ])("asks first, naming %s; its confirm boots the user", async (_, nickname, shown) => {
    const { asked, sent } = open({ nickname });
    fireEvent.click(await screen.findByRole("button", { name: "Boot" }));
    expect(asked.map((a) => a.text)).toEqual([kickText(shown)]);
    expect(sent).toEqual([]);
    asked[0]?.onOk();
    expect(sent).toEqual(["42"]);
  });

  it("a user playing at a seat of a running game is not booted: the toast says why and nothing is asked", async () => {
    const { toasts, asked, sent } = open({ nickname: "Sam", inGame: true });
    fireEvent.click(await screen.findByRole("button", { name: "Boot" }));
    expect([toasts, asked, sent]).toEqual([[translate("gaming_kicked_out")], [], []]);
  });

  it("without the owner's boot the card offers none", async () => {
    open({ nickname: "Sam", boot: false });
    // Waits for a button drawn only once the user has loaded; checked earlier, the missing Boot
    // would prove nothing, as the loading card has none either.
    await screen.findByRole("button", { name: translate("profile") });
    expect(screen.queryByRole("button", { name: "Boot" })).toBeNull();
  });
});
