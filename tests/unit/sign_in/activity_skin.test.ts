/*
 * Takes a campaign skin from its settings to the icons and colours on screen, on a local platform
 * renewed for each case and a manual clock. The archive cases follow one path: settings, download,
 * unpack, then the decision to show, which has to be asked for again after the folder changes. The
 * picture cases skip the files and pass a plain view object. The last group checks who counts as a
 * newcomer by country and time since registration.
 */
import { zipSync } from "fflate";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createManualClock } from "@/common/room_socket/clock";
import { unsafeEntryName } from "@/common/util/zip_util";
import { ActivitySkinEntity } from "@/module/activity/activity_records";
import { createLocalAudit } from "@/platform/audit/local_audit";
import { installLocalPlatform, type LocalPlatform } from "@/platform/platform";
import { createActivityFile } from "@/ui/page/activty/activity_file";
import {
  curAct,
  indexBarColor,
  kitSkin,
  plusIcon,
  tabDefaultIcons,
  tabSelectedIcons,
} from "@/ui/page/activty/activity_skin";
import { getActInfo, isIndiaTasking } from "@/ui/page/activty/running_act_info";

/**
 * In UTC this moment falls on the day that localDate returns below. The two are separate literals,
 * so change them together.
 */
const NOW = 1_800_000_000_000;
let local: LocalPlatform;
beforeEach(() => {
  local = installLocalPlatform();
});

/**
 * Builds the skin's file object with its base path and settings in place. The record is spread
 * last, so a case can override any default, the folder and archive names included. It reads the
 * current platform when called, so call it inside a case.
 */
async function skin(record: Partial<ActivitySkinEntity>) {
  const clock = createManualClock(NOW);
  const audit = createLocalAudit();
  const file = createActivityFile({
    fs: local.fileSystem,
    download: local.download,
    audit,
    clock,
    documentsDir: async () => "/documents",
    logEvent: () => {},
    userId: () => 7,
    appVersion: async () => "1.0.0",
    localDate: () => "2027-01-15",
    zipMaxBytes: 1_000,
  });
  await file.setBasePath();
  file.setConfigEntity({
    ...ActivitySkinEntity.empty(),
    template: "Christmas_2021",
    folderName: "xmas",
    zipName: "xmas.zip",
    zipUrl: "http://x/xmas.zip",
    ...record,
  });
  return { file, clock, audit };
}

/** The archive's unpack has ended (its removal is its last step), with both its pictures in the folder. */
async function unpackedWhole() {
  // Polls in real time, because the unpack's file work runs on promises that advancing the manual
  // clock does not wait for.
  await vi.waitFor(async () => expect(await local.fileSystem.exists("/documents/xmas.zip")).toBe(false), {
    timeout: 30_000,
    interval: 5,
  });
  // Sorted, so the order of listing does not matter; a missing or an extra file fails.
  expect((await local.fileSystem.list("/documents/xmas")).map((f) => f.name).sort()).toEqual([
    "act_home.png",
    "act_inbox.png",
  ]);
}

const enc = (text: string) => new TextEncoder().encode(text);

describe("the skin period", () => {
  // Both ends belong to the period: a begin or an end equal to NOW is still inside. A missing
  // begin leaves the start open, while a missing end puts the skin out of its period.
  it.each([
    { begin: NOW - 1, end: NOW, inPeriod: true },
    { begin: NOW, end: NOW + 1, inPeriod: true },
    { begin: NOW + 1, end: NOW + 2, inPeriod: false },
    { begin: NOW - 2, end: NOW - 1, inPeriod: false },
    { begin: NOW - 1, end: null, inPeriod: false },
    { begin: null, end: NOW + 1, inPeriod: true },
  ])("begin $begin, end $end: in period $inPeriod", async ({ begin, end, inPeriod }) => {
    const { file } = await skin({
      beginTime: begin === null ? null : String(begin),
      endTime: end === null ? null : String(end),
    });
    expect(file.isInPeriod()).toBe(inPeriod);
    // With a picture in the folder and no archive beside it, the period alone decides whether the
    // skin shows.
    await local.fileSystem.writeText("/documents/xmas/act_home.png", "png");
    await file.setCanShowSkin();
    expect(file.canShowSkin).toBe(inPeriod);
  });
});

