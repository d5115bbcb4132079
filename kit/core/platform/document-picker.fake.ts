/*
 * Logs the MIME types of each launch and answers with the document a test has set, where null
 * plays the cancelled pick.
 */
import type { PickedDocument } from './document-picker';

// Document picker stand-in for jest.
export const documentPickerFake = {
  result: null as PickedDocument | null,
  launches: [] as string[][],
  reset() {
    this.result = null;
    this.launches = [];
  },
};

export async function launchDocumentPicker(types: string[]): Promise<PickedDocument | null> {
  documentPickerFake.launches.push(types);
  return documentPickerFake.result;
}
