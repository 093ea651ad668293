import type { FileSystemPort } from "@/platform/file_system/file_system_port";
import { platform } from "@/platform/platform";
import { LogFileOutput } from "./log_file_output";
import { logFile } from "./log_files";
import {
  CALLER_FRAMES,
  callerFromStack,
  callerIn,
  chunkText,
  describeError,
  formatLogLine,
  type LogLevel,
} from "./log_line";
import { redact } from "./log_redaction";

/** Thresholds, lowest first: a threshold lets its own level and those above it through. */
export const Output = {
  Verbose: 0,
  Debug: 1,
  Info: 2,
  Warning: 3,
  Error: 4,
  Nothing: 5,
} as const;
export type Output = (typeof Output)[keyof typeof Output];

const OUTPUT_NAMES = ["Verbose", "Debug", "Info", "Warning", "Error", "Nothing"] as const;

/** "Output." and the member's name, e.g. "Output.Info". */
export function outputText(output: Output): string {
  return `Output.${OUTPUT_NAMES[output]}`;
}

const LEVEL_RANK: Record<LogLevel, number> = { v: 0, d: 1, i: 2, w: 3, e: 4, f: 5 };

export interface LogThreshold {
  output: Output;
}

/** The threshold in force: nothing until the logger is configured, then Info for the run. */
export const TPLogLevel: LogThreshold & {
  filterWithLevel(level: LogLevel, threshold?: LogThreshold): boolean;
} = {
  output: Output.Nothing,
  filterWithLevel(level: LogLevel, threshold: LogThreshold = TPLogLevel): boolean {
    return threshold.output !== Output.Nothing && LEVEL_RANK[level] >= threshold.output;
  },
};

type ConsoleLike = Pick<Console, "log" | "warn" | "error">;

export interface MyLoggerOptions {
  now?: () => Date;
  fileSystem?: () => FileSystemPort;
  buildNumber?: () => Promise<string>;
  console?: ConsoleLike;
  threshold?: LogThreshold;
}

/**
 * A record logged before the configuration has finished, as it was given: its
 * line (the masking, the caller read from the stack) is built only if the
 * threshold lets it through once configured, and most of the start's are
 * verbose ones it drops.
 */
interface Early {
  level: LogLevel;
  at: Date;
  message: string;
  /** The error's description, read at the call. */
  described: string | undefined;
  /**
   * Taken at the call, cut to the frames its caller needs and a few more; the engine
   * formats them only when the line is written, after the first page.
   */
  trace: Error;
  skip: number;
}

interface Core {
  configured: boolean;
  /** Records logged while the configuration runs, written once it has finished. */
  early: Early[];
  /**
   * Records logged while the configuration runs, those the threshold it sets will drop
   * included: they are not kept, but they count towards the bound as the kept ones do.
   */
  earlyCount: number;
  configuring: Promise<void> | null;
  file: LogFileOutput | null;
  build: string;
  readonly now: () => Date;
  readonly fileSystem: () => FileSystemPort;
  readonly buildNumber: () => Promise<string>;
  readonly console: ConsoleLike;
  readonly threshold: LogThreshold;
}

// Frames between the stack capture and the caller: log() and the level method.
const OWN_FRAMES = 2;
// Records kept from before the configuration has finished; later ones are dropped.
const EARLY_MAX = 200;
/** The threshold the configuration sets for the run. */
const CONFIGURED_OUTPUT = Output.Info;
/** What of a record logged before the configuration its threshold will write. */
const EARLY_WRITTEN: LogThreshold = { output: CONFIGURED_OUTPUT };
/**
 * Frames an early record's trace keeps past its caller's: its trace cannot be taken
 * again at the flush, so it allows for logger frames beyond the one shortcut.
 */
const EARLY_SPARE_FRAMES = 3;

/**
 * The app's logger. Records logged before the configuration has finished
 * (the first 200) are kept and written once it has; info and above go to the
 * console and, one line plus an empty line each, to the hour's log file.
 * Session data is masked first.
 */
export class MyLogger {
  private readonly core: Core;

  constructor(
    options: MyLoggerOptions = {},
    private readonly prefix = "",
    shared?: Core,
  ) {
    this.core = shared ?? {
      configured: false,
      early: [],
      earlyCount: 0,
      configuring: null,
      file: null,
      build: "",
      now: options.now ?? (() => new Date()),
      fileSystem: options.fileSystem ?? (() => platform().fileSystem),
      buildNumber: options.buildNumber ?? (async () => (await platform().device.packageInfo()).buildNumber),
      console: options.console ?? console,
      threshold: options.threshold ?? TPLogLevel,
    };
  }

  /** A logger that writes to the same outputs with `prefix` before each message. */
  withPrefix(prefix: string): MyLogger {
    return new MyLogger({}, this.prefix + prefix, this.core);
  }

