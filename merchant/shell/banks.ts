/**
 * The payout banks, in the order they are offered. Each name is both the label shown and the
 * value sent, so a stored name outside this list still round-trips unchanged.
 */
export const BANKS: readonly string[] = [
  'BCA',
  'BRI',
  'BNI',
  'Mandiri',
  'BSI',
  'CIMB Niaga',
  'Permata',
  'Danamon',
  'BTN',
  'OCBC',
  'Bank Jago',
  'SeaBank',
  'Bank DKI',
  'BPD lainnya',
];
