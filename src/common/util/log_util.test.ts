/*
 * Puts two hourly log files into the log folder of a locally installed platform, then compares the
 * names and texts unzipped from the export with what was written.
 */
import { strFromU8, unzipSync } from "fflate";
import { expect, it } from "vitest";
import { joinPath } from "@/platform/file_system/file_system_port";
import { installLocalPlatform } from "@/platform/platform";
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
  // Compared as an object of name to text, so entry order is free but an extra or absent file
  // fails.
  expect(Object.fromEntries(Object.entries(files).map(([k, v]) => [k, strFromU8(v)]))).toEqual({
    "2026-12-21-09.log": "first line\n",
    "2026-12-21-10.log": "second line\n",
  });
});
