// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { officialTalent } from "@/common/util/common_util/core";
import { createLocalPlatform } from "@/platform/platform";
import { UpdateUserAction } from "@/redux/app_actions";
import { createAppStore } from "@/redux/store";
import { storeGroup } from "@/redux/store_slot";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";

/**
 * vi.mock calls are moved above the ordinary declarations, so what their factories use is created
 * through vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({
  getTags: vi.fn(async () => null),
  checkLogin: vi.fn(async () => null),
  uploadBg: vi.fn(),
  replaceBg: vi.fn(),
}));
vi.mock("@/module/api/api_helper", () => ({ ApiHelper: api }));
/**
 * A holder rather than a plain value: a case swaps the user before it renders, and the mocked
 * selector reads the current one.
 */
const signedIn = vi.hoisted(() => ({ user: { id: 7, level: 20 } as Record<string, unknown> }));
// The page's user comes from here, not from the store. With null configs the page falls back to
// its level limits of 3, so level 20 may upload an avatar and gets the cover row without asking
// the agency.
vi.mock("react-redux", () => ({
  useSelector: (pick: (s: unknown) => unknown) => pick({ userInfo: signedIn.user, configs: null }),
}));
const saves = vi.hoisted(() => ({ saveToNetwork: vi.fn(async (_kind: string, _value: string) => {}) }));
// Only the save is replaced; the rest of the module stays real.
vi.mock("./my_profile/util/profile_edit_util", async (actual) => ({
  ...(await actual<object>()),
  profileEditSaveToNetwork: saves.saveToNetwork,
}));
/**
 * By default a pick is ready at once and never calls onChosen, so a case about the lock during
 * preparation has to supply its own pick.
 */
const pictures = vi.hoisted(() => ({
  upload: vi.fn(async (_path: string) => "temp/bg.jpg"),
  pick: vi.fn(
    async (_onChosen?: () => void): Promise<{ kind: string; path?: string }> => ({
      kind: "ready",
      path: "bg.jpg",
    }),
  ),
}));
vi.mock("./profile_edit_picture", () => ({
  pickProfilePicture: (onChosen?: () => void) => pictures.pick(onChosen),
  uploadPicture: (path: string) => pictures.upload(path),
}));
// A bare button in place of the tile, so these cases start an upload without meeting the tile's
// own rules.
vi.mock("@/ui/widget/profile/profile_upload_bg_row", () => ({
  ProfileUploadBgRow: ({ onUpload }: { onUpload: () => void }) => (
    <button type="button" onClick={onUpload}>
      upload background
    </button>
  ),
}));
const { default: ProfileEditPage } = await import("./profile_edit_page");

afterEach(() => {
  cleanup();
  // Removes a store that a session case put in, so the next case does not inherit its account.
  storeGroup.reset({});
  // the saves a case sent are not the next case's: a picture case's avatar save was read by the birthday case
  // that ran after it
  saves.saveToNetwork.mockClear();
});

describe("a background upload the service refuses says why, or that it failed", () => {
  const FAILED = translate("failed");
  // The page hands the reply's message to failureText with the translated "failed" as fallback.
  // Null, blank and purely numeric messages end in the fallback, and a sentence is told as it is.
  it.each([
    ["no reply", null, FAILED],
    ["an empty reason", "", FAILED],
    ["a blank reason", "  ", FAILED],
    ["a bare code", "900413", FAILED],
    ["a reason in the service's words", "Picture refused by review", "Picture refused by review"],
  ])("%s", async (_, reason, told) => {
    const toasts: string[] = [];
    // Empty texts are dropped here, so the list holds just the toasts a user could read.
    installViewKit({ toast: (t) => void (t && toasts.push(t)) });
    api.uploadBg.mockResolvedValueOnce(reason === null ? null : { returnCode: "900413", returnMsg: reason });
    await act(async () => {
      render(<ProfileEditPage />);
    });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "upload background" })));
    expect(toasts).toEqual([told]);
  });
});

describe("a background upload the service takes", () => {
  // After a success the fallback is an empty text, so a code or a JSON body leaves nothing to
  // toast and the expected list is empty.
  it.each([
    ["a bare code", "000000", []],
    ["a JSON body", '{"returnCode":"000000"}', []],
    ["a message in the service's words", "Background under review", ["Background under review"]],
  ])("with %s toasts only a readable message", async (_, reason, told) => {
    const toasts: string[] = [];
    installViewKit({ toast: (t) => void (t && toasts.push(t)) });
    api.uploadBg.mockResolvedValueOnce({ returnCode: "000000", returnMsg: reason });
    await act(async () => {
      render(<ProfileEditPage />);
    });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "upload background" })));
    expect(toasts).toEqual(told);
  });
});

