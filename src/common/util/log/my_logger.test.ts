import { beforeEach, describe, expect, it, vi } from "vitest";
import { createLocalDevice } from "@/platform/device/local_device";
import type { FileSystemPort } from "@/platform/file_system/file_system_port";
import { createLocalFileSystem } from "@/platform/file_system/local_file_system";
import { createLocalPlatform, setPlatform } from "@/platform/platform";
import { LogUtil } from "./log_util";
import { MyLogger, type MyLoggerOptions, Output } from "./my_logger";

// the masking is the costly part of a line: counted, to see which lines are built
vi.mock("./log_redaction", async (actual) => {
  const m = await actual<typeof import("./log_redaction")>();
  return { ...m, redact: vi.fn(m.redact) };
});

const configuredAt = new Date(2024, 2, 5, 14, 30, 7, 25);

function setup(options: MyLoggerOptions & { fs?: FileSystemPort; platformName?: "android" | "ios" | "web" } = {}) {
  const fs = createLocalFileSystem(() => configuredAt.getTime());
  setPlatform({
    ...createLocalPlatform(),
    fileSystem: options.fs ?? fs,
    device: createLocalDevice(options.platformName ?? "web"),
  });
  const out = { log: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const threshold = { output: Output.Nothing as Output };
  const log = new MyLogger({ now: () => configuredAt, console: out, threshold, ...options });
  const consoleLines = () => [...out.log.mock.calls, ...out.warn.mock.calls, ...out.error.mock.calls].map((c) => c[0]);
  return { fs, log, out, threshold, consoleLines };
}

describe("MyLogger", () => {
  beforeEach(() => vi.restoreAllMocks());

  it("builds the line of a record only when it is written, an early one's caller still the function that logged it", async () => {
    // the masking is the costly part of a line: a fresh logger over a counted one shows which lines are built
    vi.resetModules();
    const actual = await vi.importActual<typeof import("./log_redaction")>("./log_redaction");
    const masked: string[] = [];
    vi.doMock("./log_redaction", () => ({
      ...actual,
      redact: (text: string) => {
        masked.push(text);
        return actual.redact(text);
      },
    }));
    const { MyLogger: Counted } = await import("./my_logger");
    vi.doUnmock("./log_redaction");
    const fs = createLocalFileSystem(() => configuredAt.getTime());
    const out = { log: vi.fn(), warn: vi.fn(), error: vi.fn() };
    const log = new Counted({
      now: () => configuredAt,
      console: out,
      threshold: { output: Output.Nothing },
      fileSystem: () => fs,
      buildNumber: async () => "100",
    });
    function openSplash() {
      log.v("early verbose sessionId=abc");
      log.i("early info");
    }
    openSplash();
    expect(masked).toEqual([]);
    await log.configLogger();
    log.v("late verbose");
    log.l("a long verbose text\nover lines");
    await log.flush();

    expect(masked).toEqual(["early info"]);
    expect(fs.files.get(log.filePath ?? "")?.text).toMatch(/^\S* \S* \S*openSplash \|I\| \|100\| early info\n\n$/);
  });

  it("takes no trace for a line it will not write, and a cut one for a line it writes, the caller unchanged", async () => {
    // each trace the logger takes, with the engine's frame limit in force as it was made
    const traces: number[] = [];
    const RealError = Error;
    class CountedError extends RealError {
      constructor(message?: string) {
        super(message);
        traces.push((globalThis.Error as ErrorConstructor).stackTraceLimit);
      }
    }
    vi.stubGlobal("Error", CountedError);
    try {
      const { fs, log, threshold } = setup();
      class Shelf {
        open() {
          log.i("early info");
        }
        load() {
          log.w("shelf loaded");
        }
      }
      log.v("early verbose");
      log.d("early debug");
      expect(traces).toEqual([]);
      new Shelf().open();
      expect(traces).toHaveLength(1);
      await log.configLogger();
      log.v("late verbose");
      log.d("late debug");
      expect(traces).toHaveLength(1);
      new Shelf().load();
      expect(traces).toHaveLength(2);
      expect(traces.every((limit) => limit < 10)).toBe(true);
      threshold.output = Output.Verbose;
      function openDebugPanel() {
        log.v("verbose let through");
      }
      openDebugPanel();
      await log.flush();

      const lines = fs.files.get(log.filePath!)?.text.split("\n\n").filter(Boolean) ?? [];
      expect(lines.map((l) => l.split(" ")[2])).toEqual(["Shelf.open", "Shelf.load", "openDebugPanel"]);
      expect(lines.map((l) => l.split("|100| ")[1])).toEqual(["early info", "shelf loaded", "verbose let through"]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("writes an info record as one line plus an empty line into the hour's file", async () => {
    const { fs, log, consoleLines } = setup();
    await log.configLogger();
    function loadRoomList() {
      log.i("rooms loaded\nsecond line");
    }
    loadRoomList();
    await log.flush();

    expect(log.filePath).toBe("/library/log/2024-03-05-14.log");
    const text = fs.files.get("/library/log/2024-03-05-14.log")?.text ?? "";
    expect(text).toMatch(/^2024-03-05 14:30:07\.025000 \S*loadRoomList \|I\| \|100\| rooms loaded second line\n\n$/);
    expect(consoleLines()).toEqual([text.slice(0, -2)]);
  });

  it("keeps the records from before configuration for when it has finished, and filters verbose and debug", async () => {
    const { fs, log, consoleLines } = setup();
    log.i("first page up");
    log.v("early verbose");
    log.e("too early");
    await log.configLogger();
    log.v("verbose");
    log.d("debug");
    log.w("warning");
    log.e("failure", new Error("boom"));
    await log.flush();

    expect(consoleLines()).toHaveLength(4);
    // in the file, in the order they were logged
    const lines = fs.files.get(log.filePath!)?.text.split("\n\n").filter(Boolean) ?? [];
    expect(lines).toHaveLength(4);
    expect(lines[0]).toContain("|I| |100| first page up");
    expect(lines[1]).toContain("|E| |100| too early");
    expect(lines[2]).toContain("|W| |100| warning");
    expect(lines[3]).toContain("|E| |100| failure Error: boom");
  });

  it("keeps at most 200 records from before configuration", async () => {
    const { log, consoleLines } = setup();
    for (let i = 0; i < 250; i++) log.i(`early ${i}`);
    await log.configLogger();
    const lines = consoleLines();
    expect(lines).toHaveLength(200);
    expect(lines.at(-1)).toContain("early 199");
  });

  it("says which levels it writes: all before configuration, which starts on the first line; its threshold's after", async () => {
    const { log, threshold } = setup();
    expect(["v", "d", "i", "w", "e"].map((l) => log.writes(l as "v"))).toEqual([true, true, true, true, true]);
    await log.configLogger();
    expect(["v", "d", "i", "w", "e"].map((l) => log.writes(l as "v"))).toEqual([false, false, true, true, true]);
    threshold.output = Output.Nothing;
    expect(log.writes("e")).toBe(false);
  });

  it.each([
    ["web", "/library/log"],
    ["ios", "/library/log"],
    ["android", "/external/log"],
  ] as const)("puts the log folder of %s under %s", async (platformName, dir) => {
    const { log } = setup({ platformName });
    await log.configLogger();
    expect(log.filePath).toBe(`${dir}/2024-03-05-14.log`);
  });

  it("appends runs of the same hour to one file and starts a new one the next hour", async () => {
    const fs = createLocalFileSystem();
    const run = async (at: Date, message: string) => {
      const { log } = setup({ fs, now: () => at });
      await log.configLogger();
      log.i(message);
      await log.flush();
      return log.filePath;
    };
    const first = await run(new Date(2024, 2, 5, 14, 1), "run one");
    const second = await run(new Date(2024, 2, 5, 14, 59), "run two");
    const third = await run(new Date(2024, 2, 5, 15, 0), "run three");

    expect(second).toBe(first);
    expect(fs.files.get(first!)?.text).toMatch(/run one\n\n.*run two\n\n$/);
    expect(third).toBe("/library/log/2024-03-05-15.log");
  });

  it("keeps the order of lines while slow writes finish out of order", async () => {
    const fs = createLocalFileSystem();
    const gates: Array<() => void> = [];
    const slow: FileSystemPort = {
      ...fs,
      appendText: (path, text) =>
        new Promise<void>((resolve) => gates.push(() => fs.appendText(path, text).then(resolve))),
    };
    const { log } = setup({ fs: slow });
    await log.configLogger();
    for (let n = 0; n < 5; n++) log.i(`line ${n}`);
    const done = log.flush();
    while (gates.length) {
      gates.pop()!();
      await new Promise((r) => setTimeout(r, 0));
    }
    await done;

    const text = fs.files.get(log.filePath!)?.text ?? "";
    expect([...text.matchAll(/line (\d)/g)].map((m) => m[1])).toEqual(["0", "1", "2", "3", "4"]);
  });

  it("cuts a long text into pieces of 800 characters, line breaks escaped", async () => {
    const { log, threshold, consoleLines } = setup();
    await log.configLogger();
    threshold.output = Output.Verbose;
    const payload = `${"a".repeat(4000)}\n${"b".repeat(999)}`;
    log.l(payload);

    const messages = consoleLines().map((line: string) => line.split("|V| |100| ")[1]);
    expect(messages.map((m: string) => m.length)).toEqual([800, 800, 800, 800, 800, 800, 201]);
    expect(messages.join("")).toBe(payload.replace("\n", "\\n"));
  });

  it("gives nothing for a long text at the run's Info threshold", async () => {
    const { log, consoleLines } = setup();
    await log.configLogger();
    log.l("x".repeat(1700));
    expect(consoleLines()).toEqual([]);
  });

  it("never writes the session cookie or the credentials into a line", async () => {
    const { fs, log, consoleLines } = setup();
    await log.configLogger();
    log.i("reply headers {set-cookie: JSESSIONID=Sess1onValue42; Path=/; HttpOnly}");
    log.w("request Cookie: JSESSIONID=Sess1onValue42 Authorization: Bearer tok.en.value");
    log.e('stored {"sp_jsession_id":"Sess1onValue42","password":"hunter22"}', new Error("JSESSIONID=Sess1onValue42"));
    await log.flush();

    const written = `${consoleLines().join("\n")}${fs.files.get(log.filePath!)?.text}`;
    for (const secret of ["Sess1onValue42", "tok.en.value", "hunter22"]) expect(written).not.toContain(secret);
    expect(written).toContain("JSESSIONID=***");
  });

  it("logs a caller's error that can't be read without throwing into the caller", async () => {
    const { fs, log } = setup();
    await log.configLogger();
    const unreadable = new Error("gone");
    Object.defineProperty(unreadable, "message", {
      get() {
        throw new Error("getter");
      },
    });
    const revoked = Proxy.revocable({}, {});
    revoked.revoke();
    function loadWallet(): string {
      try {
        throw unreadable;
      } catch (error) {
        log.e("wallet not loaded", error);
        log.w("wallet retry", revoked.proxy);
        return "fallback";
      }
    }
    expect(loadWallet()).toBe("fallback");
    await log.flush();
    const text = fs.files.get(log.filePath!)?.text ?? "";
    expect(text).toContain("|E| |100| wallet not loaded unreadable object");
    expect(text).toContain("|W| |100| wallet retry unreadable object");
  });

  it("keeps logging to the console when the log file can't be created", async () => {
    const fs = createLocalFileSystem();
    const { log, consoleLines } = setup({
      fs: { ...fs, mkdirs: () => Promise.reject(new Error("no permission")) },
    });
    await log.configLogger();
    log.i("still visible");
    await log.flush();
    expect(log.filePath).toBeNull();
    expect(consoleLines().some((l: string) => l.includes("still visible"))).toBe(true);
  });

  it("adds a prefix for derived loggers writing to the same file", async () => {
    const { fs, log } = setup();
    await log.configLogger();
    log.withPrefix("[rtc] ").i("engine up");
    log.i("plain");
    await log.flush();
    expect(fs.files.get(log.filePath!)?.text).toMatch(/\|100\| \[rtc\] engine up\n\n.*\|100\| plain\n\n$/);
  });
});

describe("LogUtil.init", () => {
  it('logs "init logger" once configured and leaves the clean-up running', async () => {
    const { fs, log } = setup();
    let cleanupStarted = false;
    await LogUtil.init(log, async () => {
      cleanupStarted = true;
    });
    await log.flush();
    expect(cleanupStarted).toBe(true);
    expect(fs.files.get(log.filePath!)?.text).toContain("|I| |100| init logger");
  });
});
