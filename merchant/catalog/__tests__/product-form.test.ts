/*
 * Covers the plain functions between a stored product, the form's draft and the upload, with no
 * screen and no backend. A product is loaded into a draft whose prices and counts are text, the
 * draft is checked, and then it is turned into the record to send; the server's messages come back
 * in through serverErrors. Option groups take the same path with helpers of their own. Checking
 * and sending are separate steps: groupsProblem refuses a maximum out of range, while
 * groupsToPayload brings it into range.
 */
import type { UploadFile } from '../../../kit';
import {
  draftKey,
  groupsProblem,
  groupsToPayload,
  newGroup,
  type OptionGroupDraft,
} from '../option-groups';
import {
  draftFromProduct,
  EMPTY_PRODUCT,
  productFields,
  serverErrors,
  validate,
  type ProductDraft,
} from '../product-form';
import type { Product } from '../types';

const photo: UploadFile = {
  uri: 'file:///cache/p.jpg',
  name: 'p.jpg',
  type: 'image/jpeg',
  size: 9,
};

/**
 * Choices are given as a name and an optional price; a price left out is ''. Every choice gets a
 * fresh key, and `extra` is spread last so a test can replace a default such as max.
 */
function group(name: string, choices: [string, string?][], extra: Partial<OptionGroupDraft> = {}) {
  return {
    ...newGroup(),
    name,
    choices: choices.map(([n, price = '']) => ({ key: draftKey(), name: n, price })),
    ...extra,
  };
}

/**
 * With an empty patch this draft passes validate. The patch is spread last, so a row states just
 * what differs.
 */
const draft = (patch: Partial<ProductDraft>): ProductDraft => ({
  ...EMPTY_PRODUCT,
  name: 'Es Teh',
  price: '0',
  ...patch,
});

/**
 * What draft({}) turns into. Untouched fields go out as '' rather than being left out, and price
 * is a number. `kind` is absent because it goes with the create rows, not the updates.
 */
const NEW_PRODUCT = {
  name: 'Es Teh',
  description: '',
  product_category_id: '',
  price: 0,
  compare_price: '',
  sku: '',
  stock: '',
  unit: '',
  duration_minutes: '',
  is_recommended: false,
  is_available: true,
  options: '',
};

describe('the record handed to the upload', () => {
  // The photo is decided by comparing the draft with loadedImageUrl: the same URL sends nothing
  // about it, null where a URL was loaded sends remove_image '1', and a picked file goes out as
  // image. With no photo before or after, neither key appears.
  test.each([
    [
      'a new product, price 0, unlimited stock, no groups',
      draft({}),
      { mode: 'create', booking: false } as const,
      { ...NEW_PRODUCT, kind: 'item' },
    ],
    [
      'the same for a booking store',
      draft({}),
      { mode: 'create', booking: true } as const,
      { ...NEW_PRODUCT, kind: 'service' },
    ],
    [
      'an edit that keeps the stored photo',
      draft({ photo: 'http://h/uploads/a.jpg' }),
      { mode: 'update', loadedImageUrl: 'http://h/uploads/a.jpg' } as const,
      NEW_PRODUCT,
    ],
    [
      'an edit that removes the stored photo',
      draft({ photo: null }),
      { mode: 'update', loadedImageUrl: 'http://h/uploads/a.jpg' } as const,
      { ...NEW_PRODUCT, remove_image: '1' },
    ],
    [
      'an edit that replaces the stored photo',
      draft({ photo }),
      { mode: 'update', loadedImageUrl: 'http://h/uploads/a.jpg' } as const,
      { ...NEW_PRODUCT, image: photo },
    ],
    [
      'an edit of a product that never had a photo',
      draft({ photo: null }),
      { mode: 'update', loadedImageUrl: null } as const,
      NEW_PRODUCT,
    ],
    [
      'a struck price, counted stock, trimmed texts and a category',
      draft({
        name: '  Es Teh ',
        price: '5000',
        comparePrice: '7000',
        unlimited: false,
        stock: '12',
        unit: ' gelas ',
        sku: ' ET-1 ',
        categoryId: 302,
        duration: '15',
      }),
      { mode: 'update', loadedImageUrl: null } as const,
      {
        ...NEW_PRODUCT,
        price: 5000,
        compare_price: 7000,
        stock: 12,
        unit: 'gelas',
        sku: 'ET-1',
        product_category_id: 302,
        duration_minutes: 15,
      },
    ],
  ])('%s', (_name, form, mode, expected) => {
    expect(productFields(form, mode)).toEqual(expected);
  });

  test('option groups go out as records; a new photo as a file part', () => {
    const fields = productFields(
      draft({
        photo,
        groups: [
          group(' Pedas ', [
            ['Sedang', '2000'],
            ['', '500'],
          ]),
        ],
      }),
      { mode: 'create', booking: false },
    );
    // The second choice has a price of 500 but no name, so it is dropped; ' Pedas ' is trimmed and
    // '2000' becomes 2000.
    expect(fields.options).toEqual([
      { name: 'Pedas', required: false, max: 1, choices: [{ name: 'Sedang', price: 2000 }] },
    ]);
    // toBe asks for the same object: the file is passed on as it is, not copied.
    expect(fields.image).toBe(photo);
  });
});

