// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { logger } from "@/common/util/log/my_logger";
import { type LoginServices, loginGroup } from "../login_services";
import SplashPage from "./splash_page";

afterEach(() => {
  cleanup();
  // The cases switch to fake timers and spy on the shared logger, so both are put back, and the
  // group's replaced loader is reset.
  vi.useRealTimers();
  vi.restoreAllMocks();
  loginGroup.reset({});
});

describe("the splash page's services", () => {
  it("a load that fails is logged and tried again, so the splash goes on once they come", async () => {
    vi.useFakeTimers();
    const logged = vi.spyOn(logger, "e");
    const started: string[] = [];
    const services = {
      splash: { pageStart: () => void started.push("page start"), bloc: () => ({}), util: {} },
    } as unknown as LoginServices;
    let loads = 0;
    loginGroup.reset({
      services: {
        // The first call rejects and later ones resolve, so `loads` tells a retry from the first
        // try.
        load: () => (++loads === 1 ? Promise.reject(new Error("chunk dropped")) : Promise.resolve(services)),
        now: () => null,
      },
    });
    render(<SplashPage />);
    // Lets the rejected load reach its handler, which logs the error and sets the retry timer.
    await act(async () => {});
    expect(started).toEqual([]);
    expect(logged).toHaveBeenCalledWith(expect.stringContaining("chunk dropped"));

    // the page's start meets a machine without its steps: what matters here is that it starts
    vi.spyOn(logger, "e").mockImplementation(() => {});
    await act(async () => {
      // The wait is the number of failures times 1000 ms, so one second is just enough for the
      // first retry.
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(loads).toBe(2);
    expect(started).toEqual(["page start"]);
  });

  it("a page gone before the next try loads nothing more", async () => {
    vi.useFakeTimers();
    vi.spyOn(logger, "e").mockImplementation(() => {});
    let loads = 0;
    loginGroup.reset({
      services: {
        load: () => {
          loads += 1;
          return Promise.reject(new Error("chunk dropped"));
        },
        now: () => null,
      },
    });
    const { unmount } = render(<SplashPage />);
    await act(async () => {});
    unmount();
    // The retry was due after 1 s. Ten seconds would let it run, and further ones too, had
    // unmounting not cleared the timer.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(loads).toBe(1);
  });
});
