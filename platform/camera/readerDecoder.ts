import { Asset } from 'expo-asset';

/**
 * The browser reads barcodes with the BarcodeDetector polyfill, whose decoder is a WebAssembly file.
 * Left alone it would fetch that file from a public CDN; here it comes from the app's own bundle
 * (the build copies it as an asset). Nothing is fetched until the reader first looks at a frame.
 *
 * The polyfill is imported as the camera's scanner imports it (a chunk of its own, loaded with the
 * reader): a plain import here would also put it in the code every screen loads at start. This import
 * is begun first, so its settings are in place before the scanner's import of the same chunk resolves.
 */
export function serveDecoderFromTheApp(): Promise<void> {
  let decoder: Asset;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    decoder = Asset.fromModule(require('zxing-wasm/reader/zxing_reader.wasm') as number);
  } catch {
    // Without the override the reader cannot decode; the camera permission still works.
    return Promise.resolve();
  }
  return import('barcode-detector').then(
    ({ prepareZXingModule }) => {
      prepareZXingModule({
        overrides: {
          locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? decoder.uri : prefix + path),
        },
        fireImmediately: false,
      });
    },
    () => undefined,
  );
}
