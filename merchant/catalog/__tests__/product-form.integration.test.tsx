/** @jest-environment node */
import { configure, fireEvent, screen, within } from '@testing-library/react-native';
import axios from 'axios';
import { router } from 'expo-router';
import { useState } from 'react';

import { imagePickerFake } from '../../../kit/core/platform/image-picker.fake';
import { standInForFile } from '../../../test/backend';
import { watchSuccessHaptics } from '../../../test/haptics';
import { recordRequests, signInAs, type SentRequest } from '../../../test/merchant-session';
import { eventually, renderWithProviders } from '../../../test/render';
import { DialogHost, toast } from '../../../kit';
import { OptionGroupsEditor } from '../OptionGroupsEditor';
import { MAX_GROUPS, newGroup, type OptionGroupDraft } from '../option-groups';
import { ProductForm } from '../ProductForm';
import { api } from '../../../kit/core/http-client';

// jest resolves the device variant, which hands the file over by its uri; node needs the bytes.
jest.mock('../../../kit/core/platform/form-file', () =>
  jest.requireActual('../../../kit/core/platform/form-file.ts'),
);

/**
 * Doubles as the upload and the expected download in the photo test, which compares the two byte
 * for byte.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

// These run against the stand-in over loopback; a busy machine needs more than a second.
configure({ asyncUtilTimeout: 8000 });
const settle = (check: () => void) => eventually(check, 8000);

const backend = standInForFile({ resetEach: true });
let log: { sent: SentRequest[]; stop: () => void };

beforeEach(() => {
  // Several tests wait for router.replace('/'); a call left over from an earlier test would end
  // that wait before the save or delete is done.
  jest.clearAllMocks();
  imagePickerFake.reset();
  log = recordRequests();
  signInAs(backend, 1, 101);
  // With both toasts stubbed, the tests check what was passed to them; a message found on screen
  // therefore comes from the form itself.
  jest.spyOn(toast, 'success').mockReturnValue('t');
  jest.spyOn(toast, 'fromError').mockReturnValue('t');
});
afterEach(() => {
  log.stop();
  jest.restoreAllMocks();
});

const product = (id: number) => backend.ctx.db.products.find((p) => p.id === id);
/**
 * Everything but reads. Comparing the whole list, not just one entry, also proves that no second
 * write went out.
 */
const writes = () => log.sent.filter((r) => r.method !== 'GET');

/**
 * The id is a string, as a route hands it over, and leaving it out gives the create form.
 * DialogHost is rendered alongside because the delete test has to press the button of a
 * confirmation dialog.
 */
function renderForm(id?: string) {
  return renderWithProviders(
    <>
      <ProductForm id={id} />
      <DialogHost />
    </>,
  );
}

