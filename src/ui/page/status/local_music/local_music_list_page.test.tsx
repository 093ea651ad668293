// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setLocale } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { installLocalPlatform } from "@/platform/platform";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import LocalMusicListPage from "./local_music_list_page";

afterEach(async () => {
  // Unmounted first, so the language change below does not reach a page still on screen.
  cleanup();
  await setLocale(localeFromString("en"));
});

describe("the device music list", () => {
  it("heads the songs changed today with Today in the reader's language", async () => {
    await setLocale(localeFromString("ar_AE"));
    installViewKit({});
    const song = { path: "local://music/a.mp3", displayName: "A.mp3", duration: "95000", artist: "Lina", title: "A" };
    // The first install supplies a complete music library; the second spreads it and replaces only
    // `querySongs`.
    const { musicLibrary } = installLocalPlatform();
    installLocalPlatform({
      musicLibrary: { ...musicLibrary, querySongs: async () => [{ ...song, modifiedMs: Date.now() }] },
    });
    render(<LocalMusicListPage {...({} as Parameters<typeof LocalMusicListPage>[0])} />);
    // The scan starts in an effect and awaits the permission and then the songs. A zero-delay
    // timer inside `act` lets those promises settle and the store's change render before the
    // heading is looked up.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.getByText("اليوم")).toBeTruthy();
  });
});
