// Printing a document the server made (the work report as PDF bytes). The browser's printer hands
// the bytes to the browser's own print dialog; the memory one keeps them for tests.

export interface PdfPrinter {
  /** Opens the platform's print dialog for the PDF; answers once the document is handed over. */
  print(pdf: Uint8Array): Promise<void>;
}

export class MemoryPdfPrinter implements PdfPrinter {
  readonly printed: Uint8Array[] = [];

  async print(pdf: Uint8Array): Promise<void> {
    this.printed.push(pdf);
  }
}
