import { describe, expect, it } from "vitest";
import { groupDefault, UrlInfo } from "./config_groups";
import { type ConfigInfo, configInfoInitial } from "./config_records";
import { getLoginConfigInfo, getUrlInfo, getVipConfig } from "./config_selectors";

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
    expect({ ...info, reportUrl: "" }).toEqual({ ...groupDefault(UrlInfo), reportUrl: "" });
  });

  it.each([[""], ["[1]"], ["{broken"]])("url_info %j gives the defaults", (text) => {
    expect(getUrlInfo(stateWith({ urlInfo: text }))).toBe(groupDefault(UrlInfo));
  });

  it("decodes a text once while it stays the configuration's, and a changed or broken text at once", () => {
    const report = (url: string) => stateWith({ urlInfo: JSON.stringify({ reportUrl: url }) });
    const first = getUrlInfo(report("https://h5/a"));
    expect(getUrlInfo(report("https://h5/a"))).toBe(first);
    expect(getUrlInfo(report("https://h5/b")).reportUrl).toBe("https://h5/b");
    expect(getUrlInfo(stateWith({ urlInfo: "{broken" }))).toBe(groupDefault(UrlInfo));
    expect(getUrlInfo(report("https://h5/a")).reportUrl).toBe("https://h5/a");
    // the groups are remembered apart: one group's text does not answer another's
    expect(getLoginConfigInfo(stateWith({ loginConfigInfo: JSON.stringify({ reportUrl: "x" }) })).showApple).toBe(
      getLoginConfigInfo(null).showApple,
    );
  });

  it("keeps a number as its text", () => {
    expect(getLoginConfigInfo(stateWith({ loginConfigInfo: '{"showApple": 1}' })).showApple).toBe("1");
  });
});
