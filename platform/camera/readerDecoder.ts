import { Asset } from 'expo-asset';
import { prepareZXingModule } from 'barcode-detector';

/**
 * The browser reads barcodes with the BarcodeDetector polyfill, whose decoder is a WebAssembly file.
 * Left alone it would fetch that file from a public CDN; here it comes from the app's own bundle
 * (the build copies it as an asset). Nothing is fetched until the reader first looks at a frame.
 */
export function serveDecoderFromTheApp(): void {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const decoder = Asset.fromModule(require('zxing-wasm/reader/zxing_reader.wasm') as number);
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? decoder.uri : prefix + path),
      },
      fireImmediately: false,
    });
  } catch {
    // Without the override the reader cannot decode; the camera permission still works.
  }
}
