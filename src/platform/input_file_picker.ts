import type { FilePicker, PickedFile } from '../ports/file_picker';

/**
 * A hidden file input. Android's WebView routes it to the system chooser. A cancelled
 * chooser fires "cancel" in current browsers; the promise then resolves to null.
 */
export class InputFilePicker implements FilePicker {
  /**
   * `byType: false` shows every file. Android's chooser filters by the MIME type that each
   * file's provider reports, and many report a firmware file as something other than
   * application/octet-stream, or as nothing, which greys it out; the app's inspection of the
   * picked file then says what a wrong one is.
   */
  constructor(private readonly options: { byType: boolean } = { byType: true }) {}

  pickOne({ extension }: { extension: string }): Promise<PickedFile | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      if (this.options.byType) input.accept = `.${extension},application/octet-stream`;
      input.style.display = 'none';
      const finish = () => input.remove();
      input.addEventListener('cancel', () => {
        finish();
        resolve(null);
      });
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish();
        if (!file) {
          resolve(null);
          return;
        }
        file.arrayBuffer().then(
          (buffer) => resolve({ name: file.name, bytes: new Uint8Array(buffer) }),
          (error: unknown) => reject(error instanceof Error ? error : new Error(String(error))),
        );
      });
      document.body.append(input);
      input.click();
    });
  }
}