describe('product form against the stand-in', () => {
  test('a new product with price 0 is created in one request and the form leaves', async () => {
    const buzz = watchSuccessHaptics();
    renderForm();
    fireEvent.changeText(await screen.findByTestId('product-name'), '  Es Kelapa Muda ');
    fireEvent.changeText(screen.getByTestId('product-price'), '0');
    fireEvent.press(screen.getByTestId('product-save'));
    await settle(() => expect(router.replace).toHaveBeenCalledWith('/'));
    expect(writes()).toEqual([
      expect.objectContaining({ method: 'POST', path: '/merchant/101/products' }),
    ]);
    // Found only if the spaces around the typed name were cut off; otherwise the search gives
    // undefined and the next check fails.
    const created = backend.ctx.db.products.find((p) => p.name === 'Es Kelapa Muda')!;
    // Price 0 has to survive as a real price, and a stock never touched is stored as null, which
    // stands for unlimited.
    expect(created).toMatchObject({ price: 0, stock: null, compare_price: null, options: [] });
    expect(toast.success).toHaveBeenCalledWith('Produk ditambahkan.');
    expect(buzz).toHaveBeenCalledTimes(1);
  });

  test('failing checks send nothing and show every message', async () => {
    renderForm();
    fireEvent.press(await screen.findByTestId('product-save'));
    expect(await screen.findByText('Nama wajib diisi.')).toBeTruthy();
    expect(screen.getByText('Harga wajib diisi.')).toBeTruthy();
    expect(writes()).toEqual([]);
  });

  test('a 422 on the price and on one choice: one message under each, the toast, values kept', async () => {
    renderForm();
    fireEvent.changeText(await screen.findByTestId('product-name'), 'Paket Besar');
    fireEvent.changeText(screen.getByTestId('product-price'), '200000000');
    fireEvent.press(screen.getByTestId('option-groups-add'));
    // The refused choice goes into the second group, so its key must carry index 1. Both groups
    // get names because groupsToPayload drops unnamed ones, and the server would then count this
    // group as 0.
    fireEvent.press(screen.getByTestId('option-groups-add'));
    fireEvent.changeText(screen.getByTestId('option-group-0-name'), 'Pedas');
    fireEvent.changeText(screen.getByTestId('option-group-0-choice-0-name'), 'Sedang');
    fireEvent.changeText(screen.getByTestId('option-group-1-name'), 'Tambahan');
    // Longer than the server takes; the field's own limit does not stop a paste here.
    const long = 'Telur ceplok dengan sambal matah ekstra pedas';
    // 45 characters against a limit of 40; groupsProblem looks at blank and repeated names but not
    // at length, so the text gets as far as the server.
    fireEvent.changeText(screen.getByTestId('option-group-1-choice-0-name'), long);
    fireEvent.press(screen.getByTestId('product-save'));

    // findByText fails on two matches, so this also proves the message is shown once.
    expect(await screen.findByText('Harga wajib diisi dengan angka.')).toBeTruthy();
    expect(screen.getByTestId('option-groups-error')).toHaveTextContent(
      'Nama pilihan wajib diisi, maksimal 40 karakter.',
    );
    expect(toast.fromError).toHaveBeenCalledTimes(1);
    expect((toast.fromError as jest.Mock).mock.calls[0][0]).toMatchObject({
      status: 422,
      fields: {
        price: 'Harga wajib diisi dengan angka.',
        'options.1.choices.0.name': 'Nama pilihan wajib diisi, maksimal 40 karakter.',
      },
    });
    expect(screen.getByTestId('product-name')).toHaveProp('value', 'Paket Besar');
    expect(screen.getByTestId('product-price')).toHaveProp('value', '200.000.000');
    expect(screen.getByTestId('option-group-1-choice-0-name')).toHaveProp('value', long);
    expect(router.replace).not.toHaveBeenCalled();
  });

  test('an edit loads once, sends the whole product, and a new photo is stored and served', async () => {
    imagePickerFake.result = {
      uri: 'file:///cache/nasi.png',
      fileName: 'nasi.png',
      mimeType: 'image/png',
      fileSize: PNG.length,
      file: new Blob([PNG], { type: 'image/png' }),
    };
    renderForm('401');
    const name = await screen.findByTestId('product-name');
    expect(name).toHaveProp('value', 'Nasi Goreng Spesial');
    // 32000 is shown as 32.000 and never edited here; the saved 32000 further down proves the dots
    // are taken out again before sending.
    expect(screen.getByTestId('product-compare-price')).toHaveProp('value', '32.000');
    fireEvent.changeText(screen.getByTestId('product-price'), '29000');
    fireEvent.press(screen.getByTestId('product-photo'));
    fireEvent.press(
      within(await screen.findByTestId('product-photo-sheet')).getByText('Pilih dari galeri'),
    );
    // The pick finishes asynchronously. Saving before the remove button is there could send the
    // product without the new photo.
    await settle(() => expect(screen.getByLabelText('Hapus foto')).toBeTruthy());
    fireEvent.press(screen.getByTestId('product-save'));
    await settle(() => expect(router.replace).toHaveBeenCalledWith('/'));

    expect(writes()).toEqual([
      expect.objectContaining({ method: 'POST', path: '/merchant/101/products/401' }),
    ]);
    const saved = product(401)!;
    // Of these three only the price was edited; the other two must survive because the save
    // carries the whole product.
    expect(saved).toMatchObject({ price: 29000, compare_price: 32000, sku: 'NG-01' });
    const image = await axios.get(saved.image_url!, { responseType: 'arraybuffer' });
    expect(image.headers['content-type']).toBe('image/png');
    expect(Buffer.from(image.data)).toEqual(PNG);
  });

  test('removing the stored photo clears it at the server', async () => {
    product(402)!.image_url = 'http://127.0.0.1/uploads/old.jpg';
    renderForm('402');
    await screen.findByTestId('product-name');
    fireEvent.press(screen.getByLabelText('Hapus foto'));
    fireEvent.press(screen.getByTestId('product-save'));
    await settle(() => expect(product(402)!.image_url).toBeNull());
  });

  test('more option groups than the form holds: the error state to try again, no form to save', async () => {
    const group = {
      name: 'Pedas',
      required: false,
      max: 1,
      choices: [{ name: 'Sedang', price: 0 }],
    };
    // 11 groups, one over the limit, each fine on its own with a single choice. overLimits trips
    // on the count alone and readProduct throws, so the query fails.
    product(402)!.options = Array.from({ length: MAX_GROUPS + 1 }, (_, i) => ({
      ...group,
      name: `Grup ${i + 1}`,
    }));
    renderForm('402');
    expect(await screen.findByText('Coba lagi')).toBeTruthy();
    expect(screen.queryByTestId('product-save')).not.toBeOnTheScreen();
  });

  // The third column is the unlimited switch, with null meaning that the error state is expected;
  // the fourth is the stock field, with '' meaning that it is not shown. '12' is refused because
  // readableStock accepts numbers and null only, and NaN because it is a number but not finite.
  test.each([
    ['null: unlimited', null, true, ''],
    ['0: counted, none left', 0, false, '0'],
    ['a text: the error state', '12', null, null],
    ['NaN: the error state', NaN, null, null],
    ['a record: the error state', { count: 12 }, null, null],
    ['missing: the error state', undefined, null, null],
  ])('a stored stock of %s', async (_case, stock, unlimited, field) => {
    // NaN and a missing key cannot come through the stand-in's JSON: the answer is changed.
    const spoil = api.interceptors.response.use((res) => {
      if (res.config.method === 'get' && String(res.config.url).endsWith('/products/402')) {
        const data = { ...res.data.data, stock };
        // Spreading an undefined stock leaves the key present, so it is deleted to get a record
        // that truly lacks it.
        if (stock === undefined) delete data.stock;
        res.data = { ...res.data, data };
      }
      return res;
    });
    try {
      renderForm('402');
      if (unlimited === null) {
        expect(
          await screen.findByText('Data dari server tidak dapat dibaca. Coba lagi.'),
        ).toBeTruthy();
        expect(screen.queryByTestId('product-save')).not.toBeOnTheScreen();
      } else {
        expect(await screen.findByTestId('product-unlimited')).toHaveProp('value', unlimited);
        if (field !== '') expect(screen.getByTestId('product-stock')).toHaveProp('value', field);
        else expect(screen.queryByTestId('product-stock')).not.toBeOnTheScreen();
      }
    } finally {
      // api is shared by the whole file; an interceptor left in place after a failed check would
      // keep altering product 402 in the tests that follow.
      api.interceptors.response.eject(spoil);
    }
  });

  test('delete asks with the name as typed, removes the product and leaves, also from a deep link', async () => {
    renderForm('402');
    // Typed but not saved, so the dialog can only take this name from the field; the stored one is
    // still Mie Ayam Bakso.
    fireEvent.changeText(await screen.findByTestId('product-name'), 'Mie Spesial');
    fireEvent.press(screen.getByTestId('product-delete'));
    expect(await screen.findByText('Hapus Mie Spesial?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-ok'));
    // Replacing the route needs no earlier screen to return to, so leaving also works when the
    // form was opened directly.
    await settle(() => expect(router.replace).toHaveBeenCalledWith('/'));
    expect(product(402)).toBeUndefined();
    expect(toast.success).toHaveBeenCalledWith('Produk dihapus');
  });

  // None of these is a positive whole number, so none may end up in a request path.
  test.each(['abc', '4.5', '-1', '1/../2'])(
    'the id "%s" shows the error state with no request',
    async (id) => {
      renderForm(id);
      expect(await screen.findByText('Produk tidak ditemukan.')).toBeTruthy();
      expect(log.sent.filter((r) => r.path.includes('/products/'))).toEqual([]);
    },
  );
});