describe("the skin archive", () => {
  it("is fetched ahead of its campaign, unpacked flat 2 s after the download ends, and the archive deleted", async () => {
    // The campaign starts a day after NOW (86,400,000 ms), so a true answer below means the fetch
    // does not wait for the period.
    const { file, clock } = await skin({ beginTime: String(NOW + 86_400_000), endTime: String(NOW + 2 * 86_400_000) });
    expect(await file.shouldDownloadZip()).toBe(true);
    await file.downloadSkinZip();
    file.onDownloadEvent();
    const [{ taskId }] = local.download.requests;
    // The case itself puts the archive where the finished download is expected, before it emits
    // the completion.
    await local.fileSystem.writeBytes(
      "/documents/xmas.zip",
      zipSync({ "act_home.png": enc("png"), "act_inbox.png": enc("png") }),
    );
    // Another task's completion and a progress event come first; the completion carrying the
    // requested taskId comes last.
    local.download.emit({ taskId: "other", status: "complete", progress: 1 });
    local.download.emit({ taskId, status: "running", progress: 0.5 });
    local.download.emit({ taskId, status: "complete", progress: 1 });
    // Exactly the delay: were it longer, the unpack would not start and the wait below would time
    // out.
    clock.advance(2_000);
    // the unpack runs from the clock's callback, and its end is seen by the archive's removal, its last step
    await unpackedWhole();
    expect(await local.fileSystem.exists("/documents/xmas.zip")).toBe(false);
    // The archive is gone by now, so it is the unpacked folder that makes a second download
    // needless.
    expect(await file.shouldDownloadZip()).toBe(false);
  });

  it("whose unpack the app's end cut short is not shown at the next start, and is unpacked again whole", async () => {
    const { file } = await skin({ beginTime: String(NOW - 1), endTime: String(NOW + 86_400_000) });
    // what the cut left: the archive, and the folder with the first of its pictures
    await local.fileSystem.writeBytes(
      "/documents/xmas.zip",
      zipSync({ "act_home.png": enc("png"), "act_inbox.png": enc("png") }),
    );
    await local.fileSystem.writeText("/documents/xmas/act_home.png", "png");
    // The period is right and a picture is there, so the leftover archive is what marks the folder
    // as unfinished.
    await file.setCanShowSkin();
    expect(file.canShowSkin).toBe(false);

    // The archive on disk makes a download needless. The case never calls unzipSkin: the unpack is
    // set off by the calls above, so its end has to be waited for.
    expect(await file.shouldDownloadZip()).toBe(false);
    await unpackedWhole();
    // canShowSkin is a stored answer and has to be worked out again once the folder is whole.
    await file.setCanShowSkin();
    expect(file.canShowSkin).toBe(true);
  });

  // The limit applies to the unpacked size: 2,000 equal letters compress to far less than the
  // 1,000 bytes allowed, yet the archive is refused.
  it.each([
    { label: "a sub-folder", files: { "img/act_home.png": "x" } },
    { label: "a parent step", files: { "../act_home.png": "x" } },
    { label: "more than the limit", files: { "act_home.png": "x".repeat(2_000) } },
  ])("with $label writes nothing, deletes the archive and reports", async ({ files }) => {
    const { file, audit } = await skin({});
    const entries = Object.fromEntries(Object.entries(files).map(([k, v]) => [k, enc(v)]));
    await local.fileSystem.writeBytes("/documents/xmas.zip", zipSync(entries));
    await file.unzipSkin();
    // Listing a folder that does not exist also gives an empty list, so this holds whether the
    // folder was emptied or removed.
    expect(await local.fileSystem.list("/documents/xmas")).toEqual([]);
    expect(await local.fileSystem.exists("/documents/xmas.zip")).toBe(false);
    // Two records in this order: the unpack's own error, then the finding that nothing was left in
    // the folder.
    expect(audit.records.map((r) => r.entry.error)).toEqual([
      expect.stringMatching(/^unzip skin zip error: /),
      "after unzip skin folder is empty",
    ]);
    expect(audit.records[0].path).toEqual(["abnormal_event", "skinError", "2027-01-15"]);
  });

  it("that leaves its folder empty reports the folder as empty, then deletes it", async () => {
    const { file, audit } = await skin({});
    await local.fileSystem.writeBytes("/documents/xmas.zip", zipSync({ "img/act_home.png": enc("x") }));
    await file.unzipSkin();
    expect(await local.fileSystem.exists("/documents/xmas")).toBe(false);
    // The texts show when each record was made: the first while the empty folder still existed,
    // the second after its removal.
    expect(audit.records.map(({ entry: { error, folder, files } }) => ({ error, folder, files }))).toEqual([
      {
        error: expect.stringMatching(/^unzip skin zip error: /),
        folder: "/documents/xmas",
        files: "folder path is empty",
      },
      { error: "after unzip skin folder is empty", folder: "skin folder not exist", files: "folder path not exist" },
    ]);
  });

  it.each(["../up", "a/b", "..", "a\\b"])(
    "folder or archive name %s is refused: no download, no unpack",
    async (name) => {
      // Folder and archive name are tried one at a time, the other keeping its valid default, so
      // each is refused on its own account.
      const { file } = await skin({ folderName: name });
      expect(await file.shouldDownloadZip()).toBe(false);
      const other = await skin({ zipName: name });
      expect(await other.file.shouldDownloadZip()).toBe(false);
    },
  );

  // Tries the name check without an archive: a plain name passes, while a leading slash, a parent
  // step in the middle, a drive prefix and a backslash are each unsafe.
  it.each([
    ["act.png", false],
    ["/etc/x", true],
    ["a/../../x", true],
    ["C:x", true],
    ["a\\b", true],
  ] as const)("entry %s unsafe: %s", (name, unsafe) => {
    expect(unsafeEntryName(name)).toBe(unsafe);
  });
});

