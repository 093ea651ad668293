/*
 * Plants a recognisable value under each secret name and then searches for it in what the app
 * writes out: the net_error event, the console, the log file, the crash reports and a record's log
 * copy. One failed login carries all the names together and is sent once, before the cases, its
 * events kept as a single string. The other outputs are produced anew for each name. The last case
 * pins which stored preference keys count as secret.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { testDeps } from "@/common/http/http_test_kit";
import { HttpUtil } from "@/common/http/http_util";
import { SECRET_WORDS } from "@/common/secret_names";
import { CrashlyticsUtil } from "@/common/util/crashlytics_util";
import { MyLogger, Output } from "@/common/util/log/my_logger";
import { isSecretKey, spKeyTable } from "@/common/util/sp/sp_keys";
import { defineRecord, field } from "@/generated/json/json_dsl";
import { BaseRespEntity } from "@/module/common/common_records";
import { createLocalFileSystem } from "@/platform/file_system/local_file_system";
import { installLocalPlatform } from "@/platform/platform";
import { restFaults } from "../../sandbox/rest/faults";
import { sandboxForSuite } from "../harness/sandbox";

// Each secret word bare and at the end of a longer camel-case key ("userToken"); any case counts.
const NAMES = SECRET_WORDS.flatMap((w) => [w, `user${w[0].toUpperCase()}${w.slice(1)}`]);
/**
 * Letters only, so no separator in a name can split the value: "a_b" gives "V4lue0fab". The name
 * inside it shows which secret leaked.
 */
const secretOf = (name: string) => `V4lue0f${name.replace(/[^A-Za-z]/g, "")}`;
/**
 * The pair sits inside a longer text, so masking has to find it there; the harmless nick has to
 * survive.
 */
const text = (name: string) => `reply {"id":7,"${name}":"${secretOf(name)}","nick":"a"}`;

const sandbox = sandboxForSuite();
let tracked: string;

beforeAll(async () => {
  // One failed login reply carrying every name, answered through the local service.
  const body = { returnCode: "902002", ...Object.fromEntries(NAMES.map((n) => [n, secretOf(n)])) };
  restFaults(sandbox.current).add({ path: "um/applogin", mode: { kind: "status500", body } });
  installLocalPlatform();
  const kit = testDeps({ mainBaseUrl: async () => sandbox.current.serviceUrl("main") });
  const http = new HttpUtil(kit.deps);
  await http.doGet({}, "um/applogin", BaseRespEntity);
  await http.settled();
  // With no such event this string would be "[]" and hold no secret either, which is why the case
  // first expects the event's name in it.
  tracked = JSON.stringify(kit.events.filter((e) => e.name === "net_error"));
});
afterAll(() => restFaults(sandbox.current).clear());

describe("every secret name on every path", () => {
  it("reaches the net_error event of a failed login reply masked", () => {
    expect(tracked).toContain("net_error");
    for (const name of NAMES) expect(tracked, name).not.toContain(secretOf(name));
  });

  it.each(NAMES)(
    "%s is masked in the log line, the log file, the crash report and a record's log copy",
    async (name) => {
      // A new file system for each name, so the log file read below holds this name's lines alone.
      const fs = createLocalFileSystem();
      const local = installLocalPlatform({ fileSystem: fs });
      const out = { log: vi.fn(), warn: vi.fn(), error: vi.fn() };
      const log = new MyLogger({ console: out, threshold: { output: Output.Verbose } });
      await log.configLogger();
      log.i(text(name));
      // The log file is read only after this flush, so lines still waiting to be written are not
      // missed.
      await log.flush();
      const crash = new CrashlyticsUtil();
      await crash.report(new Error(text(name)), { extra: text(name) });
      await crash.recordLog(text(name));

      const printed = out.log.mock.calls.map((c) => String(c[0])).join("\n");
      const file = [...fs.files.values()].map((f) => f.text).join("\n");
      const report = JSON.stringify({ reports: local.crash.reports, messages: local.crash.messages });
      // Shows that the line was printed and only the secret replaced; empty output would satisfy
      // the check below as well.
      expect(printed).toContain('"nick":"a"');
      for (const seen of [printed, file, report]) expect(seen).not.toContain(secretOf(name));

      const Rec = defineRecord("Rec", { value: field.text(name), nick: field.text() });
      expect(Rec.toLogJson(Rec.fromJson({ [name]: secretOf(name), nick: "a" }))).toEqual({
        [name]: "<hidden>",
        nick: "a",
      });
    },
  );

  it("keeps exactly the preference keys with secret names in the secure store", () => {
    const secret = Object.keys(spKeyTable).filter((k) => isSecretKey(k as keyof typeof spKeyTable));
    // A new preference key with a secret name fails here until it is listed, in sorted position.
    expect(secret.sort()).toEqual([
      "http_header_authorization",
      "sp_cookie_app",
      "sp_jsession_id",
      "sp_random_key",
      "sp_save_password",
      "sp_socket_session",
    ]);
  });
});
