// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n";
import { AudioStatusType } from "@/module/status/audio/audio_handler";
import { installLocalPlatform } from "@/platform/platform";
import { createManualClock } from "@/ui/widget/clock/clock";
import { CountDownView } from "@/ui/widget/dialog/count_down_dialog";
import { createRecordControl, fiveSecondMark, parseMaxDuration, statusLine } from "./record_control";
import { RecordRing } from "./record_controller";

// Unmounts what a case rendered, so that a later case's getByRole meets one progressbar or one
// timer and not a leftover as well.
afterEach(cleanup);

/**
 * Builds a record control whose time, recorder, permission, countdown and remote settings are all
 * driven by the case. `granted` is the permission's answer, `remote` holds settings by key, and
 * `closedEarly` makes countdownOver end a countdown with false, as the back key would.
 */
function setUp({ granted = true, remote = {} as Record<string, string | null>, closedEarly = false } = {}) {
  const clock = createManualClock();
  const local = installLocalPlatform();
  const recorder = local.audioRecorder;
  const toasts: string[] = [];
  const waiting: (() => void)[] = [];
  // Ends the countdowns now waiting. splice(0) empties the list first, so one call settles each of
  // them once; with none waiting it does nothing, which is why cases must flush before calling it.
  const countdownOver = () => {
    for (const over of waiting.splice(0)) over();
  };
  const countdowns: number[] = [];
  let refusals = 0;
  // The spy still calls through to the real local recorder, so cases can count the recorders made
  // or replace a single call.
  const create = vi.spyOn(recorder, "create");
  const control = createRecordControl({
    clock,
    recorder,
    permission: async () => granted,
    refused: () => void refusals++,
    recordDir: async () => "/rec",
    // Stays pending until countdownOver or an abort settles it. The first of the two wins: after
    // an abort has resolved it with false, a later resolve(true) from countdownOver changes
    // nothing.
    countdown: (cancel) =>
      new Promise<boolean>((resolve) => {
        countdowns.push(clock.now());
        // the back key closes the countdown before its end
        waiting.push(() => resolve(!closedEarly));
        // as the dialog does: cancelled, it closes itself before its end
        cancel?.addEventListener("abort", () => resolve(false));
      }),
    // A key that is not in `remote` gives null, the case in which the maximum already held is
    // kept.
    remoteConfig: async (key) => remote[key] ?? null,
    toast: (t) => toasts.push(t),
  });
  // A real zero timeout runs after the promise steps already queued. It does not move the manual
  // clock, so no recorded time passes and no poll fires.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  /** The record button, then the countdown's end. */
  const started = async () => {
    // The flush must come between the tap and the countdown's end: it lets record() get past the
    // permission and the making of the recorder. Without it countdownOver would find nobody
    // waiting and `await run` would never return.
    const run = control.record();
    await flush();
    countdownOver();
    await run;
  };
  /** Recorded time passes and the polls see it. */
  const record = (ms: number) => {
    // The recorder moves before the clock, so a poll fired by this step already reads the step's
    // 200 ms. Time goes in whole steps: record(4800) makes 24 of them, record(0) none.
    for (let t = 0; t < ms; t += 200) {
      recorder.advance(200);
      clock.advance(200);
    }
  };
  return {
    clock,
    recorder,
    /** The device's storage refuses every write from now on (a full disk). */
    diskFull: () => {
      local.fileSystem.writeBytes = () => Promise.reject(new Error("no space left on device"));
    },
    control,
    toasts,
    countdowns,
    create,
    started,
    record,
    flush,
    countdownOver,
    // A function, because `refusals` changes after this object is built; a plain property would
    // stay at 0.
    refusals: () => refusals,
  };
}

/** The next recorder is made (the microphone is open) but cannot start (the device's audio would not run). */
function failNextStart(env: ReturnType<typeof setUp>) {
  // `make` is the spy itself, bound. The one-time implementation is used up by the time it calls
  // `make`, so that inner call reaches the real create, and one tap counts as two calls on the
  // spy.
  const make = env.recorder.create.bind(env.recorder);
  env.create.mockImplementationOnce(async (...args) => {
    const made = await make(...args);
    return { ...made, start: () => Promise.reject(new Error("audio device would not start")) };
  });
}

