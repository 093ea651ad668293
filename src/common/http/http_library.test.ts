/*
 * Checks that a library handed to the client through takeLibrary is the one its requests use, and
 * that the first hand-over wins. The mock counts loads of the library module and the subclass
 * collects the Axios instances made, so both numbers can be read after two requests.
 */
import axios from "axios";
import { describe, expect, it, vi } from "vitest";
import { BaseRespEntity } from "@/module/common/common_records";
import { installLocalPlatform } from "@/platform/platform";
import { classic } from "../../../sandbox/server";
import { sandboxForSuite } from "../../../tests/harness/sandbox";
import { testDeps } from "./http_test_kit";
import { HttpUtil } from "./http_util";

/**
 * Hoisted because vi.mock is lifted above the imports, so its factory could run before an ordinary
 * const is set.
 */
const loaded = vi.hoisted(() => ({ count: 0 }));
vi.mock("./http_library", async (original) => {
  loaded.count += 1;
  return original();
});

const sandbox = sandboxForSuite();

describe("the HTTP library handed over", () => {
  it("serves the requests without the client importing it, and a second hand-over changes nothing", async () => {
    installLocalPlatform();
    sandbox.current.rest("main", "GET", "test/echo", () => classic({ ok: true }));
    const made: unknown[] = [];
    class CountedAxios extends axios.Axios {
      constructor(...args: ConstructorParameters<typeof axios.Axios>) {
        super(...args);
        made.push(this);
      }
    }
    // Only the constructor is shadowed; the rest is reached through the prototype, so the imported
    // axios stays unchanged.
    const lib = Object.assign(Object.create(axios), { Axios: CountedAxios }) as typeof axios;
    // the module as it is, without counting as the client's import of it
    const { httpLibrary } = await vi.importActual<typeof import("./http_library")>("./http_library");
    HttpUtil.takeLibrary({ ...httpLibrary, lib });
    // If this one took over, made would stay empty.
    HttpUtil.takeLibrary({ lib: axios, address: () => "http://127.0.0.1:1/never" });
    const kit = testDeps({ mainBaseUrl: async () => sandbox.current.serviceUrl("main") });
    const http = new HttpUtil(kit.deps);
    expect((await http.doGet({}, "test/echo", BaseRespEntity))?.returnCode).toBe("000000");
    expect((await http.doGet({}, "test/echo", BaseRespEntity))?.returnCode).toBe("000000");
    expect(made).toHaveLength(1);
    expect(loaded.count).toBe(0);
  });
});
