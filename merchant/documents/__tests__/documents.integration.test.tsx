/** @jest-environment node */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { issueToken } from '../../../dev-backend/db';
import { imagePickerFake } from '../../../kit/core/platform/image-picker.fake';
import { standInForFile } from '../../../test/backend';
import { renderWithProviders } from '../../../test/render';
import { setAuthToken, setCurrentApp, toast } from '../../../kit';
import { DocumentsChecklist } from '../DocumentsChecklist';

// jest resolves the device variant, which hands the file over by its uri; node needs the bytes.
jest.mock('../../../kit/core/platform/form-file', () =>
  jest.requireActual('../../../kit/core/platform/form-file.ts'),
);

const backend = standInForFile();

beforeAll(() => {
  setCurrentApp('merchant');
  setAuthToken(issueToken(backend.ctx.db, 1));
});

test('the seeded pharmacy shows its reviews; a replaced selfie reaches the backend and reads "Terkirim"', async () => {
  jest.spyOn(toast, 'success').mockReturnValue('t');
  renderWithProviders(<DocumentsChecklist merchantId={102} />);
  // Waiting for the seeded note proves that the list came from the backend before anything is
  // replaced.
  expect(await screen.findByText('Catatan admin: Wajah kurang jelas.')).toBeTruthy();
  expect(screen.getByTestId('documents-progress')).toHaveTextContent('Dokumen wajib 3/3');
  expect(screen.getByTestId('document-selfie-status')).toHaveTextContent('Ditolak');

  // Reset first, because a reset after the assignment would discard the chosen photo.
  imagePickerFake.reset();
  imagePickerFake.result = {
    uri: 'file:///cache/selfie.jpg',
    fileName: 'selfie.jpg',
    mimeType: 'image/jpeg',
    fileSize: 5,
    // A JPEG's first bytes: the stand-in judges the file by them.
    file: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x21])], { type: 'image/jpeg' }),
  };
  fireEvent.press(screen.getByTestId('document-selfie-upload'));
  fireEvent.press(within(await screen.findByTestId('document-source')).getByText('Ambil foto'));

  // The badge changes once the upload is stored and the list has been read again.
  await waitFor(() =>
    expect(screen.getByTestId('document-selfie-status')).toHaveTextContent('Terkirim'),
  );
  expect(screen.queryByText('Catatan admin: Wajah kurang jelas.')).toBeNull();
  // Looks past the UI at the stored record. The newest entry is last, which is the one
  // `indexDocuments` prefers. Its name is 24 hex digits plus `.jpg`, not the picked name, and its
  // size matches the five bytes of the blob.
  const stored = backend.ctx.db.stores.find((s) => s.id === 102)!.documents;
  expect(stored[stored.length - 1]).toMatchObject({
    type: 'selfie',
    status: 'pending',
    file_name: expect.stringMatching(/^[0-9a-f]{24}\.jpg$/),
    size: 5,
  });
});