describe("the skin's documents folder", () => {
  it.each([
    {
      label: "that fails",
      documentsDir: () => Promise.reject(new Error("no storage")),
      first: "get skin base dir error: Error: no storage",
    },
    { label: "that is empty", documentsDir: async () => "", first: null },
  ])("$label: the start goes on while the failure records are still on their way", async ({ documentsDir, first }) => {
    // a realtime database that is offline holds its writes until it is back
    const sent: unknown[] = [];
    // Built by hand instead of through skin(), since both the audit and the documents folder have
    // to differ here.
    const file = createActivityFile({
      fs: local.fileSystem,
      download: local.download,
      audit: {
        push: (_path, entry) => {
          sent.push(entry.error);
          // Never resolves, so a setBasePath that waited for its record to be delivered would
          // hang.
          return new Promise<void>(() => {});
        },
      },
      clock: createManualClock(NOW),
      documentsDir,
      logEvent: () => {},
      userId: () => 7,
      appVersion: async () => "1.0.0",
      localDate: () => "2027-01-15",
      zipMaxBytes: 1_000,
    });
    const settled = file.setBasePath().then(() => "settled");
    // Gives pending work ten timer turns, then answers "held". In the race below, "settled" wins
    // only if setBasePath finishes within them.
    const idle = async () => {
      for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
      return "held";
    };
    expect(await Promise.race([settled, idle()])).toBe("settled");
    // The text "null", not a null value, in both cases; the audit message ends in the same word.
    expect(file.basePath).toBe("null");
    await idle();
    // Compared sorted, as the order of the records is not part of the rule. A failing folder sends
    // two, its own error and the empty-folder one; an empty folder sends just the latter.
    expect(sent.toSorted()).toEqual([...(first ? [first] : []), "skin base dir is empty: null"].toSorted());
  });
});

