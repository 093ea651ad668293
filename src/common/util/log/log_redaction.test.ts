import { afterEach, describe, expect, it } from "vitest";
import { clearSecrets, redact, registerSecret } from "./log_redaction";

describe("redact", () => {
  afterEach(() => clearSecrets());

  it.each([
    ["cookie header", "Cookie: JSESSIONID=abc123XYZ; lang=en", "abc123XYZ"],
    ["set-cookie list", '{"set-cookie":["JSESSIONID=abc123XYZ; Path=/"]}', "abc123XYZ"],
    ["lower-case cookie name", "jsessionid=abc123XYZ&x=1", "abc123XYZ"],
    ["stored session preference", '{"sp_jsession_id": "abc123XYZ"}', "abc123XYZ"],
    ["preference event text", "reload sp event: sp_jsession_id, abc123XYZ", "abc123XYZ"],
    ["authorization header", "Authorization: Bearer eyJhbGci.payload.sig", "eyJhbGci"],
    ["authorization in JSON", '{"Authorization":"Bearer eyJhbGci.payload.sig"}', "eyJhbGci"],
    ["stored authorization", "http_header_authorization=eyJhbGci.payload.sig", "eyJhbGci"],
    ["user record password", '{"id":7,"password":"hunter22","nick":"a"}', "hunter22"],
    ["map text password", "{id: 7, password: hunter22, nick: a}", "hunter22"],
    ["payment password", "payPassword=246810", "246810"],
    ["outside-account token", '{"accessToken":"ya29.token"}', "ya29.token"],
  ])("masks the %s", (_name, text, secret) => {
    expect(redact(text)).not.toContain(secret);
  });

  it("leaves the rest of the line readable", () => {
    expect(redact('{"id":7,"password":"hunter22","nick":"a"}')).toBe('{"id":7,"password":"***","nick":"a"}');
    expect(redact("Cookie: JSESSIONID=abc123XYZ; lang=en")).toBe("Cookie: ***; lang=en");
    expect(redact("room 12 joined, 3 seats")).toBe("room 12 joined, 3 seats");
  });

  it("masks a registered session value wherever it appears", () => {
    registerSecret("Zq81sessionValue");
    expect(redact("saved Zq81sessionValue for later")).toBe("saved *** for later");
  });
});
