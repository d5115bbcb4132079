/*
 * Pins down how uploads are encoded, picked and sent, with fakes in place of the platform pickers,
 * FormData and the network. The encoding tests swap the global FormData for a recorder and compare
 * its parts in order. The picker tests set a fake's result and then read back both the returned
 * file and what the fake was asked for. The last test replaces the shared client's adapter, so the
 * request passes through axios itself before it is captured.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';

import { documentPickerFake } from '../platform/document-picker.fake';
import { imagePickerFake } from '../platform/image-picker.fake';
import {
  isUploadFile,
  pickDocument,
  pickImage,
  toFormData,
  uploadMultipart,
  type UploadFile,
} from '../uploads';
import { api } from '../http-client';

// Records parts in order, so the encoding can be read back as [key, value] pairs.
class RecordingForm {
  /**
   * A list of pairs rather than a map, because repeated keys such as `tags[]` must all survive and
   * their order is compared.
   */
  parts: [string, unknown][] = [];
  append(key: string, value: unknown) {
    this.parts.push([key, value]);
  }
}

const RealFormData = global.FormData;
beforeAll(() => {
  // The import of `toFormData` has already run by now, so the swap takes effect because the
  // constructor is looked up when a form is built, not when the module loads.
  global.FormData = RecordingForm as unknown as typeof FormData;
});
afterAll(() => {
  global.FormData = RealFormData;
});

/**
 * Includes a `size`, which the expected form part lacks: the encoding passes on uri, name and
 * type.
 */
const file = (name: string): UploadFile => ({
  uri: `file:///cache/${name}`,
  name,
  type: 'image/jpeg',
  size: 10,
});
/**
 * The cast reaches the recorder's `parts`, which the real FormData type does not have.
 */
const parts = (record: Record<string, unknown>) =>
  (toFormData(record) as unknown as RecordingForm).parts;

describe('toFormData', () => {
  // Each row is a label, the record and the expected parts. Plain values in a list share the key
  // `field[]`, while dates and nested lists get an index: `[[1, 2], [3]]` under `grid` gives
  // `grid[0][]` twice and then `grid[1][]`. Null, undefined and invalid dates produce no part at
  // all, but 0 is a real value and is sent as "0".
  test.each<[string, Record<string, unknown>, [string, unknown][]]>([
    [
      'false is "0", true is "1"',
      { is_available: false, open: true },
      [
        ['is_available', '0'],
        ['open', '1'],
      ],
    ],
    ['null and absent add nothing', { a: null, b: undefined, c: 0 }, [['c', '0']]],
    [
      'a list of texts',
      { tags: ['a', 'b'] },
      [
        ['tags[]', 'a'],
        ['tags[]', 'b'],
      ],
    ],
    [
      'a list inside a list',
      { grid: [[1, 2], [3]] },
      [
        ['grid[0][]', '1'],
        ['grid[0][]', '2'],
        ['grid[1][]', '3'],
      ],
    ],
    [
      'null list elements add nothing',
      { ids: [1, null, 3] },
      [
        ['ids[]', '1'],
        ['ids[]', '3'],
      ],
    ],
    [
      'a date in UTC with milliseconds',
      { at: new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6)) },
      [['at', '2024-01-02T03:04:05.006Z']],
    ],
    [
      'a list of dates',
      { days: [new Date(Date.UTC(2024, 0, 1))] },
      [['days[0]', '2024-01-01T00:00:00.000Z']],
    ],
    ['an invalid date is left out', { at: new Date('nope') }, []],
    [
      'a nested record',
      { price: { min: 1.5, max: 10 } },
      [
        ['price[min]', '1.5'],
        ['price[max]', '10'],
      ],
    ],
  ])('%s', (_label, record, expected) => {
    expect(parts(record)).toEqual(expected);
  });

  test('the product form: option groups, choices, a flag and an image', () => {
    const image = file('produk.jpg');
    const result = parts({
      name: 'Nasi goreng',
      options: [
        { name: 'Level', required: true, max: 1, choices: [{ name: 'Pedas', price: 2000 }] },
      ],
      is_available: false,
      image,
    });
    // Keys grow one bracket per level: `options`, index 0, `choices`, index 0, `price` becomes
    // `options[0][choices][0][price]`. The image is recognised as a file and stays one part
    // instead of being split into `image[uri]`, `image[name]` and so on.
    expect(result).toEqual([
      ['name', 'Nasi goreng'],
      ['options[0][name]', 'Level'],
      ['options[0][required]', '1'],
      ['options[0][max]', '1'],
      ['options[0][choices][0][name]', 'Pedas'],
      ['options[0][choices][0][price]', '2000'],
      ['is_available', '0'],
      ['image', { uri: image.uri, name: 'produk.jpg', type: 'image/jpeg' }],
    ]);
  });

  test('two files under one field are two parts under "field[]"', () => {
    // Files in a list take the bare `[]` form like texts, not the indexed form that records get.
    const result = parts({ photos: [file('a.jpg'), file('b.jpg')] });
    expect(result.map(([k]) => k)).toEqual(['photos[]', 'photos[]']);
    expect(result.map(([, v]) => (v as UploadFile).name)).toEqual(['a.jpg', 'b.jpg']);
  });

  // Both `uri` and `name` are needed; extra fields do no harm, and null or a plain string is
  // turned down without throwing.
  test.each([
    [{ uri: 'x', name: 'y', extra: 1 }, true],
    [{ uri: 'x' }, false],
    [null, false],
    ['file:///x', false],
  ])('isUploadFile(%j) is %s', (x, expected) => {
    expect(isUploadFile(x)).toBe(expected);
  });
});

