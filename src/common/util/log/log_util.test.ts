import { strFromU8, unzipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { joinPath } from "@/platform/file_system/file_system_port";
import { installLocalPlatform } from "@/platform/platform";
import { currentUserGroup } from "../current_user_id";
import { logDirectory } from "./log_files";
import { LogUtil } from "./log_util";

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
