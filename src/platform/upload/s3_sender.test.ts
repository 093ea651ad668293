/*
 * Checks the content type taken from a key's extension: case does not matter, and unknown
 * extensions, even those named like inherited object members, give the general binary type.
 */
import { describe, expect, it } from "vitest";
import { contentType } from "./s3_sender";

describe("an upload's content type", () => {
  it.each([
    ["status/1/a.JPG", "image/jpeg"],
    ["voice/2/b.m4a", "audio/mp4"],
    ["file/3/c.bin", "application/octet-stream"],
    ["file/4/d.constructor", "application/octet-stream"],
    ["file/5/e.__proto__", "application/octet-stream"],
    ["file/6/f.toString", "application/octet-stream"],
  ])("%s is sent as %s", (key, type) => {
    expect(contentType(key)).toBe(type);
  });
});
