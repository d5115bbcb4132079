/*
 * Checks the plain functions behind the registration form without rendering anything: building the
 * request body, testing one step, finding the step for a server error, filling the form and
 * listing the cities. The tables start from one filled-in form and patch only the fields a row is
 * about, so a difference in the result can be traced to that patch.
 */
import { defaultHours } from '../../hours';
import {
  buildRegistration,
  cityOptions,
  errorFor,
  errorStep,
  initialFields,
  stepErrors,
  type WizardFields,
} from '../registration';
import type { MerchantProfile } from '../../shell';

const LOC = {
  lat: -6.9,
  lng: 107.6,
  name: 'Gedung Sate',
  address: 'Jl. Diponegoro 22',
  detail: '',
};

/**
 * The patch is merged only at the top level: a patched `location` or `hours` replaces the whole
 * value, which is why rows spread LOC when they change one part of it. The defaults have a holder
 * name but no bank or number, the state of a payout step nobody has touched.
 */
function fields(patch: Partial<WizardFields> = {}): WizardFields {
  return {
    type: 'restaurant',
    name: 'Warung Pojok',
    description: '',
    phone: '081234567890',
    email: '',
    nib: '',
    cityId: 1,
    location: LOC,
    hours: defaultHours(),
    bankName: null,
    accountNumber: '',
    accountName: 'Rina',
    ...patch,
  };
}

describe('the body', () => {
  // The last column lists only the body keys a row is about. For the phone, '+62 812-3456-7890'
  // loses its plus sign, blank and dashes and becomes 13 digits; the leading 62 stays as it is and
  // isn't turned into a 0.
  test.each<[string, Partial<WizardFields>, Record<string, unknown>]>([
    ['the name is trimmed', { name: '  Warung Pojok  ' }, { name: 'Warung Pojok' }],
    ['the phone keeps only its digits', { phone: '+62 812-3456-7890' }, { phone: '6281234567890' }],
    [
      'empty optional texts are null',
      { description: '   ', email: '', nib: ' ', accountName: '  ' },
      { description: null, email: null, nib: null, bank_account_name: null },
    ],
    [
      'texts are trimmed, not blanked',
      { description: ' Enak ', email: ' a@b.co ', nib: ' 123 ' },
      { description: 'Enak', email: 'a@b.co', nib: '123' },
    ],
    [
      'an address with a detail',
      { location: { ...LOC, detail: 'Pagar hijau' } },
      { address: 'Jl. Diponegoro 22 — Pagar hijau', lat: -6.9, lng: 107.6 },
    ],
    [
      'an empty address falls back to the place name',
      { location: { ...LOC, address: '  ' } },
      { address: 'Gedung Sate' },
    ],
    [
      'the account number loses its blanks',
      { bankName: 'BCA', accountNumber: ' 1234 5678 ' },
      { bank_name: 'BCA', bank_account_number: '12345678' },
    ],
    [
      'an account number of blanks is null',
      { accountNumber: '   ' },
      { bank_name: null, bank_account_number: null },
    ],
  ])('%s', (_name, patch, expected) => {
    // `toMatchObject` ignores keys that aren't listed, so a new key in the body doesn't break
    // these rows.
    expect(buildRegistration(fields(patch), { withType: false })).toMatchObject(expected);
  });

  // Monday is given with the afternoon first and comes back in order. Tuesday's pair ['9', 'x']
  // holds no valid times and is dropped, leaving an empty day, and the five days not mentioned are
  // filled in as empty.
  test('the type goes only with a new registration; the week is sent cleaned', () => {
    const f = fields({
      hours: {
        mon: [
          ['13:00', '16:00'],
          ['08:00', '12:00'],
        ],
        tue: [['9', 'x']],
      },
    });
    const create = buildRegistration(f, { withType: true });
    const update = buildRegistration(f, { withType: false });
    expect(create.type).toBe('restaurant');
    // Looks for the key itself, because a `type` that is present but undefined would pass a check
    // on its value.
    expect('type' in update).toBe(false);
    expect(update.opening_hours).toEqual({
      mon: [
        ['08:00', '12:00'],
        ['13:00', '16:00'],
      ],
      tue: [],
      wed: [],
      thu: [],
      fri: [],
      sat: [],
      sun: [],
    });
  });
});

