export type DocumentKind = {
  type: string;
  label: string;
  hint: string;
  required: boolean;
  /** true: a photo only; false: a photo or a PDF. */
  image: boolean;
};

/** The verification documents, the same for every store type. */
export const DOCUMENTS: readonly DocumentKind[] = [
  {
    type: 'ktp',
    label: 'KTP pemilik',
    hint: 'Foto KTP asli, semua tulisan terbaca jelas.',
    required: true,
    image: true,
  },
  {
    type: 'selfie',
    label: 'Swafoto dengan KTP',
    hint: 'Wajah dan KTP terlihat jelas dalam satu foto.',
    required: true,
    image: true,
  },
  {
    type: 'storefront',
    label: 'Foto tempat usaha',
    hint: 'Tampak depan toko/dapur, atau peralatan kerja untuk jasa.',
    required: true,
    image: true,
  },
  {
    type: 'nib',
    label: 'NIB / izin usaha',
    hint: 'Opsional untuk usaha mikro. PDF atau foto.',
    required: false,
    image: false,
  },
  {
    type: 'npwp',
    label: 'NPWP',
    hint: 'Opsional. Dipakai untuk bukti potong pajak.',
    required: false,
    image: false,
  },
  {
    type: 'sia',
    label: 'Surat Izin Apotek (SIA)',
    hint: 'Wajib untuk farmasi/apotek. Instalasi farmasi RS: izin operasional RS.',
    required: false,
    image: false,
  },
  {
    type: 'sipa',
    label: 'SIPA apoteker',
    hint: 'Wajib untuk farmasi/apotek: izin praktik apoteker penanggung jawab.',
    required: false,
    image: false,
  },
  {
    type: 'certificate',
    label: 'Sertifikat',
    hint: 'Halal, PIRT, atau sertifikat keahlian terapis/teknisi.',
    required: false,
    image: false,
  },
];