describe('pickImage', () => {
  beforeEach(() => {
    imagePickerFake.reset();
    // Made-up file names contain the current time, so the clock is fixed to make them predictable.
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
  });
  afterEach(() => jest.restoreAllMocks());

  // The extension comes from the uri, in lower case and without the query: `a.jpeg?token=1` gives
  // `.jpeg`. With no extension, as in `IMG_1`, the name ends in `.jpg` and the type is
  // `image/jpeg`.
  test.each([
    ['file:///cam/IMG_1.PNG', 'foto-1700000000000.png', 'image/png'],
    ['file:///cam/IMG_1', 'foto-1700000000000.jpg', 'image/jpeg'],
    ['https://cdn.test/a.jpeg?token=1', 'foto-1700000000000.jpeg', 'image/jpeg'],
    ['file:///cam/a.b.webp', 'foto-1700000000000.webp', 'image/jpeg'],
  ])('an image at %s without name or type becomes %s (%s)', async (uri, name, type) => {
    imagePickerFake.result = { uri };
    await expect(pickImage({ camera: true })).resolves.toEqual({ uri, name, type, size: null });
  });

  test('keeps what the platform reports and passes the options on', async () => {
    imagePickerFake.result = {
      uri: 'file:///x',
      fileName: 'menu.png',
      mimeType: 'image/webp',
      fileSize: 2048,
    };
    // Reported values win over derived ones, even where they disagree: the name ends in `.png`
    // while the type stays `image/webp`.
    await expect(pickImage({ aspect: [1, 1], quality: 0.5 })).resolves.toEqual({
      uri: 'file:///x',
      name: 'menu.png',
      type: 'image/webp',
      size: 2048,
    });
    // One permission request, recorded as false in the same way as the launch below, because
    // `camera` was not asked for.
    expect(imagePickerFake.permissionAsks).toEqual([false]);
    expect(imagePickerFake.launches[0]).toEqual({
      camera: false,
      options: { quality: 0.5, allowsEditing: true, aspect: [1, 1] },
    });
  });

  test('defaults: quality 0.8, no cropping without an aspect', async () => {
    // The fake was reset and given no result, so the pick ends in null; the options it was
    // launched with are still recorded.
    await expect(pickImage()).resolves.toBeNull();
    expect(imagePickerFake.launches[0].options).toEqual({
      quality: 0.8,
      allowsEditing: false,
      aspect: undefined,
    });
  });

  test('a refused permission calls onDenied once and opens nothing', async () => {
    imagePickerFake.granted = false;
    const onDenied = jest.fn();
    // The result is null, just as when nothing is picked, so `onDenied` is what lets a caller tell
    // a refusal apart.
    await expect(pickImage({}, onDenied)).resolves.toBeNull();
    expect(onDenied).toHaveBeenCalledTimes(1);
    expect(imagePickerFake.launches).toHaveLength(0);
  });
});

describe('pickDocument', () => {
  beforeEach(() => documentPickerFake.reset());

  test('offers PDFs and images by default; fills a missing type', async () => {
    // No `type` is reported, and the `.pdf` ending is not used to work one out: the generic binary
    // type fills the gap.
    documentPickerFake.result = { uri: 'file:///c/npwp.pdf', name: 'npwp.pdf', size: null };
    await expect(pickDocument()).resolves.toEqual({
      uri: 'file:///c/npwp.pdf',
      name: 'npwp.pdf',
      type: 'application/octet-stream',
      size: null,
    });
    expect(documentPickerFake.launches).toEqual([['application/pdf', 'image/*']]);
  });

  test('cancelling gives null', async () => {
    await expect(pickDocument(['application/pdf'])).resolves.toBeNull();
  });
});

describe('uploadMultipart', () => {
  let sent: InternalAxiosRequestConfig[];
  // `api` is shared by whatever imports it, so its adapter is kept here and put back after the
  // test.
  const original = api.defaults.adapter;
  afterAll(() => {
    api.defaults.adapter = original;
  });

  test('sends the form unchanged with the long time-out and reports known progress only', async () => {
    sent = [];
    // Stands in for the network at axios's last step: the config it receives already has defaults,
    // headers and the body applied.
    api.defaults.adapter = (async (config) => {
      sent.push(config);
      // With no total there is no fraction to report, so this event must not reach `onProgress`.
      // The next two give 5 / 20 = 0.25 and 20 / 20 = 1.
      config.onUploadProgress?.({ loaded: 5, total: undefined, bytes: 5, lengthComputable: false });
      config.onUploadProgress?.({ loaded: 5, total: 20, bytes: 5, lengthComputable: true });
      config.onUploadProgress?.({ loaded: 20, total: 20, bytes: 15, lengthComputable: true });
      return {
        status: 200,
        statusText: 'OK',
        headers: {},
        config,
        data: { data: { id: 9 }, message: 'Terkirim' },
      };
    }) as AxiosAdapter;
    const onProgress = jest.fn();

    // Resolves to the response body, not to the axios response around it. The null attachment adds
    // no part, which leaves `subject` as the single entry checked below.
    await expect(
      uploadMultipart('/support/tickets', { subject: 'Halo', attachment: null }, { onProgress }),
    ).resolves.toEqual({ data: { id: 9 }, message: 'Terkirim' });

    expect(sent[0].method).toBe('post');
    // Milliseconds, so two minutes.
    expect(sent[0].timeout).toBe(120_000);
    expect((sent[0].data as RecordingForm).parts).toEqual([['subject', 'Halo']]);
    // Matches the start alone, so a boundary parameter may follow.
    expect(String(sent[0].headers.get('Content-Type'))).toMatch(/^multipart\/form-data/);
    expect(onProgress.mock.calls).toEqual([[0.25], [1]]);
  });
});
