/*
 * Drives the dispatcher over a local download port: enqueue ties a task to its owner, emit plays
 * the manager's progress for a task id, and the arrays show which handler got each report.
 */
import { describe, expect, it } from "vitest";
import { createLocalDownload } from "@/platform/download/local_download";
import { createDownloadDispatcher, type DownloadReport } from "./download_dispatcher";

describe("download reports", () => {
  it("the viewer's reports reach the viewer and the app-wide ones the app, both while the viewer is open", async () => {
    const port = createLocalDownload();
    const app: DownloadReport[] = [];
    const viewer: DownloadReport[] = [];
    const d = createDownloadDispatcher(port, (r) => app.push(r));
    const own = (r: DownloadReport) => viewer.push(r);
    const mine = await d.enqueue("https://a/p.jpg", "/pictures/App", "p.jpg", own);
    const theirs = await d.enqueue("https://a/song.mp3", "/download/App", "song.mp3", null);
    // enqueue gives null when the download is refused; as the text "null" that would match no
    // task, and the viewer's list would stay empty.
    port.emit({ taskId: String(mine), status: "running", progress: 40 });
    port.emit({ taskId: String(theirs), status: "complete", progress: 100 });
    port.emit({ taskId: String(mine), status: "complete", progress: 100 });
    expect(viewer.map((r) => [r.status, r.task?.fileName])).toEqual([
      ["running", "p.jpg"],
      ["complete", "p.jpg"],
    ]);
    expect(app.map((r) => r.task?.fileName)).toEqual(["song.mp3"]);
    // Each enqueue calls start, but only the first binds. A second listener would deliver every
    // report twice.
    expect(port.boundCount).toBe(1);
  });

  it("after the viewer closes, its unfinished task reports to the app-wide handler", async () => {
    const port = createLocalDownload();
    const app: DownloadReport[] = [];
    const d = createDownloadDispatcher(port, (r) => app.push(r));
    // Throws so that a report still routed here is caught and logged by the dispatcher, leaving
    // app empty; the single app-wide report therefore proves the release took effect.
    const own = () => {
      throw new Error("viewer gone");
    };
    const id = await d.enqueue("https://a/p.jpg", "/x", "p.jpg", own);
    d.release(own);
    port.emit({ taskId: String(id), status: "complete", progress: 100 });
    expect(app).toHaveLength(1);
  });
});
