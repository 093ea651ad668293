/*
 * Checks which reads readAheadForSplash() begins for each expected first page. The modules it
 * calls are replaced by recorders that write into one shared object, while first_frame stays real,
 * so the page set there reaches the code as it does in the app.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Hoisted because vi.mock factories run ahead of the module's ordinary constants.
 */
const calls = vi.hoisted(() => ({ header: [] as unknown[], config: 0, secrets: [] as string[] }));
const ports = vi.hoisted(() => ({ tracking: {}, httpTransport: {} }));

vi.mock("./wiring/http", () => ({ readAheadFirstRequest: (t: unknown) => calls.header.push(t) }));
vi.mock("@/common/util/config_util", () => ({ ConfigUtilX: { instance: { readAhead: () => calls.config++ } } }));
vi.mock("@/common/util/sp/sp_util", () => ({
  SPUtil: {
    getString: async (key: string) => {
      calls.secrets.push(key);
      return null;
    },
  },
}));
vi.mock("@/platform/platform", () => ({ platform: () => ports }));

const { expectFirstPage } = await import("./first_frame");
const { readAheadForSplash } = await import("./splash_read_ahead");

describe("the reads begun once the first frame is drawn", () => {
  beforeEach(() => {
    calls.header = [];
    calls.config = 0;
    calls.secrets = [];
  });

  it.each([
    ["a stored user's start (the index page first)", "index", [ports]],
    ["a fresh start (the login page first)", "login", []],
  ] as const)(
    "%s: the configuration and the session, and what the first request loads only before the index page",
    (_, page, header) => {
      // Has to come first: the expected page is read during the call below, not later.
      expectFirstPage(page);
      readAheadForSplash();
      expect(calls.config).toBe(1);
      expect(calls.secrets).toEqual(["sp_jsession_id"]);
      expect(calls.header).toEqual(header);
    },
  );
});