describe('groupsProblem', () => {
  // The result is the first message found, or null. In the 'first failing group' row, B breaks two
  // rules and the third group has no name, yet just B's missing choice is reported.
  test.each([
    ['an unnamed group', [group(' ', [['A']])], 'Nama grup opsi 1 wajib diisi.'],
    [
      'no named choice',
      [group('Pedas', [[' '], ['']])],
      'Grup "Pedas" butuh minimal satu pilihan.',
    ],
    [
      'max "0"',
      [group('Pedas', [['A']], { max: '0' })],
      'Maksimal pilihan grup "Pedas" harus 1–20.',
    ],
    [
      'max 21',
      [group('Pedas', [['A']], { max: '21' })],
      'Maksimal pilihan grup "Pedas" harus 1–20.',
    ],
    [
      'names that differ in case and blanks only',
      [group('Pedas', [['Sedang'], [' sEDANG ']])],
      'Ada pilihan dengan nama sama di grup "Pedas".',
    ],
    [
      'the first failing group wins, its first rule first',
      [group('Ok', [['A']]), group('B', [[''], ['']], { max: '0' }), group('', [['C']])],
      'Grup "B" butuh minimal satu pilihan.',
    ],
    ['an empty max reads as 1', [group('Pedas', [['A']], { max: '' })], null],
    ['a max below the number of choices is fine', [group('P', [['A'], ['B'], ['C']])], null],
    ['no groups', [], null],
  ])('%s', (_name, list, expected) => {
    expect(groupsProblem(list)).toBe(expected);
  });
});

describe('groupsToPayload', () => {
  // max is forced into 1 to 20: '45' becomes 20, while '0' and '' become 1. A blank choice name
  // drops its row even with a price of 9.
  test('drops unnamed groups and choices, clamps max and reads an empty price as 0', () => {
    expect(
      groupsToPayload([
        group('', [['X']]),
        group(' Ukuran ', [[' Besar ', '3000'], ['', '9'], ['Kecil']], {
          max: '45',
          required: true,
        }),
        group('Topping', [['Keju']], { max: '' }),
        group('Saus', [['Tomat']], { max: '0' }),
      ]),
    ).toEqual([
      {
        name: 'Ukuran',
        required: true,
        max: 20,
        choices: [
          { name: 'Besar', price: 3000 },
          { name: 'Kecil', price: 0 },
        ],
      },
      { name: 'Topping', required: false, max: 1, choices: [{ name: 'Keju', price: 0 }] },
      { name: 'Saus', required: false, max: 1, choices: [{ name: 'Tomat', price: 0 }] },
    ]);
  });
});

describe('validate', () => {
  // The struck price has to be strictly higher: 5000 against 5000 fails, 5001 passes. In the last
  // row the price is empty, so the struck price of 1 is not compared and gives no message.
  test.each([
    ['a complete product', {}, {}],
    ['a blank name', { name: '  ' }, { name: 'Nama wajib diisi.' }],
    ['an empty price (0 is a price)', { price: '' }, { price: 'Harga wajib diisi.' }],
    [
      'a struck price equal to the price',
      { price: '5000', comparePrice: '5000' },
      { compare_price: 'Harga coret harus lebih tinggi dari harga jual.' },
    ],
    ['a struck price above the price', { price: '5000', comparePrice: '5001' }, {}],
    ['an empty struck price is never compared', { price: '5000', comparePrice: '' }, {}],
    [
      'counted stock left empty',
      { unlimited: false, stock: '' },
      { stock: 'Isi jumlah stok atau aktifkan stok tidak terbatas.' },
    ],
    ['counted stock of 0', { unlimited: false, stock: '0' }, {}],
    [
      'every failing field at once',
      { name: '', price: '', comparePrice: '1', groups: [group('', [['A']])] },
      {
        name: 'Nama wajib diisi.',
        price: 'Harga wajib diisi.',
        options: 'Nama grup opsi 1 wajib diisi.',
      },
    ],
  ])('%s', (_name, patch, expected) => {
    expect(validate(draft(patch))).toEqual(expected);
  });
});

describe('loading a product into the form', () => {
  test('odd fields read as empty and stored groups become editor rows', () => {
    // The cast lets the record hold values the Product type forbids, such as a string among the
    // option groups.
    const loaded = draftFromProduct({
      id: 1,
      name: 'Mie',
      price: 22000,
      compare_price: 0,
      stock: null,
      duration_minutes: 0,
      is_available: false,
      description: null,
      options: [
        { name: 'Pedas', required: true, max: 2, choices: [{ name: 'Level 1', price: 0 }] },
        'junk',
        { name: 'Kosong', choices: 'junk' },
      ],
    } as unknown as Product);
    expect(loaded).toMatchObject({
      name: 'Mie',
      price: '22000',
      comparePrice: '',
      duration: '',
      unlimited: true,
      available: false,
      description: '',
    });
    // The plain string is skipped. 'Kosong' has no usable choices, so it keeps its name and gets
    // the defaults: not required, max '1' and one choice row.
    expect(loaded.groups.map((g) => [g.name, g.required, g.max, g.choices.length])).toEqual([
      ['Pedas', true, '2', 1],
      ['Kosong', false, '1', 1],
    ]);
    // A stored choice price of 0 loads as an empty field, which groupsToPayload reads as 0 again.
    expect(loaded.groups[0].choices[0].price).toBe('');
  });

  test('server messages of a group or choice also show under the editor', () => {
    // `options` takes 'C', the earlier of the two nested messages, and the detailed keys stay in
    // place beside it.
    expect(serverErrors({ price: 'P', 'options.1.choices.0.name': 'C', 'options.2': 'D' })).toEqual(
      { price: 'P', 'options.1.choices.0.name': 'C', 'options.2': 'D', options: 'C' },
    );
  });
});
