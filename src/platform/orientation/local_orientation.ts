/*
 * Records orientation and bar style requests in one list, in call order and told apart by `op`.
 * Values are kept by reference, so later changes to them show in the record.
 */
import type { Orientation, OrientationPort, SystemUiStyle } from "./orientation_port";

export function createLocalOrientation() {
  const calls: { op: "orientations" | "style"; value: Orientation[] | SystemUiStyle }[] = [];
  const adapter = {
    calls,
    async setPreferredOrientations(orientations: Orientation[]) {
      calls.push({ op: "orientations", value: orientations });
    },
    setSystemUiStyle(style: SystemUiStyle) {
      calls.push({ op: "style", value: style });
    },
  };
  return adapter satisfies OrientationPort;
}
