/*
 * Pins down which failure reasons reach the user word for word and which give way to the caller's
 * fallback. Each table row passes one reason to failureText and compares the result exactly, so
 * even outer spaces count.
 */
import { describe, expect, it } from "vitest";
import { failureText } from "./reply_text";

const FAILED = "Error. Please try again!";

describe("the text a failed reply shows", () => {
  // Patterns are tested on the trimmed reason, yet the untrimmed one is returned, which is why "
  // Level 3 required " keeps its spaces. "905011" matches the digits-only pattern; "Wait 30s
  // before sending again" also holds digits, but that pattern is anchored at both ends and lets it
  // through.
  it.each([
    ["the service's own reason", "You have no beans left", "You have no beans left"],
    ["a reason with its own spacing", " Level 3 required ", " Level 3 required "],
    ["a reason with a figure", "Wait 30s before sending again", "Wait 30s before sending again"],
    ["an absent reason", null, FAILED],
    ["an empty reason", "", FAILED],
    ["a blank reason", " \n\t", FAILED],
    ["the text null", "null", FAILED],
    ["a bare code", "905011", FAILED],
    ["a message key", "tp_bet_failed", FAILED],
    ["a library code", "ERR_NETWORK", FAILED],
    ["a socket code", "ECONNRESET", FAILED],
    ["a JSON body", '{"returnCode":"500","returnMsg":""}', FAILED],
    ["an error page", "<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>", FAILED],
    ["a page piece", "Bad Gateway<br>nginx", FAILED],
    ["an exception", "TypeError: Cannot read properties of undefined (reading 'id')", FAILED],
    ["a server exception", "java.lang.NullPointerException", FAILED],
    ["a stack trace", "Oops\n    at send (gift.ts:12:3)", FAILED],
    ["the library's network error", "Network Error", FAILED],
    ["the library's time-out", "timeout of 60000ms exceeded", FAILED],
    ["the library's status", "Request failed with status code 500", FAILED],
    ["the browser's fetch error", "Failed to fetch", FAILED],
  ])("%s: %j shows %j", (_, reason, shown) => {
    expect(failureText(reason, FAILED)).toBe(shown);
  });
});
