// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n";
import { installLocalPlatform } from "@/platform/platform";
import { composition, pressEnter } from "../../../tests/harness/field_edit";
import { SearchBox, SongStatus, songDuration } from "./resource_parts";
import { searchRowStatus } from "./slog/search/item_song";
import { ResourceType, SearchTitle } from "./slog/search/search_title";
import { composerRowStatus } from "./status/post/item_song";

// Each case renders a field and finds it by its role, and that lookup throws when two match.
// Unmounting after each case keeps an earlier field from being found too.
afterEach(cleanup);

describe("song rows", () => {
  // The seconds lose their fraction before they are split: 599.9 becomes 599 = 9 × 60 + 59, so
  // "09:59" and not "10:00". Null and NaN are not finite and count as 0.
  it.each([
    [0, "00:00"],
    [75, "01:15"],
    [599.9, "09:59"],
    [3_725, "62:05"],
    [null, "00:00"],
    [Number.NaN, "00:00"],
  ])("%s s reads %s", (seconds, text) => {
    expect(songDuration(seconds)).toBe(text);
  });

  // Both row-status functions are held to one table, so the two lists cannot drift apart. A
  // missing file decides alone; Playing needs all three to be true.
  it.each([
    // file, selected / the playing music, player playing
    [false, true, true, SongStatus.NotDownload, SongStatus.NotDownload],
    [true, true, true, SongStatus.Playing, SongStatus.Playing],
    [true, true, false, SongStatus.Pause, SongStatus.Pause],
    // another row's song is playing: this row's own file is still known, so it plays without a new download
    [true, false, true, SongStatus.Pause, SongStatus.Pause],
  ])("file %s, own %s, playing %s: search %s, composer %s", (file, own, playing, search, composer) => {
    expect(searchRowStatus(file, own, playing)).toBe(search);
    expect(composerRowStatus(file, own, playing)).toBe(composer);
  });
});

describe("search box", () => {
  it("searches on submit (the empty text too) and after clearing, never while typing", () => {
    const onSearch = vi.fn();
    render(<SearchBox hint="Song" onSearch={onSearch} width={520} height={70} iconSize={44} />);
    const field = screen.getByRole("searchbox", { name: "Song" });
    // Submitting the form itself goes past its key handler. Nothing is typed yet, so the search
    // gets "", which is a different request from the null of the clear icon.
    fireEvent.submit(field);
    fireEvent.change(field, { target: { value: "rain" } });
    expect(onSearch.mock.calls).toEqual([[""]]);
    fireEvent.submit(field);
    fireEvent.click(screen.getByRole("button", { name: "Clear" }));
    expect(onSearch.mock.calls).toEqual([[""], ["rain"], [null]]);
    expect((field as HTMLInputElement).value).toBe("");
  });

  it("a text erased by hand can still be cleared back to the whole list", () => {
    const onSearch = vi.fn();
    render(<SearchBox hint="Song" onSearch={onSearch} width={520} height={70} iconSize={44} />);
    const field = screen.getByRole("searchbox", { name: "Song" });
    fireEvent.change(field, { target: { value: "rain" } });
    fireEvent.submit(field);
    fireEvent.change(field, { target: { value: "" } });
    // The field is empty here while the list still shows the rows for "rain", so the icon has to
    // be there without any text to clear.
    fireEvent.click(screen.getByRole("button", { name: "Clear" }));
    expect(onSearch.mock.calls).toEqual([["rain"], [null]]);
  });

  it("a held Enter searches once, not once per repeat", () => {
    const onSearch = vi.fn();
    render(<SearchBox hint="Song" onSearch={onSearch} width={520} height={70} iconSize={44} />);
    const field = screen.getByRole("searchbox", { name: "Song" }) as HTMLInputElement;
    fireEvent.change(field, { target: { value: "rain" } });
    // One real press and two automatic repeats. The form's key handler has to drop the repeats, or
    // "rain" would be searched three times.
    for (const repeat of [false, true, true]) pressEnter(field, { repeat });
    expect(onSearch.mock.calls).toEqual([["rain"]]);
  });

  it("an input method's Enter while it composes searches nothing; the committed word is searched by the next Enter", async () => {
    const onSearch = vi.fn();
    render(<SearchBox hint="Song" onSearch={onSearch} width={520} height={70} iconSize={44} />);
    const field = screen.getByRole("searchbox", { name: "Song" }) as HTMLInputElement;
    await composition.compose(field, "ame");
    // This Enter belongs to the input method, which uses it to accept the word being composed.
    // Were it taken as a submit, an unfinished text would be searched.
    pressEnter(field, { isComposing: true });
    await composition.commit(field, "雨");
    expect(onSearch).not.toHaveBeenCalled();
    pressEnter(field);
    expect(onSearch.mock.calls).toEqual([["雨"]]);
  });
});

describe("resource search bar", () => {
  it.each([
    ["web", ResourceType.Song, "song_hint", true],
    ["ios", ResourceType.Song, "song_hint", false],
    ["ios", ResourceType.Lyrics, "lyrics_hint", true],
    ["ios", ResourceType.Dialogue, "dialogue_hint", true],
  ] as const)("on %s the %s bar hints %s; upload button %s", (os, type, hint, upload) => {
    // The answer is fixed before the render, because the bar's upload button depends on the
    // platform: of these rows only songs on iOS go without it.
    vi.spyOn(installLocalPlatform().device, "platform").mockReturnValue(os);
    render(<SearchTitle onSearch={() => {}} onUpload={() => {}} resourceType={type} />);
    expect(screen.getByRole("searchbox").getAttribute("placeholder")).toBe(translate(hint));
    // The query form gives null for an absent button where the "get" form would throw, so both
    // outcomes can be compared with the table.
    expect(screen.queryByRole("button", { name: "Upload" }) !== null).toBe(upload);
  });
});
