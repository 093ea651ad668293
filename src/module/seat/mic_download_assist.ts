import { logger } from "@/common/util/log/my_logger";
import type { DownLoadBean, MicAssist } from "./mic_assist";
import type { SeatDeps } from "./seat_deps";

const KEY = "mic";

/** The folder an archive emoji is unpacked into, below the resource root. */
export const emojiFolder = (name: string, version: number) => `Emojie/${name}/${version}`;

/**
 * The archives of seat emoji: each is downloaded into "Emojie/<name>/<version>"
 * and unpacked there (entries that would land elsewhere are skipped); the seat
 * whose emoji names the archive then plays the unpacked animation. An archive
 * already unpacked there plays at once, so a repeated emoji plays again.
 */
export function createMicDownloadAssist(assist: MicAssist, deps: SeatDeps, refresh: () => void) {
  const dl = deps.downloads;

  const da = {
    init(): void {
      dl.listen(KEY, (e) => void da.downloadCallback(e));
    },

    dispose(): void {
      dl.remove(KEY);
    },

    async download(o: { name: string; fileName: string; version: number }, address: string): Promise<void> {
      if (address === "") return;
      const folder = emojiFolder(o.name, o.version);
      const unpacked = await dl
        .folder(folder)
        .then((dir) => dl.svgaIn(dir))
        .catch(() => null);
      if (unpacked) {
        da.updateEmojiSvgaUrl(address, unpacked);
        return;
      }
      const bean: DownLoadBean = {
        fileUrl: address,
        savePath: folder,
        fileName: o.fileName,
        taskId: null,
        downLoadType: "svg_emoji",
      };
      const taskId = await dl.add({ url: address, folder, fileName: o.fileName }).catch((e: unknown) => {
        logger.e("seat emoji download refused", e);
        return null;
      });
      if (taskId === null) return;
      bean.taskId = taskId;
      assist.downLoadList.push(bean);
    },

    async downloadCallback(e: { id: string; status: string; progress: number }): Promise<void> {
      const at = assist.downLoadList.findIndex((b) => b.taskId?.toLowerCase() === e.id.toLowerCase());
      if (at < 0) return;
      if (e.status === "complete") await da.unzipSvga(at);
      else if (e.status === "failed") logger.w(`seat emoji download failed: ${assist.downLoadList[at]?.fileUrl}`);
      else if (e.status === "running") logger.v(`seat emoji download ${e.progress}%`);
    },

    async unzipSvga(position: number): Promise<void> {
      const bean = assist.downLoadList[position];
      if (!bean) return;
      try {
        const folder = await dl.folder(bean.savePath);
        const ok = await dl.unzip(folder, `${folder}/${bean.fileName}`);
        if (!ok) return;
        const svga = await dl.svgaIn(folder);
        if (svga) da.updateEmojiSvgaUrl(bean.fileUrl, svga);
      } catch (error) {
        logger.w("seat emoji archive not unpacked", error);
      }
    },

    /**
     * Every seat whose emoji names the archive gets its animation: two members sending the same emoji share
     * one archive (a second download of it is refused), and a seat that kept an earlier one, already played,
     * must not stand in for the seat that sent it now.
     */
    updateEmojiSvgaUrl(address: string, localPath: string): void {
      assist.micBeans.forEach((bean, at) => {
        if (!bean?.emojiInfo || bean.emojiInfo.emojiPath !== address) return;
        if (bean.emojiInfo.emojiSvgLocalPath === localPath) return;
        const emojiInfo = { ...bean.emojiInfo, emojiSvgLocalPath: localPath };
        assist.micBeans[at] = { ...bean, emojiInfo };
        assist.micEmoji[at] = emojiInfo;
      });
      refresh();
    },
  };
  return da;
}

export type MicDownloadAssist = ReturnType<typeof createMicDownloadAssist>;
