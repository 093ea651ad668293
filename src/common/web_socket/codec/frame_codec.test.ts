/*
 * Pins the text form of signalling frames in both directions and in the log. The encoding cases go
 * through `SendSocketMessage` with stubbed header sources and look at the finished text, so
 * filling, order, merging and refusal of headers are tested as one path. The decoding cases feed
 * raw texts to `messageDecode`, and the log cases check that secrets are masked while the rest
 * stays readable.
 */
import { describe, expect, it } from "vitest";
import {
  FrameDecodeError,
  FrameEncodeError,
  frameLogText,
  type HeaderSources,
  messageDecode,
  SendHeaders,
  SendSocketMessage,
} from "./frame_codec";

/**
 * "Content-Type" differs in case from the codec's own "content-type" and is therefore a separate
 * key: a built frame carries both lines.
 */
const COMMON = { "Content-Type": "application/json", Cookie: "JSESSIONID=abc;app=7_abc", "pv-lang": "en" };

/**
 * `user` and `session` are compared with undefined instead of using `??`, because null is a
 * meaningful override: `{ user: null }` has to reach the codec as null and not fall back to "7".
 */
function sources(over: Partial<{ user: string | null; session: string | null; keepAlive: number }> = {}) {
  const s: HeaderSources = {
    userId: () => (over.user === undefined ? "7" : over.user),
    session: async () => (over.session === undefined ? null : over.session),
    locale: async () => null,
    keepAliveSeconds: () => over.keepAlive ?? 5,
    commonHeaders: async () => COMMON,
  };
  return s;
}

const lines = (frame: string) => frame.split("\r\n");

describe("encoding", () => {
  it("builds the PINGREQ of room 42 line by line", async () => {
    const frame = await SendSocketMessage.pingreq(42, sources());
    // There is no session line because a null own header is dropped, and the topic comes last
    // because extra headers follow the common ones. The empty string before "{}" yields the blank
    // line that separates the body.
    expect(frame).toBe(
      [
        "PINGREQ",
        "version:1.0",
        "client-id:7",
        "client-type:app",
        "language:en",
        "content-type:application/json",
        "keep-alive:5",
        "Content-Type:application/json",
        "Cookie:JSESSIONID=abc;app=7_abc",
        "pv-lang:en",
        "topic:/room/42",
        "",
        "{}",
      ].join("\r\n"),
    );
  });

  // The last column is a prefix that no line may start with. An empty one switches that check off,
  // since every line starts with "".
  it.each([
    ["no session before a CONNACK, keep-alive 5", sources(), ["keep-alive:5"], "session:"],
    ["the stored session after one", sources({ session: "s-1", keepAlive: 20 }), ["session:s-1", "keep-alive:20"], ""],
    ["client id null without a user", sources({ user: null }), ["client-id:null"], "client-id:7"],
  ])("%s", async (_, src, present, absent) => {
    const frame = lines(await new SendSocketMessage("CONNECT").getMessage(src));
    for (const line of present) expect(frame).toContain(line);
    if (absent) expect(frame.some((l) => l.startsWith(absent))).toBe(false);
  });

  it("keeps the first place of a repeated key and writes missing common values as null", async () => {
    // A later value replaces an earlier one without moving its line: "version" goes from "1.0" to
    // "9" in first place, and the extra "client-type" turns "app" into "tp" in third. A null
    // common value is written out as "null", unlike a null own header.
    const src = { ...sources(), commonHeaders: async () => ({ version: "9", "pv-did": null }) };
    const headers = new SendHeaders({ extra: { "client-type": "tp", topic: "/x" } });
    const frame = lines(await new SendSocketMessage("PUBLISH", headers, { a: "b\r\n\r\nc" }).getMessage(src));
    expect(frame.slice(0, 4)).toEqual(["PUBLISH", "version:9", "client-id:7", "client-type:tp"]);
    expect(frame).toContain("pv-did:null");
    // The body is compact JSON: a line break inside a text is escaped, never raw.
    expect(frame.at(-1)).toBe('{"a":"b\\r\\n\\r\\nc"}');
  });

  // A colon is refused in keys alone, since the decoder cuts at the first one: key "a:b" with
  // value "1" would read back as key "a" with value "b:1".
  it.each([
    ["a CR in a value", { topic: "/room/1\rsession:x" }],
    ["a LF in a value", { topic: "/room/1\nx" }],
    ["a colon in a key", { "a:b": "1" }],
    ["a line break in a key", { "a\r\nsession": "1" }],
  ])("refuses %s", async (_, extra) => {
    await expect(new SendSocketMessage("PUBLISH", new SendHeaders({ extra })).getMessage(sources())).rejects.toThrow(
      FrameEncodeError,
    );
  });
});

