/*
 * Runs one local service for the whole suite and works its skin switch over HTTP, reading the
 * effect back from the public configuration as the app would. The steps of the test depend on
 * their order, since each starts from the switch as the last one left it.
 */
import { unzipSync } from "fflate";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ROUTES } from "../routes";
import { type Sandbox, startSandbox } from "../server";

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, setup: ROUTES });
});
afterAll(() => sandbox.close());

const skinConfig = async (): Promise<unknown> =>
  ((await (await fetch(`${sandbox.url}/main/common/queryconfigs`)).json()) as { record: Record<string, unknown> })
    .record.skin_config;
const turn = (on: unknown) =>
  fetch(`${sandbox.url}/main/sandbox/skin`, { method: "POST", body: JSON.stringify({ on }) });

describe("the local service's campaign skin", () => {
  it("is off until asked for; on, it runs now and its archive holds the skin's files flat; then off again", async () => {
    expect(await skinConfig()).toBeNull();
    await turn(true);
    const record = JSON.parse(String(await skinConfig())) as Record<string, string>;
    expect(Number(record.beginTime) <= Date.now() && Date.now() <= Number(record.endTime)).toBe(true);
    expect(record.template).toBe("Christmas_2021");
    const archive = unzipSync(new Uint8Array(await (await fetch(record.zipUrl)).arrayBuffer()));
    expect(Object.keys(archive)).toEqual(expect.arrayContaining(["act_home.png", "act_location.png", "act_copy.png"]));
    expect(Object.keys(archive).some((name) => name.includes("/"))).toBe(false);
    // The text "yes" is no boolean, so the switch answers "-1" before it touches the
    // configuration; the skin is still on here.
    expect((await (await turn("yes")).json()).returnCode).toBe("-1");
    await turn(false);
    expect(await skinConfig()).toBeNull();
  });
});
