export interface PickedFile {
  name: string;
  bytes: Uint8Array;
}

/** Lets the user choose one file; resolves to null when the user cancels. */
export interface FilePicker {
  pickOne(options: { extension: string }): Promise<PickedFile | null>;
}
