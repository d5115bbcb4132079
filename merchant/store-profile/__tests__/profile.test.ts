/*
 * Checks the pure conversions between stored record, form and request body, without rendering or a
 * backend. A valid base form is patched per case, so a failing row points at the field it patched.
 * The cases cover the local checks, the clean-up before sending, the range of the minutes and
 * records holding values of the wrong type.
 */
import {
  clampMinutes,
  profileBody,
  profileErrors,
  profileForm,
  type ProfileForm,
} from '../profile';
import type { MerchantProfile } from '../../shell';

const LOC = {
  lat: -6.9,
  lng: 107.6,
  name: 'Gedung Sate',
  address: 'Jl. Diponegoro 22',
  detail: '',
};

/**
 * The base has to pass profileErrors unpatched (long enough name, 12 digits, a location), or the
 * check that expects no messages would fail for the wrong reason.
 */
function form(patch: Partial<ProfileForm> = {}): ProfileForm {
  return {
    name: 'Warung Sari Rasa',
    description: '',
    phone: '081234567890',
    email: '',
    nib: '',
    location: LOC,
    cityId: 1,
    minutes: 15,
    bankName: null,
    accountNumber: '',
    accountName: '',
    ...patch,
  };
}

// Two values sit just under their limits: ' ab ' trims to 2 of the 3 letters needed, and 0812-3456
// holds 8 of the 9 digits.
test('a short name, a phone of 8 digits and no location give all three messages at once', () => {
  expect(profileErrors(form({ name: ' ab ', phone: '0812-3456', location: null }))).toEqual({
    name: 'Nama toko minimal 3 huruf.',
    phone: 'Nomor HP tidak valid.',
    address: 'Tandai lokasi toko.',
  });
  // The e-mail, the city and the payout fields are the backend's to judge.
  expect(profileErrors(form({ email: 'bukan email', cityId: null, bankName: 'BCA' }))).toEqual({});
});

// Phone numbers lose their signs and blanks but are not converted: one typed with +62 keeps the
// 62, one typed with 0 keeps the 0.
test.each<[string, Partial<ProfileForm>, Record<string, unknown>]>([
  [
    'a phone with a plus sign and blanks',
    { phone: '+62 812 3456 7890' },
    { phone: '6281234567890' },
  ],
  [
    'a phone with hyphens keeps its leading 0',
    { phone: '0812-3456-7890' },
    { phone: '081234567890' },
  ],
  [
    'an account number with blanks',
    { accountNumber: ' 123 456 7890 ' },
    { bank_account_number: '1234567890' },
  ],
  ['an account number of blanks only', { accountNumber: '    ' }, { bank_account_number: null }],
  [
    'empty e-mail, description and NIB',
    { email: ' ', description: '', nib: '  ' },
    { email: null, description: null, nib: null },
  ],
  [
    'empty payout fields',
    { bankName: null, accountName: ' ' },
    { bank_name: null, bank_account_name: null },
  ],
  [
    'an address with a detail',
    { location: { ...LOC, detail: 'Lantai 2' } },
    { address: 'Jl. Diponegoro 22 — Lantai 2', lat: -6.9, lng: 107.6 },
  ],
  [
    'an empty address sends the place name',
    { location: { ...LOC, address: '' } },
    { address: 'Gedung Sate' },
  ],
  ['a preparation time over the limit', { minutes: 300 }, { preparation_minutes: 240 }],
  ['a name with blanks', { name: '  Warung  ' }, { name: 'Warung' }],
])('the body: %s', (_name, patch, expected) => {
  // toMatchObject compares just the named fields, so a row lists only what its patch should
  // affect.
  expect(profileBody(form(patch))).toMatchObject(expected);
});

// The text '30' gives 15 because only real numbers are read. A stored 12 stays 12, since nothing
// snaps it to a step of 5.
test.each<[unknown, number]>([
  [undefined, 15],
  [null, 15],
  ['30', 15],
  [Number.NaN, 15],
  [12, 12],
  [300, 240],
  [-5, 0],
  [12.4, 12],
])('a stored preparation time of %p starts as %p', (stored, minutes) => {
  expect(clampMinutes(stored)).toBe(minutes);
  expect(
    profileForm({
      id: 1,
      type: 'store',
      status: 'approved',
      preparation_minutes: stored,
    } as MerchantProfile).minutes,
  ).toBe(minutes);
});

// The number 812 is no text, so the phone reads as empty, while the city id '2' is accepted as 2.
// A latitude without a longitude gives no location at all, even with an address present.
test('the form starts from the record; odd or missing values read as empty', () => {
  const record = {
    id: 1,
    type: 'restaurant',
    status: 'approved',
    name: 'Warung',
    description: null,
    phone: 812,
    city_id: '2',
    lat: -6.9,
    lng: null,
    address: 'Jl. Braga',
    bank_name: '',
  } as unknown as MerchantProfile;
  expect(profileForm(record)).toEqual({
    name: 'Warung',
    description: '',
    phone: '',
    email: '',
    nib: '',
    location: null,
    cityId: 2,
    minutes: 15,
    bankName: null,
    accountNumber: '',
    accountName: '',
  });
});