describe("the recording block", () => {
  it("starts only after the countdown, polls, and a stop at or over five seconds finishes the clip", async () => {
    const env = setUp();
    const run = env.control.record();
    await env.flush();
    expect(env.countdowns).toHaveLength(1);
    expect(env.control.store.getState().status).toBe("init");
    env.countdownOver();
    await run;
    expect(env.control.store.getState().status).toBe("recording");
    env.record(5000);
    expect(statusLine("recording", env.control.store.getState().snapshot?.durationMs ?? 0)).toBe("Recording 00:05");
    await env.control.stop();
    expect(env.control.store.getState()).toMatchObject({ status: "finished", snapshot: { durationMs: 5000 } });
    // No timer is left on the clock, so polling ended together with the clip.
    expect(env.clock.pendingCount).toBe(0);
  });

  it("refuses a clip under five seconds with a toast and records into a new file next time", async () => {
    const env = setUp();
    await env.started();
    // 4800 ms is one 200 ms step short of the limit, the longest clip this helper can make that is
    // still refused.
    env.record(4800);
    await env.control.stop();
    expect(env.toasts).toEqual(["Must over 5 s"]);
    expect(env.control.store.getState()).toMatchObject({ status: "init", snapshot: null });
    await env.started();
    expect(env.create).toHaveBeenCalledTimes(2);
    expect(env.control.store.getState().status).toBe("recording");
  });

  it.each([
    [AudioStatusType.Sing, { audio_status_duration_sing: "12" }, 12],
    [AudioStatusType.Mood, { audio_status_duration_mood: "75" }, 75],
    [AudioStatusType.Dialogue, {}, 30],
    [AudioStatusType.Sing, { audio_status_duration_sing: "7.5" }, 30],
  ])("kind %s with remote %o ends by itself at %d s without the five-second test", async (type, remote, max) => {
    const env = setUp({ remote });
    await env.control.setMaxDuration(type);
    expect(env.control.store.getState().maxDuration).toBe(max);
    await env.started();
    // Stops one step before the maximum, for 12 s at 11800 ms, to show that the clip does not end
    // early; the next 200 ms reach it exactly.
    env.record(max * 1000 - 200);
    expect(env.control.store.getState().status).toBe("recording");
    env.record(200);
    await env.flush();
    const state = env.control.store.getState();
    expect(state.status).toBe("finished");
    expect(statusLine(state.status, state.snapshot?.durationMs ?? 0)).toBe(`Recorded 00:${max}`);
    expect(env.clock.pendingCount).toBe(0);
  });

  it.each([
    ["stopped by hand", 6000, (env: ReturnType<typeof setUp>) => env.control.stop()],
    ["at the maximum", 30_000, async () => {}],
  ])("a clip whose file cannot be written, %s, is no clip: back to the start with a word", async (_, ms, stop) => {
    const env = setUp();
    await env.started();
    env.diskFull();
    // In the second row 30000 ms reaches the default maximum of 30 s, so the clip ends by itself
    // and that row's `stop` does nothing.
    env.record(ms);
    await stop(env);
    await env.flush();
    expect(env.control.store.getState()).toMatchObject({ status: "init", snapshot: null });
    expect(env.toasts).toEqual([translate("failed")]);
    // the next tap records again
    await env.started();
    expect(env.control.store.getState().status).toBe("recording");
  });

  it.each([
    ["after six seconds", 6000, { status: "finished", snapshot: { durationMs: 6000 } }],
    ["before any sound came", 0, { status: "init", snapshot: null }],
  ])(
    "a recorder that ends by itself (the microphone went away) %s leaves no block stuck recording",
    async (_, ms, after) => {
      const env = setUp();
      await env.started();
      env.record(ms);
      // the device ends the recording: the next poll's snapshot says so
      const made = (await env.create.mock.results[0]?.value) as { stop(): Promise<unknown> };
      await made.stop();
      env.clock.advance(200);
      await env.flush();
      expect(env.control.store.getState()).toMatchObject(after);
      expect(env.clock.pendingCount).toBe(0);
    },
  );

  it("a refused microphone starts nothing, not even the countdown, and says so with the way to the settings", async () => {
    const env = setUp({ granted: false });
    await env.control.record();
    expect(env.countdowns).toEqual([]);
    expect(env.create).not.toHaveBeenCalled();
    expect(env.refusals()).toBe(1);
  });

  it("a recorder the microphone is refused to shows no countdown, stays at the start and says why", async () => {
    const env = setUp();
    // The permission still answers true here; the refusal comes from making the recorder, and must
    // reach the same `refused` callback.
    env.recorder.refuse();
    await env.control.record();
    expect(env.countdowns).toEqual([]);
    expect(env.control.store.getState().status).toBe("init");
    expect(env.refusals()).toBe(1);
    // nothing is left half-started: once the microphone is given, the next tap records
    await env.started();
    expect(env.control.store.getState().status).toBe("recording");
  });

  it("a reset stops a running recording, and one during the countdown keeps it from starting", async () => {
    const env = setUp();
    await env.started();
    env.record(2000);
    env.control.reset();
    await env.flush();
    expect(env.control.store.getState()).toMatchObject({ status: "init", snapshot: null });
    expect(env.clock.pendingCount).toBe(0);

    const run = env.control.record();
    await env.flush();
    // The reset aborts the waiting countdown, which resolves with false. The countdownOver inside
    // started() then reaches that old one without effect and lets the new one run out.
    env.control.reset();
    await env.started();
    await run;
    // the voided start recorded nothing; the new one runs alone
    expect(env.control.store.getState().status).toBe("recording");
    // One timer means one poll loop; a second would show that the voided start was polling too.
    expect(env.clock.pendingCount).toBe(1);
  });

  it("a countdown closed before its end (the back key) starts no recording, and the next tap counts down again", async () => {
    const env = setUp({ closedEarly: true });
    await env.started();
    expect([env.control.store.getState().status, env.clock.pendingCount]).toEqual(["init", 0]);
    await env.started();
    // Each tap makes its own recorder, so two countdowns go with two calls of create.
    expect([env.countdowns.length, env.create.mock.calls.length]).toEqual([2, 2]);
  });

  type Env = ReturnType<typeof setUp>;
  const none = (_env: Env) => {};
  // `before` acts ahead of the tap and `during` while the countdown is showing. Whatever way the
  // start is lost, the status must be back at init with no recorder holding the microphone.
  it.each([
    ["the countdown closed before its end", { closedEarly: true }, none, none],
    ["a reset during the countdown", {}, none, (env: Env) => env.control.reset()],
    ["a start that fails", {}, failNextStart, none],
    ["the app leaving the foreground during the countdown", {}, none, (env: Env) => env.control.leftForeground()],
  ])("a recorder made but not recording lets the microphone go: %s", async (_case, options, before, during) => {
    const env = setUp(options);
    before(env);
    const run = env.control.record();
    await env.flush();
    during(env);
    env.countdownOver();
    await run;
    await env.flush();
    // a recorder was made: the countdown follows its making
    expect(env.countdowns).toHaveLength(1);
    expect([env.control.store.getState().status, env.recorder.holding()]).toEqual(["init", 0]);
  });

  it("a reset while the recorder is being made shows no countdown and lets its microphone go", async () => {
    const env = setUp();
    const make = env.recorder.create.bind(env.recorder);
    let made: () => void = () => {};
    env.create.mockImplementationOnce(
      (...args) =>
        new Promise((resolve) => {
          // The recorder is made just when the case calls made(), after the reset. At the reset
          // there is nothing to release yet, so the control has to notice on the recorder's
          // arrival that its start was voided.
          made = () => resolve(make(...args));
        }),
    );
    const run = env.control.record();
    await env.flush();
    env.control.reset();
    made();
    await env.flush();
    expect(env.countdowns).toEqual([]);
    // (a countdown shown by mistake ends here, so the case ends either way)
    env.countdownOver();
    await run;
    await env.flush();
    expect([env.recorder.holding(), env.control.store.getState().status]).toEqual([0, "init"]);
  });

  it.each([
    ["while the recorder is being made", "making"],
    ["while the recorder is starting", "starting"],
  ] as const)(
    "the app leaving the foreground %s starts no recording, and the next tap counts down again",
    async (_, at) => {
      const env = setUp();
      const make = env.recorder.create.bind(env.recorder);
      let release: () => void = () => {};
      env.create.mockImplementationOnce(async (...args) => {
        if (at === "making") await new Promise<void>((r) => (release = r));
        const made = await make(...args);
        if (at === "making") return made;
        return {
          ...made,
          // The real start() runs at release, after the app has left the foreground, so a start
          // that succeeds late must still be undone.
          start: () => new Promise<void>((r) => (release = () => r(made.start()))),
        };
      });
      const run = env.control.record();
      await env.flush();
      // start() is called after the countdown, so this row must end it first to reach the held
      // start.
      if (at === "starting") env.countdownOver();
      await env.flush();
      // Awaited while the making or the start is still held back: leftForeground() must not wait
      // for either, or the case would hang here.
      await env.control.leftForeground();
      release();
      await env.flush();
      env.countdownOver();
      await run;
      await env.flush();
      expect([env.countdowns.length, env.control.store.getState().status, env.recorder.holding()]).toEqual([
        at === "making" ? 0 : 1,
        "init",
        0,
      ]);
      expect(env.clock.pendingCount).toBe(0);
      await env.started();
      expect(env.control.store.getState().status).toBe("recording");
    },
  );

  it("a second tap on record while the first is starting does nothing", async () => {
    const env = setUp();
    const first = env.control.record();
    const second = env.control.record();
    await env.flush();
    expect(env.countdowns).toHaveLength(1);
    await env.started();
    // Both calls must settle; the ignored tap may not leave its promise pending.
    await Promise.all([first, second]);
    expect(env.create).toHaveBeenCalledOnce();
  });
});