  /** Configures once: the file for this hour, the console, the build number, then the Info threshold. */
  configLogger(): Promise<void> {
    const core = this.core;
    if (core.configuring) return core.configuring;
    core.configuring = (async () => {
      const at = core.now();
      try {
        const fs = core.fileSystem();
        core.file = new LogFileOutput(fs, await logFile(at, fs));
      } catch (error) {
        // Without a file the console still shows the lines.
        core.console.error("log file unavailable, logging to the console only", error);
      }
      try {
        core.build = await core.buildNumber();
      } catch {
        core.build = "";
      }
      core.configured = true;
      core.threshold.output = CONFIGURED_OUTPUT;
      // the start's first lines (the splash's among them) are written now, in their order, by the threshold
      for (const r of core.early.splice(0)) {
        if (!TPLogLevel.filterWithLevel(r.level, core.threshold)) continue;
        this.write(r.level, r.at, callerIn(r.trace.stack, r.skip) ?? "", lineText(r.message, r.described));
      }
    })();
    return core.configuring;
  }

  /** The file this run writes to, once configured. */
  get filePath(): string | null {
    return this.core.file?.path ?? null;
  }

  /** Resolves once every line logged so far is in the file. */
  async flush(): Promise<void> {
    await this.core.file?.flush();
  }

  /**
   * Whether a line of `level` would be written now. Before the configuration
   * has finished every level counts as written: the line's call is what starts it.
   */
  writes = (level: LogLevel): boolean =>
    !this.core.configured || TPLogLevel.filterWithLevel(level, this.core.threshold);

  v = (message: string, error?: unknown): void => this.log("v", message, error);
  d = (message: string, error?: unknown): void => this.log("d", message, error);
  i = (message: string, error?: unknown): void => this.log("i", message, error);
  w = (message: string, error?: unknown): void => this.log("w", message, error);
  e = (message: string, error?: unknown): void => this.log("e", message, error);

  /** A long text at verbose level, line breaks written as "\n", in pieces of 800 characters. */
  l = (text: string): void => {
    // masking a long text costs: none of it for a level that is not written
    if (this.core.configured && !TPLogLevel.filterWithLevel("v", this.core.threshold)) return;
    try {
      const pieces = chunkText(redact(text).replace(/\n/g, "\\n"));
      for (const piece of pieces) this.log("v", piece, undefined, OWN_FRAMES + 1);
    } catch (error) {
      this.core.console.error("logger long string error : ", error);
    }
  };

  private log(level: LogLevel, message: string, error: unknown, skip = OWN_FRAMES): void {
    const core = this.core;
    if (core.configured && !TPLogLevel.filterWithLevel(level, core.threshold)) return;
    if (!core.configured) {
      // kept (a bounded few) until the configuration this call starts has finished; one the
      // threshold it sets will drop is only counted, so its trace is never taken
      if (core.earlyCount < EARLY_MAX) {
        core.earlyCount++;
        if (TPLogLevel.filterWithLevel(level, EARLY_WRITTEN)) {
          const described = error === undefined ? undefined : describeError(error);
          const trace = traceOf(skip + 1 + CALLER_FRAMES + EARLY_SPARE_FRAMES);
          core.early.push({ level, at: core.now(), message: this.prefix + message, described, trace, skip: skip + 1 });
        }
      }
      void this.configLogger();
      return;
    }
    // an error's text is read now, as it is at the call
    const described = error === undefined ? undefined : describeError(error);
    this.write(level, core.now(), this.callerAt(skip + 1), lineText(this.prefix + message, described));
  }

  /**
   * The caller `skip` frames above this one. The trace is cut to the frames the
   * caller needs, and taken again in full only where the cut one holds nothing
   * but the logger's own frames.
   */
  private callerAt(skip: number): string {
    return callerIn(traceOf(skip + 1 + CALLER_FRAMES).stack, skip + 1) ?? callerFromStack(new Error().stack, skip);
  }

  private write(level: LogLevel, at: Date, caller: string, text: string): void {
    const core = this.core;
    if (!TPLogLevel.filterWithLevel(level, core.threshold)) return;
    const line = formatLogLine(at, caller, level, core.build, text);
    if (level === "e" || level === "f") core.console.error(line);
    else if (level === "w") core.console.warn(line);
    else core.console.log(line);
    core.file?.write(`${line}\n\n`);
  }
}

/**
 * A trace of at most `frames` frames, this function's own the first, where the
 * engine can cut them (V8, JavaScriptCore); the whole trace elsewhere.
 */
function traceOf(frames: number): Error {
  const limit = Error.stackTraceLimit;
  if (typeof limit !== "number") return new Error();
  Error.stackTraceLimit = frames;
  const trace = new Error();
  Error.stackTraceLimit = limit;
  return trace;
}

/** A record's text as written: the message, the error's description after it, session data masked. */
function lineText(message: string, described: string | undefined): string {
  return redact(described === undefined ? message : `${message} ${described}`);
}

/** The app's logger; configures itself on first use. */
export const logger = new MyLogger();
