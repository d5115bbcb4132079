// The browser build has no Bluetooth at all; the receipt still prints through the PDF.
export const UNSUPPORTED_TEXT =
  'Cetak lewat printer Bluetooth hanya bisa di aplikasi Android. Di browser, struk bisa dicetak atau dibagikan sebagai PDF.';