describe("the skin's pictures and colours", () => {
  // The state the look functions read, with the folder reduced to a list of names, so no file
  // system is involved.
  const view = (showSkin: boolean, files: string[], kind = curAct("Christmas_2021")) => ({
    kind,
    showSkin,
    prefix: "/documents/xmas/",
    has: (f: string) => files.includes(f),
    indexBgColor: "0xFF112233",
  });
  it("with only act_home.png the selected home tab uses it and the rest keep their pictures", () => {
    const v = view(true, ["act_home.png"]);
    // The fallback works picture by picture: one missing file does not turn off the others.
    expect(tabSelectedIcons(v)).toEqual([
      "/documents/xmas/act_home.png",
      "assets/images/game_selected.webp",
      "assets/images/inbox_selected.webp",
      "assets/images/user_selected.webp",
    ]);
    expect(plusIcon(v)).toBe("assets/images/home_add.webp");
    // From 0xFF112233: the leading FF is the opacity, 100%, and 11, 22, 33 in hex are 17, 34, 51.
    expect(indexBarColor(v)).toBe("rgb(17 34 51 / 100%)");
  });
  it.each([
    { label: "a shown Christmas skin", show: true, files: ["act_bg_profile_me.jpg"], color: "0xFF445566" },
    { label: "a shown skin without the picture or colour", show: true, files: [], color: null },
    { label: "a skin out of its period", show: false, files: ["act_bg_profile_me.jpg"], color: "0xFF445566" },
  ])("the shared views read $label", ({ show, files, color }) => {
    const k = kitSkin(view(show, files), color);
    expect(k.shown).toBe(show);
    // The prefix and the colour are passed on even when the skin is not shown, so a reader has to
    // check shown first.
    expect(k.imagePrefix).toBe("/documents/xmas/");
    expect(k.profileIdColor).toBe(color === null ? null : 0xff445566);
    // The background needs both a shown skin and its file; the boolean argument makes no
    // difference for this kind.
    const picture = show && files.length > 0 ? "/documents/xmas/act_bg_profile_me.jpg" : null;
    expect([k.profileBackground(true), k.profileBackground(false)]).toEqual([picture, picture]);
  });
  it("without the skin every kind gives the built-in look, except the Eid kind's second tab", () => {
    // Transparent although the view carries a bar colour: the colour counts only while the skin is
    // shown.
    expect(indexBarColor(view(false, []))).toBe("transparent");
    expect(tabDefaultIcons(view(false, [], "ActivitySkin"))[1]).toBe("assets/images/status_default.webp");
    expect(tabDefaultIcons(view(false, [], "DefaultSkin"))[1]).toBe("assets/images/game_default.webp");
  });
});

describe("the regional newcomer campaign", () => {
  const HOUR = 3_600_000;
  // Without usable settings the country is IN and the limit 72 hours, itself excluded: 71 hours is
  // in, 72 is out. Text that is not JSON, or hours that are not a number, fall back to these. A
  // numeric country in the settings, 92, matches the user's text "92", and half an hour is within
  // its limit of 1. A user without a country is never in.
  it.each([
    { text: null, country: "IN", age: 71 * HOUR, yes: true },
    { text: null, country: "IN", age: 72 * HOUR, yes: false },
    { text: null, country: null, age: 0, yes: false },
    { text: null, country: "PK", age: 0, yes: false },
    { text: '{"countrys":[92],"hours":1}', country: "92", age: 0.5 * HOUR, yes: true },
    { text: "not json", country: "IN", age: HOUR, yes: true },
    { text: '{"hours":"abc"}', country: "IN", age: 71 * HOUR, yes: true },
  ])("settings $text, country $country, registered $age ms ago: $yes", ({ text, country, age, yes }) => {
    expect(isIndiaTasking(getActInfo(text), { registerIpCountry: country, registerTime: NOW - age }, NOW)).toBe(yes);
  });
});
