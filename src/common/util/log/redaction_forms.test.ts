/*
 * Checks the masking of log lines through redact and of service replies through redactBody, both
 * by proving a secret is gone and by pinning the exact text left behind. One table of
 * secret-bearing forms and one of plain texts feed the pattern tests, and are used again to hold
 * the cheap test mayHoldSecret to the result of the full patterns. Values given to registerSecret
 * are state shared between the tests, so they are cleared after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { redactBody } from "@/common/http/redact";
import { clearSecrets, maskPatterns, mayHoldSecret, redact, registerSecret } from "./log_redaction";

// A value registered in one test would otherwise still be masked in the next, and could hide a
// pattern that no longer matches.
afterEach(() => clearSecrets());

// Secrets arrive in every shape a log line can take; each row is one that slipped through before.
const FORMS: [string, string, string][] = [
  ["a JSON text inside JSON", '{"record":"{\\"token\\":\\"T0kenValue9\\"}"}', "T0kenValue9"],
  [
    "a JSON text inside a JSON text",
    '"{\\"record\\":\\"{\\\\\\"token\\\\\\":\\\\\\"T0kenValue9\\\\\\"}\\"}"',
    "T0kenValue9",
  ],
  ["a list under a secret key", '{"password":["hunter22","x"]}', "hunter22"],
  ["an object under a secret key", '{"token":{"value":"T0kenValue9"}}', "T0kenValue9"],
  ["the key pwd", '{"pwd":"hunter22"}', "hunter22"],
  ["the key secret", "secret=s3cr3tValue", "s3cr3tValue"],
  ["a percent-encoded query pair", "refused: pagelink://x?token%3DT0kenValue9%26a%3D1", "T0kenValue9"],
  ["a percent-encoded JSON pair", "url=%7B%22token%22%3A%22T0kenValue9%22%7D", "T0kenValue9"],
  ["a bare session header of a frame", "SEND\r\nsession:S3ssionVal\r\ncmd:x", "S3ssionVal"],
  ["a bare session header in a map", "headers: {session: S3ssionVal, cmd: x}", "S3ssionVal"],
  ["the app pair of a Cookie header", "Cookie: JSESSIONID=S3ssionA;app=7_S3ssionB", "S3ssionB"],
  ["the app pair after a spaced cookie", "{Cookie: JSESSIONID=S3ssionA; app=7_S3ssionB, x: 1}", "S3ssionB"],
  // no secret word in the text as written: the escape or the cookie pair alone must get it masked
  ["a percent-encoded key name", "refused: pagelink://x?%74oken=T0kenValue9", "T0kenValue9"],
  ["an app pair in a cookie of no secret name", "lang=en;app=7_S3ssionB", "S3ssionB"],
  ["a key in capitals", "TOKEN=T0kenValue9", "T0kenValue9"],
  ["the phone of the reset route", "push pagelink://forgot_password/923001234567", "923001234567"],
];

// Texts the patterns leave as they are, some close to a secret form.
const PLAIN = [
  "SplashPage initState",
  "production socket address is not wss://: ws://socket.example.app:80/socket",
  "can show skin result: false",
  "http path: common/queryconfigs",
  "um/x?app=voice&sessions: 3",
  "token count 3",
  "a\\b",
  "50% done",
];

describe("log redaction", () => {
  it.each(FORMS)("masks %s", (_name, text, secret) => {
    // This proves only that the secret is gone; what takes its place, and what stays around it, is
    // pinned by exact strings in the next test.
    expect(redact(text)).not.toContain(secret);
  });

  it("keeps what is around a masked value", () => {
    expect(redact('{"pwd":"hunter22","nick":"Mia"}')).toBe('{"pwd":"***","nick":"Mia"}');
    // An object under a secret key is replaced whole by one quoted "***", so the line still parses
    // as JSON and the id after it survives.
    expect(redact('{"token":{"value":"T0kenValue9"},"id":7}')).toBe('{"token":"***","id":7}');
    expect(redact("Cookie: JSESSIONID=S3ssionA;app=7_S3ssionB")).toBe("Cookie: ***;app=***");
    // Only a cookie's pair is secret under that name; a query's "app" and a "sessions" count are not.
    expect(redact("um/x?app=voice&sessions: 3")).toBe("um/x?app=voice&sessions: 3");
  });
});

describe("the test for a text that could hold a secret", () => {
  it.each([...FORMS.map(([, text]) => text), ...PLAIN])("finds every text the patterns change: %s", (text) => {
    // The implication runs one way: a text the patterns change has to be flagged, while a flagged
    // text may come out unchanged. A miss here would mean a secret lost to a shortcut.
    if (maskPatterns(text) !== text) expect(mayHoldSecret(text)).toBe(true);
    // With no value registered, redact has to equal the full pattern run, whichever way
    // mayHoldSecret answers.
    expect(redact(text)).toBe(maskPatterns(text));
  });

  it("leaves a plain text whole and still masks a registered value in it", () => {
    for (const text of PLAIN.filter((t) => !mayHoldSecret(t))) expect(redact(text)).toBe(text);
    registerSecret("Zq81sessionValue");
    expect(mayHoldSecret("saved Zq81sessionValue")).toBe(true);
    // Only the whole registered value is masked: "Zq81xValue" shares its first four characters and
    // stays.
    expect(redact("kept Zq81xValue and Zq81sessionValue")).toBe("kept Zq81xValue and ***");
    registerSecret("Plain9Value");
    // The pattern test says no even though the value is registered, so redact has to look for
    // registered values whatever that answer is.
    expect(mayHoldSecret("seen Plain9Value twice")).toBe(false);
    expect(redact("seen Plain9Value twice")).toBe("seen *** twice");
  });
});

describe("reply-body redaction", () => {
  it.each([
    ["a JSON text inside the body", { record: JSON.stringify({ token: "T0kenValue9" }) }, "T0kenValue9"],
    ["the key pwd", { record: { pwd: "hunter22" } }, "hunter22"],
    ["a token key", { record: { accessToken: "T0kenValue9" } }, "T0kenValue9"],
    ["a phone number", { record: { phone: "923001234567" } }, "923001234567"],
    ["the phone account's snsId", { record: { snsInfos: [{ type: 3, snsId: "923001234567" }] } }, "923001234567"],
  ])("masks %s", (_name, body, secret) => {
    // The same body goes in as an object and as its JSON text, since both have to be masked alike.
    expect(redactBody(body)).not.toContain(secret);
    expect(redactBody(JSON.stringify(body))).not.toContain(secret);
  });

  // In the row past the cut, 190 letters and a space put the phone at index 191, so a cut at 200
  // leaves its first nine digits. Looking for the eight digits "92300123" therefore fails if the
  // text is cut before it is masked.
  it.each([
    ["a phone in an HTML page", "<html><body>phone 923001234567 is taken</body></html>", "923001234567"],
    ["a phone pair of a form", "mobile=%2B923001234567&code=1234", "923001234567"],
    ["a phone with its plus", "refused: +923001234567", "923001234567"],
    ["a snsId pair", "snsId=g-7781x9&type=3", "g-7781x9"],
    ["a phone past the cut", `${"x".repeat(190)} 923001234567`, "92300123"],
    ["a password pair of a form", "account=mia&password=hunter22&x=1", "hunter22"],
    ["a session cookie in a page", "<p>Set-Cookie: JSESSIONID=S3ssionA; Path=/</p>", "S3ssionA"],
    ["a token pair in a message", "refused: token: T0kenValue9", "T0kenValue9"],
  ])("masks %s in a body that is not JSON", (_name, body, secret) => {
    expect(redactBody(body)).not.toContain(secret);
  });

  it("masks a secret pair quoted in a text value of a JSON body", () => {
    const body = { returnCode: "902001", returnMsg: "refused token=T0kenValue9 of user 7" };
    // The mask ends at the space after the value: "token=T0kenValue9 of user 7" keeps " of user
    // 7", and the code beside it is untouched.
    expect(JSON.parse(redactBody(body))).toEqual({ returnCode: "902001", returnMsg: "refused token=*** of user 7" });
    expect(redactBody(JSON.stringify(body))).not.toContain("T0kenValue9");
  });

  it("keeps ids and codes in a body that is not JSON", () => {
    // Six-digit ids have to stay readable, unlike the twelve-digit phones above.
    expect(redactBody("room 200001 closed, code 900010")).toBe("room 200001 closed, code 900010");
  });

  // a body's own "__proto__" member is kept in the log as any other key, its secrets masked
  it.each([
    [
      '{"__proto__":{"id":7,"password":"x"},"returnCode":"1"}',
      '{"__proto__":{"id":7,"password":"***"},"returnCode":"1"}',
    ],
    ['{"record":{"__proto__":{"token":"T0kenValue9"}}}', '{"record":{"__proto__":{"token":"***"}}}'],
  ])('logs the own "__proto__" member of %s as a key', (text, logged) => {
    expect(redactBody(text)).toBe(logged);
    // JSON.parse makes "__proto__" an own key, but copying it by plain assignment would set the
    // copy's prototype and drop the member from the output.
    expect(redactBody(JSON.parse(text))).toBe(logged);
  });

  it("keeps the rest of the body and cuts a text that is not JSON at 200 characters", () => {
    expect(JSON.parse(redactBody({ returnCode: "1", record: { id: 7, password: "x" } }))).toEqual({
      returnCode: "1",
      record: { id: 7, password: "***" },
    });
    const long = "x".repeat(250);
    // 250 characters become 200 and an ellipsis; exactly 200, the limit itself, stay whole with no
    // ellipsis.
    expect(redactBody(long)).toBe(`${"x".repeat(200)}…`);
    expect(redactBody("x".repeat(200))).toBe("x".repeat(200));
  });
});
