import type { FilePicker, PickedFile } from './file_picker';

/**
 * A hidden file input. Android's WebView routes it to the system chooser. A cancelled
 * chooser fires "cancel" in current browsers; the promise then resolves to null.
 */
export class InputFilePicker implements FilePicker {
  pickOne({ extension }: { extension: string }): Promise<PickedFile | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      // Android's chooser filters by MIME type. Capacitor maps an extension through the system's
      // MIME table and would have nothing to filter by if that has no entry, so the type goes too.
      input.accept = `.${extension},application/octet-stream`;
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