describe('the tests of each step', () => {
  // Steps count from 0: type, details, location, hours, payout. Lengths are judged after cleaning:
  // '  ab  ' is two letters and too short, '0812-3456' has 8 digits and is refused, '0812-345-678'
  // has 10 and passes. For the account number, '12345' is refused, while '1234 5678' counts as
  // eight digits and passes.
  test.each<[string, number, Partial<WizardFields>, Record<string, string>]>([
    ['no type', 0, { type: null }, { type: 'Pilih jenis usaha Anda.' }],
    [
      'two letters with blanks, 8 digits, a leading blank in the e-mail',
      1,
      { name: '  ab  ', phone: '0812-3456', email: ' a@b.co' },
      {
        name: 'Nama toko minimal 3 huruf.',
        phone: 'Nomor HP toko tidak valid.',
        email: 'Format email tidak valid.',
      },
    ],
    ['a phone with dashes and 10 digits', 1, { phone: '0812-345-678' }, {}],
    [
      'no location and no city',
      2,
      { location: null, cityId: null },
      { address: 'Tandai lokasi usaha di peta.', city_id: 'Pilih kota operasional.' },
    ],
    [
      'an overlap on Monday',
      3,
      {
        hours: {
          mon: [
            ['08:00', '12:00'],
            ['11:00', '15:00'],
          ],
        },
      },
      { opening_hours: 'Jam Senin saling tumpang tindih.' },
    ],
    ['only the prefilled holder name: the step is skipped', 4, { accountName: 'Rina' }, {}],
    [
      'a bank without number or holder',
      4,
      { bankName: 'BRI', accountName: ' ' },
      {
        bank_account_number: 'Nomor rekening tidak valid.',
        bank_account_name: 'Nama pemilik rekening wajib diisi.',
      },
    ],
    [
      'five digits and no bank',
      4,
      { accountNumber: '12345' },
      { bank_name: 'Pilih bank.', bank_account_number: 'Nomor rekening tidak valid.' },
    ],
    ['two groups of four digits', 4, { bankName: 'BCA', accountNumber: '1234 5678' }, {}],
  ])('%s', (_name, step, patch, expected) => {
    // `toEqual` compares the whole result, so an extra error on an unexpected field fails the row,
    // and an empty object means the step lets the user go on.
    expect(stepErrors(step, fields(patch))).toEqual(expected);
  });
});

describe('server errors', () => {
  // The lowest step with an error wins: the phone belongs to step 1 and the hours to step 3, so
  // together they give 1. A key that belongs to no step gives null, the same as no errors at all.
  test.each<[string, Record<string, string>, number | null]>([
    ['phone and one pair of the week', { 'opening_hours.mon.0.0': 'x', phone: 'y' }, 1],
    ['only a pair of the week', { 'opening_hours.mon.0.1': 'x' }, 3],
    ['the payout account', { bank_account_number: 'x' }, 4],
    ['a field no step shows', { preparation_minutes: 'x' }, null],
    ['none', {}, null],
  ])('%s lands on step %p', (_name, errors, step) => {
    expect(errorStep(errors)).toBe(step);
  });

  // A nested key has to continue with a dot after the field's name. 'opening_hours_x' begins with
  // the same letters but is a different field, so it must not match.
  test('a nested key shows under its field', () => {
    expect(errorFor({ 'opening_hours.tue.1.0': 'Tumpang tindih' }, 'opening_hours')).toBe(
      'Tumpang tindih',
    );
    expect(errorFor({ opening_hours_x: 'no' }, 'opening_hours')).toBeUndefined();
  });
});

describe('initial values', () => {
  // The user's city is an object with an id, while the form keeps only the number, so `{ id: 2 }`
  // is expected back as `cityId: 2`.
  const user = {
    id: 7,
    name: 'Rina Kusuma',
    phone: '081377778888',
    email: 'rina@tavro.test',
    city: { id: 2 },
  };

  test('a new store starts from the user', () => {
    expect(initialFields(null, user)).toMatchObject({
      type: null,
      phone: '081377778888',
      email: 'rina@tavro.test',
      cityId: 2,
      location: null,
      hours: defaultHours(),
      accountName: 'Rina Kusuma',
    });
  });

  // The cast is needed because this record breaks its own type on purpose. The name 42 isn't a
  // text and reads as empty, the null phone falls back to the user's, the text '3' becomes the
  // number 3, and the empty week becomes the default hours. The holder name comes from the store
  // and wins over the user's.
  test('a given store starts from its record; odd fields read as empty', () => {
    const store = {
      id: 5,
      type: 'pharmacy',
      status: 'rejected',
      name: 42,
      phone: null,
      city_id: '3',
      lat: -6.1,
      lng: 106.8,
      address: 'Jl. Melati',
      opening_hours: {},
      bank_account_name: 'Apotek',
    } as unknown as MerchantProfile;
    expect(initialFields(store, user)).toMatchObject({
      type: 'pharmacy',
      name: '',
      phone: '081377778888',
      cityId: 3,
      location: { lat: -6.1, lng: 106.8, name: '', address: 'Jl. Melati', detail: '' },
      hours: defaultHours(),
      accountName: 'Apotek',
    });
    // A point needs both coordinates. With one of them null the location is dropped as a whole, so
    // the form never starts with half a point.
    expect(initialFields({ ...store, lng: null }, user).location).toBeNull();
  });

  // The id '1' becomes the number 1, while 'x' can't be read as a number, so that entry goes, as
  // does the null one. Jakarta has no province and therefore gets no description.
  test('configured cities are offered with number ids; entries without one are dropped', () => {
    expect(
      cityOptions([
        { id: '1', name: 'Bandung', province: 'Jawa Barat' },
        { id: 2, name: 'Jakarta' },
        { id: 'x', name: 'Rusak' },
        null,
      ]),
    ).toEqual([
      { value: 1, label: 'Bandung', description: 'Jawa Barat' },
      { value: 2, label: 'Jakarta' },
    ]);
  });
});
