import { strFromU8, unzipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { joinPath } from "@/platform/file_system/file_system_port";
import { installLocalPlatform } from "@/platform/platform";
import { currentUserGroup } from "../current_user_id";
import { logDirectory } from "./log_files";
import { LogUtil } from "./log_util";
import { MyLogger, Output } from "./my_logger";

it("exports the log folder as one archive that holds every log file", async () => {
  const local = installLocalPlatform();
  const dir = await logDirectory(local.fileSystem);
  await local.fileSystem.writeText(joinPath(dir, "2026-12-21-09.log"), "first line\n");
  await local.fileSystem.writeText(joinPath(dir, "2026-12-21-10.log"), "second line\n");

  const archive = await LogUtil.exportLogFile(local.fileSystem);
  expect(archive).toMatch(/\.zip$/);
  const files = unzipSync((await local.fileSystem.readBytes(archive as string)) as Uint8Array);
  expect(Object.fromEntries(Object.entries(files).map(([k, v]) => [k, strFromU8(v)]))).toEqual({
    "2026-12-21-09.log": "first line\n",
    "2026-12-21-10.log": "second line\n",
  });
});

it("the archive holds the lines logged just before it was asked for", async () => {
  const local = installLocalPlatform();
  let open = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  // the disk takes its time with the last append
  const fs = {
    ...local.fileSystem,
    appendText: async (path: string, text: string) => {
      await opened;
      await local.fileSystem.appendText(path, text);
    },
  };
  const quiet = { log: () => {}, warn: () => {}, error: () => {} };
  const log = new MyLogger({
    fileSystem: () => fs,
    buildNumber: async () => "7",
    console: quiet,
    threshold: { output: Output.Nothing },
  });
  await log.configLogger();
  log.i("the last line");
  const exporting = LogUtil.exportLogFile(fs, log);
  setTimeout(open, 0);
  const archive = await exporting;
  const files = unzipSync((await fs.readBytes(archive as string)) as Uint8Array);
  expect(
    Object.values(files)
      .map((v) => strFromU8(v))
      .join(""),
  ).toContain("the last line");
});

describe("sharing and uploading the logs", () => {
  it("shares the archive through the share sheet", async () => {
    const local = installLocalPlatform();
    currentUserGroup.fill({ id: () => 77 });
    await LogUtil.shareLog();
    expect(local.share.shared).toEqual([{ kind: "file", value: expect.stringMatching(/\/77\.zip$/) }]);
  });

  it.each([
    ["12345", "111, 12345, 999", true],
    ["234", "111,12345,999", false],
    ["null", "null", false],
  ])("user %s with upload_log_user_ids %s uploads: %s", async (id, listed, uploads) => {
    const local = installLocalPlatform();
    currentUserGroup.fill({ id: () => (id === "null" ? null : id) });
    await LogUtil.uploadLogWithRemoteConfig({ getString: () => listed });
    expect(local.upload.uploads).toEqual(
      uploads
        ? [
            {
              path: expect.any(String),
              key: expect.stringMatching(new RegExp(`^temp/log/${id}_\\d+_${id}\\.zip$`)),
              kind: "Log",
            },
          ]
        : [],
    );
  });
});
