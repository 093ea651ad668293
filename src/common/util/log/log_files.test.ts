import { afterEach, describe, expect, it, vi } from "vitest";
import { createLocalFileSystem } from "@/platform/file_system/local_file_system";
import { createLocalPlatform, setPlatform } from "@/platform/platform";
import { currentUserGroup } from "../current_user_id";
import { cleanLogDir, logZip } from "./log_files";

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const now = new Date(2024, 5, 20, 12).getTime();

describe("cleanLogDir", () => {
  afterEach(() => currentUserGroup.reset());

  it("deletes files more than 7 whole days old and the archive, keeping the rest", async () => {
    let clock = 0;
    const fs = createLocalFileSystem(() => clock);
    setPlatform({ ...createLocalPlatform(), fileSystem: fs });
    currentUserGroup.fill({ id: () => 12345 });
    const put = async (path: string, ageMs: number) => {
      clock = now - ageMs;
      await fs.writeText(path, "x");
    };
    await put("/library/log/2024-06-20-11.log", HOUR);
    await put("/library/log/2024-06-12-13.log", 7 * DAY + 23 * HOUR);
    await put("/library/log/2024-06-12-12.log", 8 * DAY);
    await put("/library/log/agorasdk.log", 30 * DAY);
    await put("/library/12345.zip", 0);
    // a folder inside the log folder is not a log file, however old
    await put("/library/log/voice/trace.txt", HOUR);
    const printed: string[] = [];

    await cleanLogDir(
      () => now,
      fs,
      (line) => printed.push(line),
    );

    expect([...fs.files.keys()].sort()).toEqual([
      "/library/log/2024-06-12-13.log",
      "/library/log/2024-06-20-11.log",
      "/library/log/voice/trace.txt",
    ]);
    expect(printed).toEqual([
      "===delete file  : /library/log/2024-06-12-12.log",
      "===delete file  : /library/log/agorasdk.log",
    ]);
  });

  it("does nothing when there is no log folder yet", async () => {
    const fs = createLocalFileSystem();
    setPlatform({ ...createLocalPlatform(), fileSystem: fs });
    const remove = vi.spyOn(fs, "remove");
    await cleanLogDir(() => now, fs);
    expect(remove).not.toHaveBeenCalled();
  });

  it("names the archive after the text null without a signed-in user", async () => {
    setPlatform(createLocalPlatform());
    expect(await logZip()).toBe("/library/null.zip");
  });
});