describe("the block's figures", () => {
  // The whole text must be a positive whole number, spaces around it aside. "1e3" is refused
  // although Number() would read 1000, and so is the twenty-digit value; a refused value returns
  // the current maximum.
  it.each([
    [null, 30, 30],
    ["", 45, 45],
    [" 60 ", 30, 60],
    ["0", 30, 30],
    ["-5", 30, 30],
    ["abc", 30, 30],
    ["1e3", 30, 30],
    ["99999999999999999999", 30, 30],
  ])("remote maximum %j (kept %d) gives %d", (value, current, expected) => {
    expect(parseMaxDuration(value, current)).toBe(expected);
  });

  // Part seconds are cut, not rounded, so 7999 ms reads 07. Seconds do not carry into minutes: 75
  // s reads 00:75. At init the duration is ignored.
  it.each([
    ["init", 7000, "Prepare to record"],
    ["recording", 7999, "Recording 00:07"],
    ["recording", 75_000, "Recording 00:75"],
    ["finished", 30_000, "Recorded 00:30"],
  ] as const)("%s at %d ms reads %s", (status, ms, text) => {
    expect(statusLine(status, ms)).toBe(text);
  });

  // The mark lies at 5/max of a full turn, clockwise from the top, on a radius of 70, with y
  // growing downwards. For 30 s that is 60 degrees: x = 70 × sin 60° ≈ 60.6 and y = −70 × cos 60°
  // = −35. For 20 s it is 90 degrees, which gives (70, 0).
  it("puts the five-second mark at 60 degrees for 30 s and at the top's right quarter for 20 s", () => {
    const at30 = fiveSecondMark(30);
    expect(at30.x).toBeCloseTo(70 * Math.sin(Math.PI / 3));
    expect(at30.y).toBeCloseTo(-35);
    const at20 = fiveSecondMark(20);
    expect(at20.x).toBeCloseTo(70);
    expect(at20.y).toBeCloseTo(0);
  });

  it("the ring shows its share and keeps a broken value empty", () => {
    const { rerender } = render(
      <RecordRing value={0.5} markAtSeconds={30}>
        <span />
      </RecordRing>,
    );
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe("50");
    // NaN must read as 0 and not reach the attribute. Without markAtSeconds no mark is drawn.
    rerender(<RecordRing value={Number.NaN}>{null}</RecordRing>);
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe("0");
    expect(screen.queryByTestId("five-second-mark")).toBeNull();
  });
});

describe("the countdown", () => {
  it("shows 3, 2, 1 a second apart and ends a second after the 1", () => {
    const clock = createManualClock();
    const done = vi.fn();
    render(<CountDownView clock={clock} onDone={done} />);
    // The 3 is there at once, before the clock moves; two advances then give 2 and 1, and the
    // third, at 3000 ms, calls onDone.
    const seen = [screen.getByRole("timer").textContent];
    for (let i = 0; i < 2; i++) {
      act(() => clock.advance(1000));
      seen.push(screen.getByRole("timer").textContent);
    }
    expect(seen).toEqual(["3", "2", "1"]);
    expect(done).not.toHaveBeenCalled();
    act(() => clock.advance(1000));
    expect(done).toHaveBeenCalledOnce();
    // Five more seconds show that onDone is not called again.
    act(() => clock.advance(5000));
    expect(done).toHaveBeenCalledOnce();
    expect(clock.pendingCount).toBe(0);
  });
});
