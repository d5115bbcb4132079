/*
 * Checks how FileUpload treats a file that is too large, one of unknown size and a cancelled pick,
 * using a fake document picker. Each pick's result is set before the press that opens the picker,
 * and the outcome is awaited because picking is asynchronous. Harness keeps the value in state as
 * a form would, so an accepted file shows up on screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { documentPickerFake } from '../../core/platform/document-picker.fake';
import type { UploadFile } from '../../core/uploads';
import { renderWithProviders } from '../../../test/render';
import { FileUpload } from '../FileUpload';

function Harness({ initial = null }: { initial?: UploadFile | null }) {
  const [value, setValue] = useState<UploadFile | null>(initial);
  return <FileUpload label="KTP" value={value} onChange={setValue} testID="upload" />;
}

/**
 * Only the size varies; null plays a picker that reports none.
 */
const pdf = (size: number | null) => ({
  uri: 'file:///cache/ktp.pdf',
  name: 'ktp.pdf',
  mimeType: 'application/pdf',
  size,
});

// The fake is shared by the tests, so its result and recorded launches would otherwise carry over.
beforeEach(() => documentPickerFake.reset());

describe('FileUpload', () => {
  it('refuses a file one byte over the default limit and keeps the earlier one', async () => {
    renderWithProviders(
      <Harness
        initial={{
          uri: 'file:///cache/old.pdf',
          name: 'lama.pdf',
          type: 'application/pdf',
          size: 2048,
        }}
      />,
    );
    expect(screen.getByText('PDF atau gambar, maks. 5,0 MB')).toBeTruthy();

    // The limit is 5 × 1024 × 1024 = 5,242,880 bytes, so this is the smallest size that must be
    // refused.
    documentPickerFake.result = pdf(5_242_881);
    fireEvent.press(screen.getByTestId('upload'));

    expect(await screen.findByText('Ukuran maksimal 5,0 MB.')).toBeTruthy();
    expect(screen.getByText('lama.pdf')).toBeTruthy();
    expect(documentPickerFake.launches).toEqual([['application/pdf', 'image/*']]);
  });

  it('accepts a file of unknown size; the refusal lasts until a pick is accepted', async () => {
    renderWithProviders(<Harness />);
    documentPickerFake.result = pdf(9_000_000);
    fireEvent.press(screen.getByTestId('upload'));
    await screen.findByText('Ukuran maksimal 5,0 MB.');

    documentPickerFake.result = pdf(null);
    fireEvent.press(screen.getByTestId('upload'));
    expect(await screen.findByText('ktp.pdf')).toBeTruthy();
    expect(screen.getByText('0 B')).toBeTruthy();
    expect(screen.queryByText('Ukuran maksimal 5,0 MB.')).toBeNull();

    documentPickerFake.result = pdf(9_000_000);
    fireEvent.press(screen.getByTestId('upload'));
    await screen.findByText('Ukuran maksimal 5,0 MB.');
    // Removing a file is not an accepted pick, so the refusal has to outlast it. Waiting for the
    // empty prompt ensures that the last check looks at the state after removal.
    fireEvent.press(screen.getByLabelText('Hapus berkas'));
    await waitFor(() => expect(screen.getByText('Pilih berkas')).toBeTruthy());
    expect(screen.getByText('Ukuran maksimal 5,0 MB.')).toBeTruthy();
  });

  it('changes nothing when the pick is cancelled', async () => {
    const onChange = jest.fn();
    renderWithProviders(<FileUpload value={null} onChange={onChange} testID="upload" />);
    fireEvent.press(screen.getByTestId('upload'));
    // Without waiting for the launch, the check below could pass before the picker had even been
    // opened.
    await waitFor(() => expect(documentPickerFake.launches).toHaveLength(1));
    expect(onChange).not.toHaveBeenCalled();
  });
});