describe("decoding", () => {
  it.each<[string, string, object]>([
    [
      "a SUBACK with headers and body",
      'SUBACK\r\npacket-id:3\r\nx-cmd:Entry 1.0\r\n\r\n{"code":"0"}',
      { type: "SUBACK", headers: { "packet-id": "3", "x-cmd": "Entry 1.0" }, data: '{"code":"0"}' },
    ],
    [
      "a value holding colons, whole",
      "PUBLISH\r\nx-codeMsg:Error: seat taken\r\n\r\n{}",
      { headers: { "x-codeMsg": "Error: seat taken" } },
    ],
    [
      "a body holding a blank line, whole",
      'PUBLISH\r\ntopic:/im\r\n\r\n{"a":1}\r\n\r\n{"b":2}',
      { data: '{"a":1}\r\n\r\n{"b":2}' },
    ],
    ["lower-case connack as NONE", "connack\r\nreason-code:0\r\n\r\n{}", { type: "NONE" }],
    ["an unknown word as NONE", "HELLO\r\n\r\n{}", { type: "NONE" }],
    [
      "a CONNACK without blank line: one header, no data",
      "CONNACK\r\nreason-code:0",
      { headers: { "reason-code": "0" } },
    ],
    ["two topic lines keep the second", "PUBLISH\r\ntopic:/a\r\ntopic:/b\r\n\r\n{}", { headers: { topic: "/b" } }],
  ])("%s", (_, text, expected) => {
    const frame = messageDecode(text);
    expect(frame).toMatchObject(expected);
    // A frame without a blank line must lack the `data` property altogether; `toMatchObject`
    // ignores surplus properties and would not notice one.
    if (!text.includes("\r\n\r\n")) expect("data" in frame).toBe(false);
  });

  // In the second case the trailing CR LF opens one more header line, which is empty and so has no
  // colon.
  it.each([
    ["a header line without a colon", "PUBLISH\r\ntopic\r\n\r\n{}"],
    ["a single trailing CR LF", "CONNACK\r\nreason-code:0\r\n"],
  ])("fails on %s", (_, text) => {
    expect(() => messageDecode(text)).toThrow(FrameDecodeError);
  });

  it.each([
    ["a colon only in a later header line", "PUBLISH\r\ntopic\r\nx-cmd:a\r\n\r\n{}", 1],
    ["a colon only in the body", 'PUBLISH\r\ntopic:/a\r\nx-cmd\r\n\r\n{"a":1}', 2],
    ["the last line of a frame without body", "PUBLISH\r\ntopic:/a\r\nkeep", 2],
  ])("counts no colon of another line for a header line: %s", (_, text, line) => {
    expect(() => messageDecode(text)).toThrow(`header line ${line} has no colon`);
  });
});

describe("log text", () => {
  it("masks the session and cookie of headers and of the entry body", async () => {
    const body = { room: { category: "game" }, client: { Cookie: "JSESSIONID=abc;app=7_abc", "pv-lang": "en" } };
    const frame = await new SendSocketMessage("SUBSCRIBE", null, body).getMessage(sources({ session: "sess-99" }));
    const logged = frameLogText(frame);
    // "abc" stands in the Cookie header and again in the body's client object, so this one check
    // covers both masking paths.
    expect(logged).not.toContain("abc");
    expect(logged).not.toContain("sess-99");
    expect(logged).toContain("session:***");
    expect(logged).toContain('"pv-lang":"en"');
  });

  // The token holds an escaped quote. A mask that stopped at the first quote character would leave
  // the tail "def" in the log.
  it("masks the voice token of an Entry reply", () => {
    const reply = 'SUBACK\r\nx-cmd:Entry 1.0\r\n\r\n{"body":{"provider":{"type":"agora","token":"rtc-abc\\"def"}}}';
    expect(frameLogText(reply)).toBe(
      'SUBACK | x-cmd:Entry 1.0 || {"body":{"provider":{"type":"agora","token":"***"}}}',
    );
  });
});
