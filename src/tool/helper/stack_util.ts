export const StackUtil = {
  /**
   * The caller's frames (at most eight) as a list text for log lines. Frame 0
   * of the engine's stack is this function itself, so it is left out.
   */
  stackTraceFront(stack: string = new Error().stack ?? ""): string {
    const frames = stack
      .split("\n")
      .map((l) => l.trim())
      .filter((l) => l.startsWith("at "));
    const pieces = ["", ...frames];
    const kept = pieces.length > 10 ? pieces.slice(2, 10) : pieces;
    return `[${kept.join(", ")}]`;
  },
};
