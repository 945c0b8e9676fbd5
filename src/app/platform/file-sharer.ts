import { Injectable } from '@angular/core';

/** Hands a file that the app made to the visitor: the phone's share sheet, or a download. */
export abstract class FileSharer {
  abstract share(file: File): Promise<void>;
}

/**
 * The share sheet where the browser offers one for files; otherwise the file is downloaded. A share
 * the visitor cancels is left at that.
 */
@Injectable()
export class WebFileSharer extends FileSharer {
  async share(file: File): Promise<void> {
    if (navigator.canShare?.({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: file.name });
        return;
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return;
      }
    }
    const address = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = address;
    link.download = file.name;
    link.click();
    // The download has begun by then; the address is no longer needed.
    setTimeout(() => URL.revokeObjectURL(address), 30_000);
  }
}
