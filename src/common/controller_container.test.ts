/*
 * Checks that controllers put under one name pile up, the latest being the one found, and that
 * removing it uncovers the one before.
 */
import { describe, expect, it } from "vitest";
import { ControllerContainer, controllerKey } from "./controller_container";

describe("a controller registered by a page pushed over another of the same kind", () => {
  it("gives way, when that page goes, to the one the page beneath registered", () => {
    const key = controllerKey<{ page: string }>("TestPageCtrl");
    const beneath = { page: "beneath" };
    const over = { page: "over" };
    ControllerContainer.put(key, beneath);
    ControllerContainer.put(key, over);
    const found = [ControllerContainer.find(key)];
    ControllerContainer.remove(key, over);
    found.push(ControllerContainer.find(key));
    ControllerContainer.remove(key, beneath);
    found.push(ControllerContainer.find(key));
    // Once the last controller is removed the name has no list left, so the lookup gives null.
    expect(found).toEqual([over, beneath, null]);
  });
});
