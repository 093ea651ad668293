/*
 * Checks that a base and a path with stray slashes end as one address, and that queries and
 * fragments are cut off.
 */
import { describe, expect, it } from "vitest";
import { cleanPath, joinUrl, withoutQuery } from "./path_util";

describe("address joining", () => {
  it.each([
    ["https://h.example//", "um/queryuser", "https://h.example/um/queryuser"],
    ["https://h.example/", "/im/login", "https://h.example/im/login"],
    ["https://h.example/", "um//a", "https://h.example/um/a"],
    ["https://h.example/", "https://other.example//x", "https://other.example/x"],
    ["http://h.example:8090/", "um/queryuser", "http://h.example:8090/um/queryuser"],
  ])("%s + %s -> %s", (base, path, address) => {
    // Cleaned first, then joined, as for a request: in the first row the path stays as it is and
    // joinUrl folds the base's "//".
    expect(joinUrl(base, cleanPath(base, path))).toBe(address);
  });

  it("leaves a full address path to the transport and drops queries from tracked addresses", () => {
    expect(cleanPath("https://h.example/", "https://o.example//x")).toBe("https://o.example//x");
    expect(withoutQuery("https://h.example/sms?phone=123&token=t#f")).toBe("https://h.example/sms");
  });
});
