import { describe, expect, it, vi } from "vitest";
import type { FileSystemPort } from "@/platform/file_system/file_system_port";
import { createLocalFileSystem } from "@/platform/file_system/local_file_system";
import { LogFileOutput } from "./log_file_output";

const PATH = "/library/log/2024-03-05-14.log";

/**
 * An output over an in-memory file whose appends each wait for the test to let them finish (or fail),
 * with the idle moments and the page's hiding in the test's hands.
 */
function fixture() {
  const fs = createLocalFileSystem();
  const appends: { text: string; finish: () => void; fail: (error: Error) => void }[] = [];
  const slow: FileSystemPort = {
    ...fs,
    appendText: (path, text) =>
      new Promise<void>((resolve, reject) =>
        appends.push({
          text,
          finish: () => fs.appendText(path, text).then(resolve),
          fail: reject,
        }),
      ),
  };
  const idle: (() => void)[] = [];
  let hide = () => {};
  const printError = vi.fn();
  const out = new LogFileOutput(slow, PATH, {
    printError,
    schedule: (write) => idle.push(write),
    onHidden: (write) => {
      hide = write;
    },
  });
  const runIdle = () => {
    for (const write of idle.splice(0)) write();
  };
  const file = () => fs.files.get(PATH)?.text ?? "";
  // every promise callback the output chains on a finished append has run by the next task
  const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
  /** Lets the appends started so far finish, one by one, until none is left. */
  const settle = async () => {
    for (let a = appends.shift(); a; a = appends.shift()) {
      await a.finish();
      await nextTask();
    }
  };
  return { out, appends, runIdle, hide: () => hide(), file, settle, printError };
}

describe("LogFileOutput", () => {
  it("gathers the lines of a busy stretch into one append at the next idle moment, in their order", async () => {
    const { out, appends, runIdle, settle, file } = fixture();
    out.write("one\n\n");
    out.write("two\n\n");
    expect(appends).toEqual([]);
    runIdle();
    out.write("three\n\n");
    expect(appends.map((a) => a.text)).toEqual(["one\n\ntwo\n\n"]);
    // a line logged while that append is in flight waits for it, then for the next idle moment
    await settle();
    expect(appends).toEqual([]);
    runIdle();
    expect(appends.map((a) => a.text)).toEqual(["three\n\n"]);
    await settle();
    expect(file()).toBe("one\n\ntwo\n\nthree\n\n");
  });

  it("writes at once for a flush, which resolves only once every line so far is in the file", async () => {
    const { out, appends, settle, file } = fixture();
    out.write("one\n\n");
    let flushed = false;
    const flush = out.flush().then(() => {
      flushed = true;
    });
    expect(appends.map((a) => a.text)).toEqual(["one\n\n"]);
    out.write("two\n\n");
    await settle();
    await flush;
    expect(flushed).toBe(true);
    expect(file()).toBe("one\n\ntwo\n\n");
  });

  it("writes everything at once when the page is hidden, without waiting for an idle moment", async () => {
    const { out, appends, hide, settle, file } = fixture();
    out.write("one\n\n");
    hide();
    expect(appends.map((a) => a.text)).toEqual(["one\n\n"]);
    await settle();
    expect(file()).toBe("one\n\n");
  });

  it("drops the lines of a failed append, says so once, and writes the next ones", async () => {
    const { out, appends, runIdle, settle, file, printError } = fixture();
    out.write("lost\n\n");
    runIdle();
    const flush = out.flush();
    appends.shift()?.fail(new Error("disk full"));
    await flush;
    out.write("also lost\n\n");
    runIdle();
    appends.shift()?.fail(new Error("disk full"));
    await out.flush();
    out.write("kept\n\n");
    runIdle();
    await settle();
    expect(file()).toBe("kept\n\n");
    expect(printError).toHaveBeenCalledTimes(1);
    expect(printError.mock.calls[0][0]).toBe(`log file write error: ${PATH}`);
  });
});
