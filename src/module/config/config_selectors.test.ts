/*
 * Reads configuration groups through whole states in which only the group's JSON text differs, and
 * checks the record that comes back. Each group's last text and record live at module level in the
 * selectors, so that memory outlasts a single case and one case can find text left by another.
 * Checks with toBe tell the shared default or remembered record from an equal copy.
 */
import { describe, expect, it, vi } from "vitest";
import { logger } from "@/common/util/log/my_logger";
import { groupDefault, UrlInfo } from "./config_groups";
import { type ConfigInfo, configInfoInitial } from "./config_records";
import { getLoginConfigInfo, getUrlInfo, getVipConfig } from "./config_selectors";

/**
 * Builds a new state object on each call, so a reader that returns the same record twice must have
 * compared the text, not the state.
 */
const stateWith = (configs: Partial<ConfigInfo>) => ({ configs: { ...configInfoInitial(), ...configs } });

describe("configuration groups", () => {
  it("with no configuration every accessor answers the shared defaults", () => {
    expect(getUrlInfo(null)).toBe(groupDefault(UrlInfo));
    expect(getUrlInfo(null)).toBe(getUrlInfo(undefined));
    expect(getVipConfig(undefined).s3Name).toBe("#00B5E6");
  });

  it("an url_info with only reportUrl keeps every other default", () => {
    const info = getUrlInfo(stateWith({ urlInfo: JSON.stringify({ reportUrl: "https://h5/report" }) }));
    expect(info.reportUrl).toBe("https://h5/report");
    // Blanking reportUrl on both sides leaves just the other keys to be compared.
    expect({ ...info, reportUrl: "" }).toEqual({ ...groupDefault(UrlInfo), reportUrl: "" });
  });

  // "" and "{broken" make JSON.parse throw, while "[1]" parses but is not a map; both routes end
  // at the same shared record.
  it.each([[""], ["[1]"], ["{broken"]])("url_info %j gives the defaults", (text) => {
    expect(getUrlInfo(stateWith({ urlInfo: text }))).toBe(groupDefault(UrlInfo));
  });

  it("decodes a text once while it stays the configuration's, and a changed or broken text at once", () => {
    const report = (url: string) => stateWith({ urlInfo: JSON.stringify({ reportUrl: url }) });
    const first = getUrlInfo(report("https://h5/a"));
    expect(getUrlInfo(report("https://h5/a"))).toBe(first);
    expect(getUrlInfo(report("https://h5/b")).reportUrl).toBe("https://h5/b");
    expect(getUrlInfo(stateWith({ urlInfo: "{broken" }))).toBe(groupDefault(UrlInfo));
    // Only the latest text of a group is kept, so the first one is decoded anew here; hence a
    // check of the value, not of identity with `first`.
    expect(getUrlInfo(report("https://h5/a")).reportUrl).toBe("https://h5/a");
    // the groups are remembered apart: one group's text does not answer another's
    expect(getLoginConfigInfo(stateWith({ loginConfigInfo: JSON.stringify({ reportUrl: "x" }) })).showApple).toBe(
      getLoginConfigInfo(null).showApple,
    );
  });

  it.each([
    ["an empty text", "", "urlInfo config other error: SyntaxError"],
    ["a list", "[1]", "urlInfo config error: TypeError: a list is not a map"],
  ])("%s is parsed once while it stays, and each read still logs its complaint", (_, text, line) => {
    // the group remembers the last text it read, which an earlier case may have left at this one
    getUrlInfo(stateWith({ urlInfo: '{"reportUrl":"https://h5/before"}' }));
    const lines: string[] = [];
    const verbose = vi.spyOn(logger, "v").mockImplementation((m: unknown) => void lines.push(String(m)));
    // The spy still parses for real, and it is set after the priming read so that read is not
    // counted.
    const parse = vi.spyOn(JSON, "parse");
    try {
      for (let i = 0; i < 3; i++) expect(getUrlInfo(stateWith({ urlInfo: text }))).toBe(groupDefault(UrlInfo));
      // The first read parses and logs; the second and third find the same text and repeat its
      // complaint, giving one parse and three lines.
      expect(parse).toHaveBeenCalledTimes(1);
      expect(lines).toHaveLength(3);
      for (const l of lines) expect(l.startsWith(line)).toBe(true);
      // a text that decodes replaces it
      expect(getUrlInfo(stateWith({ urlInfo: '{"reportUrl":"https://h5/c"}' })).reportUrl).toBe("https://h5/c");
    } finally {
      // Restored even when an expectation fails, or later cases would run with a silent logger.
      verbose.mockRestore();
      parse.mockRestore();
    }
  });

  it("keeps a number as its text", () => {
    expect(getLoginConfigInfo(stateWith({ loginConfigInfo: '{"showApple": 1}' })).showApple).toBe("1");
  });
});
