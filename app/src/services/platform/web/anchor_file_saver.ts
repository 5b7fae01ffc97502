import type { FileSaver } from "../platform_types";

/** The browser's own download: a link to the bytes, clicked once, then let go. */
export const anchorFileSaver: FileSaver = {
  async save(fileName, mediaType, bytes) {
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mediaType }));
    const link = document.createElement("a");
    link.href = url;
    link.download = fileName;
    link.rel = "noopener";
    document.body.append(link);
    link.click();
    link.remove();
    // The download has taken its copy by the next turn; a minute leaves room for slow devices.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return "your downloads";
  },
};