describe("a picture whose upload ends after its member's session", () => {
  // The avatar leaves through the profile save and the background through the upload call, so each
  // picture brings its own counter, read once the upload has ended.
  const PICTURES = [
    ["the profile picture", "Profile Picture", () => saves.saveToNetwork.mock.calls.length],
    ["a background", "upload background", () => api.uploadBg.mock.calls.length],
  ] as const;
  // Two pictures times two next accounts make four cases: id 8 expects 0 sends, id 7 expects 1.
  it.each(
    PICTURES.flatMap(([picture, control, sent]) => [
      [picture, "another account signed in meanwhile: not sent", control, 8, sent, 0],
      [picture, "the same account signed in again: sent", control, 7, sent, 1],
    ]),
  )("%s, %s", async (_, _case, control, nextId, sent, times) => {
    installViewKit({});
    saves.saveToNetwork.mockClear();
    // The shared cleanup clears the saves but not this mock, so earlier calls would be counted
    // here without the reset.
    api.uploadBg.mockReset().mockResolvedValue({ returnCode: "000000", returnMsg: "" });
    // A real store carries the session change. The page itself goes on reading user 7 from the
    // mocked selector, so a blocked send can't come from a redrawn page.
    const store = createAppStore({ readPref: async () => null });
    store.dispatch(UpdateUserAction({ id: 7, level: 20 } as never));
    storeGroup.reset({ store });
    // Does nothing until the upload starts; from then on it resolves that upload, so the case
    // decides when it ends.
    let finish = (_key: string) => {};
    pictures.upload.mockImplementationOnce(
      () =>
        new Promise<string>((go) => {
          finish = go;
        }),
    );
    await act(async () => {
      render(<ProfileEditPage />);
    });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: control })));
    expect(pictures.upload).toHaveBeenCalled();
    // the session ends while the picture uploads, and an account signs in on the login page
    store.dispatch(UpdateUserAction(null));
    // The sign-out in between does not matter by itself: what counts is whether the id equals the
    // one the upload was started for.
    store.dispatch(UpdateUserAction({ id: nextId, level: 20 } as never));
    await act(async () => finish("temp/mine.jpg"));
    expect(sent()).toBe(times);
  });
});

describe("a picture being cut and scaled after its choice", () => {
  // The lock may be drawn or still pending when it is looked for, and either counts as held.
  const locked = () => document.querySelector("[data-testid='lock-dialog'], [data-testid='lock-pending']") !== null;
  it.each([
    ["no picture inside: refused", { kind: "notPicture" }, [translate("picture_type_not_support")], 0],
    ["not kept: failed", { kind: "failed" }, [translate("failed")], 0],
    ["ready: uploaded", { kind: "ready", path: "big.jpg" }, [], 1],
  ])("holds the page under the lock until it is %s", async (_, outcome, told, uploads) => {
    const toasts: string[] = [];
    installViewKit({ toast: (t) => void (t && toasts.push(t)) });
    // Cleared because the upload count checked at the end must cover this case alone.
    pictures.upload.mockClear();
    api.uploadBg.mockReset().mockResolvedValue({ returnCode: "000000", returnMsg: "" });
    let prepared = (_o: typeof outcome) => {};
    // Reports the choice at once and leaves the result open, which is the state of a picture still
    // being prepared.
    pictures.pick.mockImplementationOnce(async (onChosen) => {
      onChosen?.();
      return new Promise((go) => {
        prepared = go;
      });
    });
    await act(async () => {
      render(<ProfileEditPage />);
    });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "upload background" })));
    // the picker's two-second gate opens again while a big picture is still being prepared: the lock is what
    // keeps a second pick from starting an upload that this one, ending later, would overwrite
    expect(locked()).toBe(true);
    await act(async () => prepared(outcome));
    // A further turn for the awaits that follow a ready picture, the upload and the service's
    // reply, before the lock is released.
    await act(async () => {});
    expect(locked()).toBe(false);
    expect(toasts).toEqual(told);
    expect(pictures.upload).toHaveBeenCalledTimes(uploads);
  });
});

describe("the ID row copies the member's id", () => {
  it.each([
    ["the clipboard takes it", false, ["7"], "copied_to_clipboard"],
    ["the clipboard is refused", true, [], "failed"],
  ])("and says so when %s", async (_, refusing, copied, told) => {
    const { clipboard } = createLocalPlatform();
    clipboard.refusing = refusing;
    const toasts: string[] = [];
    // The copy runs against the local platform's clipboard, so its refusal decides both what is
    // recorded and which toast follows.
    installViewKit({ copyText: (t) => clipboard.copyText(t), toast: (t) => void (t && toasts.push(t)) });
    await act(async () => {
      render(<ProfileEditPage />);
    });
    await act(async () => fireEvent.click(screen.getByText(translate("id"))));
    expect(clipboard.copied).toEqual(copied);
    expect(toasts).toEqual([translate(told)]);
  });
});