describe('option groups editor limits', () => {
  // The editor takes its list as value and reports changes through onChange; this state closes the
  // loop, so that a press shows up in the next render.
  function Harness({ start }: { start: OptionGroupDraft[] }) {
    const [list, setList] = useState(start);
    return <OptionGroupsEditor value={list} onChange={setList} />;
  }

  test('ten groups and thirty choices at most; the last choice stays', () => {
    // 29 choices is one short of MAX_CHOICES, and with the eight plain groups the list holds nine,
    // one short of MAX_GROUPS. One press each then reaches the limit. Every choice comes from its
    // own newGroup call, so that the keys differ.
    const full = {
      ...newGroup(),
      choices: Array.from({ length: 29 }, () => newGroup().choices[0]),
    };
    renderWithProviders(<Harness start={[full, ...Array.from({ length: 8 }, newGroup)]} />);
    expect(screen.getByTestId('option-groups-add')).not.toBeDisabled();
    fireEvent.press(screen.getByTestId('option-groups-add'));
    expect(screen.getByTestId('option-groups-add')).toBeDisabled();

    expect(screen.getByTestId('option-group-0-add-choice')).not.toBeDisabled();
    fireEvent.press(screen.getByTestId('option-group-0-add-choice'));
    expect(screen.getByTestId('option-group-0-add-choice')).toBeDisabled();

    // This group has a single choice, and groupProblem demands at least one, so it cannot be taken
    // away.
    expect(screen.getByTestId('option-group-1-choice-0-remove')).toBeDisabled();
    fireEvent.press(screen.getByTestId('option-group-1-remove'));
    expect(screen.getByTestId('option-groups-add')).not.toBeDisabled();
  });
});
