/*
 * Checks when ImagePickerField opens the camera or the library, what it reports to onChange and
 * what it offers when permission is refused. A fake picker records each launch and returns a
 * preset result, while fake timers give control over the delay after the camera action. Presses
 * that start asynchronous work are wrapped in an async act, so that pending promises and state
 * updates finish before the checks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { imagePickerFake } from '../../core/platform/image-picker.fake';
import { renderWithProviders } from '../../../test/render';
import { ImagePickerField } from '../ImagePickerField';
import { DialogHost } from '../Overlay';

/**
 * With no file name or MIME type, the .png ending of the uri is the only hint from which image/png
 * can be derived.
 */
const photo = { uri: 'file:///cache/foto.png', fileName: null, mimeType: null, fileSize: 1200 };

beforeEach(() => {
  imagePickerFake.reset();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('ImagePickerField', () => {
  it('takes a photo 240 ms after the camera action is tapped', async () => {
    imagePickerFake.result = photo;
    const onChange = jest.fn();
    renderWithProviders(<ImagePickerField label="Foto" onChange={onChange} aspect={[1, 1]} />);

    fireEvent.press(screen.getByTestId('image-field'));
    fireEvent.press(screen.getByLabelText('Ambil foto'));
    // Stopping at 239 and then adding 1 pins the delay from both sides: still no launch at 239,
    // one at 240.
    await act(async () => jest.advanceTimersByTime(239));
    expect(imagePickerFake.launches).toHaveLength(0);
    await act(async () => jest.advanceTimersByTime(1));

    expect(imagePickerFake.launches).toEqual([
      { camera: true, options: { quality: 0.8, allowsEditing: true, aspect: [1, 1] } },
    ]);
    // Fields not listed here, such as a generated name, are left open.
    expect(onChange).toHaveBeenCalledWith(
      expect.objectContaining({ uri: photo.uri, type: 'image/png', size: 1200 }),
    );
  });

  it('goes straight to the library without the camera; a cancelled pick changes nothing', async () => {
    const onChange = jest.fn();
    renderWithProviders(<ImagePickerField camera={false} onChange={onChange} />);
    // No timer is advanced, so this also shows that the library opens without the camera's delay.
    await act(async () => fireEvent.press(screen.getByLabelText('Pilih foto')));

    expect(screen.queryByLabelText('Ambil foto')).toBeNull();
    expect(imagePickerFake.launches.map((l) => l.camera)).toEqual([false]);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('offers the system settings when the permission is refused', async () => {
    imagePickerFake.granted = false;
    // Stubbed so that the press resolves without reaching the native settings call.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    // DialogHost is mounted beside the field to give the permission dialog a place to appear.
    renderWithProviders(
      <>
        <ImagePickerField camera={false} onChange={() => {}} />
        <DialogHost />
      </>,
    );
    await act(async () => fireEvent.press(screen.getByLabelText('Pilih foto')));

    expect(screen.getByText('Izin diperlukan')).toBeTruthy();
    expect(screen.getByText('Batal')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Buka Pengaturan')));
    expect(openSettings).toHaveBeenCalledTimes(1);
    // A refused permission must stop the flow before the picker opens, even after the settings
    // were visited.
    expect(imagePickerFake.launches).toHaveLength(0);
    openSettings.mockRestore();
  });

  it('shows a chosen photo with replace and remove', async () => {
    const onChange = jest.fn();
    renderWithProviders(
      <ImagePickerField camera={false} value="https://cdn.example/toko.jpg" onChange={onChange} />,
    );
    expect(screen.queryByText('Tambah foto')).toBeNull();

    fireEvent.press(screen.getByLabelText('Hapus foto'));
    expect(onChange).toHaveBeenCalledWith(null);
    // The value prop is fixed here, so the photo stays on screen after the removal is reported and
    // can still be replaced.
    await act(async () => fireEvent.press(screen.getByLabelText('Ganti foto')));
    expect(imagePickerFake.launches).toHaveLength(1);
  });
});
