/** The phones decode barcodes in the system camera: nothing to prepare. */
export function serveDecoderFromTheApp(): Promise<void> {
  return Promise.resolve();
}