describe("the birthday picker", () => {
  // Months count from 0, so 4 is May. Built in local time like the page's text, it reads
  // 1990-05-17 in whichever zone the test runs.
  const BORN = new Date(1990, 4, 17).getTime();
  afterEach(() => {
    signedIn.user = { id: 7, level: 20 };
    saves.saveToNetwork.mockClear();
  });

  it("opens on the user's birthday, and a date chosen again after a refused save is sent again", async () => {
    signedIn.user = { id: 7, level: 20, birthday: BORN };
    installViewKit({});
    await act(async () => {
      render(<ProfileEditPage />);
    });
    const picker = screen.getByLabelText(translate("birthday")) as HTMLInputElement;
    expect(picker.value).toBe("1990-05-17");
    // the service refuses: the user keeps the old birthday, and so does the picker
    await act(async () => fireEvent.change(picker, { target: { value: "2001-02-03" } }));
    // The field's value comes from the user, whom the mocked save leaves unchanged, so React puts
    // the old date back. Had the refused date stayed, choosing it again would be no change and
    // send nothing.
    expect(picker.value).toBe("1990-05-17");
    await act(async () => fireEvent.change(picker, { target: { value: "2001-02-03" } }));
    const chosen = String(new Date(2001, 1, 3).getTime());
    expect(saves.saveToNetwork.mock.calls).toEqual([
      ["Birthday", chosen],
      ["Birthday", chosen],
    ]);
  });

  it("sends today and 29 February of a leap year, and no day after today", async () => {
    // Only Date is faked; the real timers stay available to React and the test library.
    vi.useFakeTimers({ toFake: ["Date"] });
    // One minute before midnight on 10 March: today's date must still pass, since the page
    // compares midnights and not the current moment.
    vi.setSystemTime(new Date(2024, 2, 10, 23, 59));
    try {
      installViewKit({});
      await act(async () => {
        render(<ProfileEditPage />);
      });
      const picker = screen.getByLabelText(translate("birthday")) as HTMLInputElement;
      expect(picker.max).toBe("2024-03-10");
      // The first two lie after today and are dropped. The other two are sent in this order, each
      // as its local midnight.
      for (const value of ["2024-03-11", "2025-01-01", "2024-03-10", "2024-02-29"])
        await act(async () => fireEvent.change(picker, { target: { value } }));
      expect(saves.saveToNetwork.mock.calls).toEqual([
        ["Birthday", String(new Date(2024, 2, 10).getTime())],
        ["Birthday", String(new Date(2024, 1, 29).getTime())],
      ]);
    } finally {
      // In finally, so a failed expectation does not leave the later cases in 2024.
      vi.useRealTimers();
    }
  });

  it("sends a year below 100 as the year typed, not as one of the 1900s", async () => {
    installViewKit({});
    await act(async () => {
      render(<ProfileEditPage />);
    });
    const picker = screen.getByLabelText(translate("birthday")) as HTMLInputElement;
    // Passed straight to Date's constructor, 50 would become 1950. The parts read back must be
    // year 50, month index 2, day 4 and hour 0.
    await act(async () => fireEvent.change(picker, { target: { value: "0050-03-04" } }));
    const [kind, ms] = saves.saveToNetwork.mock.calls[0] as [string, string];
    const sent = new Date(Number(ms));
    expect([kind, sent.getFullYear(), sent.getMonth(), sent.getDate(), sent.getHours()]).toEqual([
      "Birthday",
      50,
      2,
      4,
      0,
    ]);
  });
});

describe("the nickname warning strip", () => {
  afterEach(() => {
    // The answer is shared by the module, and null stands for not asked yet.
    officialTalent.value = null;
  });
  // a user of level 20 gets the cover row by level, so the page asks the agency nothing of its own
  it.each([
    ["an official talent, as the own profile page learnt", true, false],
    ["a member who is no official talent", false, true],
    ["a member the agency was not asked about yet", null, true],
  ])("for %s", async (_, official, shown) => {
    // Set before the render, because the page reads it while drawing. For null it turns to its own
    // answer, which is null too at level 20, so the strip shows.
    officialTalent.value = official;
    installViewKit({});
    await act(async () => {
      render(<ProfileEditPage />);
    });
    expect(screen.queryByTestId("name-warn") !== null).toBe(shown);
  });
});
