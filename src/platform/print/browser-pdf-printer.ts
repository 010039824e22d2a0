// Prints PDF bytes through the browser: the document is loaded into a hidden frame of this page and
// that frame's print dialog is opened, so the app stays where it was. The frame and its address are
// kept until the next print: the dialog of some browsers reads the document after `print()` returns.

import type { PdfPrinter } from './pdf-printer';

/** Long enough for a slow phone to lay out a report of a month before the dialog asks for it. */
const frameLoadLimitMs = 15_000;

export class BrowserPdfPrinter implements PdfPrinter {
  private frame: HTMLIFrameElement | null = null;
  private url: string | null = null;

  print(pdf: Uint8Array): Promise<void> {
    this.clear();
    const url = URL.createObjectURL(new Blob([pdf as BlobPart], { type: 'application/pdf' }));
    const frame = document.createElement('iframe');
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    Object.assign(frame.style, {
      position: 'fixed',
      width: '0',
      height: '0',
      border: '0',
      right: '0',
      bottom: '0',
    });
    this.frame = frame;
    this.url = url;
    return new Promise((resolve, reject) => {
      const limit = setTimeout(
        () => reject(new Error('the document to print did not load')),
        frameLoadLimitMs,
      );
      frame.addEventListener(
        'load',
        () => {
          clearTimeout(limit);
          try {
            frame.contentWindow?.focus();
            frame.contentWindow?.print();
            resolve();
          } catch (error) {
            reject(error);
          }
        },
        { once: true },
      );
      frame.src = url;
      document.body.append(frame);
    });
  }

  private clear(): void {
    this.frame?.remove();
    if (this.url) URL.revokeObjectURL(this.url);
    this.frame = null;
    this.url = null;
  }
}
