import { Injectable, inject } from '@angular/core';
import { Log } from './log';

/** Hands a file that the app made to the visitor: the phone's share sheet, or a download. */
export abstract class FileSharer {
  /** What became of the file: a screen says so, and a cancelled share says nothing. */
  abstract share(file: File): Promise<FileSharing>;
}

export type FileSharing = 'shared' | 'downloaded' | 'cancelled';

/**
 * The share sheet where the browser offers one for files; otherwise, and when the share sheet
 * fails, the file is downloaded. A share the visitor cancels is left at that.
 */
@Injectable()
export class WebFileSharer extends FileSharer {
  private readonly log = inject(Log);

  async share(file: File): Promise<FileSharing> {
    if (navigator.canShare?.({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: file.name });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') {
          this.log.info(`Sharing ${file.name} was cancelled`);
          return 'cancelled';
        }
        this.log.warn(`Sharing ${file.name} failed, downloading it instead`, error);
      }
    }
    const address = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = address;
    link.download = file.name;
    link.click();
    // The download has begun by then; the address is no longer needed.
    setTimeout(() => URL.revokeObjectURL(address), 30_000);
    return 'downloaded';
  }
}
