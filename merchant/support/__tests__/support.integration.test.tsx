/** @jest-environment node */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { issueToken } from '../../../dev-backend/db';
import { supportTickets } from '../../../dev-backend/routes/support';
import { documentPickerFake } from '../../../kit/core/platform/document-picker.fake';
import { standInForFile } from '../../../test/backend';
import { renderWithProviders } from '../../../test/render';
import { setAuthToken, setCurrentApp, toast } from '../../../kit';
import { linksFake } from '../../../kit/core/platform/links.fake';
import { SupportList } from '../SupportList';
import { SupportThread } from '../SupportThread';

// Records each poll so a test can fire it instead of waiting the interval out.
const polls: { fn: () => unknown; intervalMs?: number; options?: unknown }[] = [];
// Replaces only usePolling and passes everything else through. The wrapper still calls the real
// hook, so the screen behaves as usual while its arguments are recorded.
jest.mock('../../../kit/core/realtime', () => {
  const actual = jest.requireActual('../../../kit/core/realtime');
  return {
    ...actual,
    usePolling: (fn: () => unknown, intervalMs?: number, options?: unknown) => {
      // Adds an entry on every render, so the last one holds the most recent callback.
      polls.push({ fn, intervalMs, options });
      return actual.usePolling(fn, intervalMs, options);
    },
  };
});
// jest resolves the device variant, which hands the file over by its uri; node needs the bytes.
jest.mock('../../../kit/core/platform/form-file', () =>
  jest.requireActual('../../../kit/core/platform/form-file.ts'),
);

/** Like waitFor, but lets time pass inside act, so updates after a request chain are drawn. */
async function eventually(check: () => void, timeoutMs = 3000): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    // Waits before the first check too, so even a condition that already holds costs one 20 ms
    // round.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    try {
      check();
      return;
    } catch (error) {
      // Past the deadline the latest failure is thrown as it is, so the test reports the real
      // assertion and not a bare timeout.
      if (Date.now() > until) throw error;
    }
  }
}

/**
 * 8,388,609 bytes, one more than 8 MiB and so the smallest size over the limit.
 */
const BIG = 8 * 1024 * 1024 + 1;
/**
 * Changes made by one test can still be there in the next. That is why the tests count from a
 * length taken at their own start and put back the owner or status they borrow.
 */
const backend = standInForFile();

beforeAll(() => {
  setCurrentApp('merchant');
  setAuthToken(issueToken(backend.ctx.db, 1));
});
beforeEach(() => {
  documentPickerFake.reset();
  linksFake.reset();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Gives the backend's own record and not a copy, so writing to a field changes what the next
 * request is answered.
 */
const ticket = (id: number) => supportTickets(backend.ctx.db).find((t) => t.id === id)!;

// The stand-in judges a file by its first bytes: these are a JPEG's.
const JPEG_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);

/**
 * Only prepares the picker's answer; the test must still press the attach button. The reported
 * size is separate from the content, so a file over the limit needs no large blob. Every type
 * except JPEG gets the same PDF-like bytes.
 */
function pick(name: string, type: string, size: number) {
  documentPickerFake.result = {
    uri: `file:///cache/${name}`,
    name,
    mimeType: type,
    size,
    file: new Blob([type === 'image/jpeg' ? JPEG_BYTES : '%PDF-'], { type }),
  };
}

describe('ticket list', () => {
  test('shows only own tickets; the row falls back to the raw category and created_at', async () => {
    // A copy of ticket 7002 with a category that has no label and no last reply. The row must
    // therefore show the raw "billing" and count its age from the creation time two hours ago.
    supportTickets(backend.ctx.db).push({
      ...ticket(7002),
      id: 7010,
      code: 'TKT-7010',
      subject: 'Kategori lama',
      category: 'billing',
      status: 'open',
      created_at: new Date(Date.now() - 2 * 3600_000).toISOString(),
      last_reply_at: null,
    });
    renderWithProviders(<SupportList />);
    expect(await screen.findByText('Saldo pencairan belum masuk')).toBeTruthy();
    expect(screen.queryByText('Akun terkunci')).toBeNull();
    expect(screen.getByTestId('support-ticket-7010-meta')).toHaveTextContent(
      'TKT-7010 · billing · 2 jam lalu',
    );
    // Only the start is compared, as the age at the end depends on the ticket's own dates.
    expect(screen.getByTestId('support-ticket-7001-meta')).toHaveTextContent(
      /^TKT-7001 · Pembayaran · /,
    );
    fireEvent.press(screen.getByTestId('support-ticket-7001'));
    expect(router.push).toHaveBeenCalledWith('/support/7001');
  });

  test('short texts give both messages and send nothing; a valid ticket is created and opened', async () => {
    const success = jest.spyOn(toast, 'success');
    const before = supportTickets(backend.ctx.db).length;
    renderWithProviders(<SupportList />);
    fireEvent.press(await screen.findByLabelText('Buat tiket bantuan'));
    const sheet = await screen.findByTestId('support-new-sheet');
    // " abc " leaves three letters once trimmed, and "123456789" has nine characters, one short of
    // the ten the message asks for.
    fireEvent.changeText(within(sheet).getByTestId('support-new-subject'), ' abc ');
    fireEvent.changeText(within(sheet).getByTestId('support-new-body'), '123456789');
    fireEvent.press(within(sheet).getByTestId('support-new-submit'));
    expect(await screen.findByText('Tulis judul singkat masalah Anda.')).toBeTruthy();
    expect(screen.getByText('Ceritakan masalahnya minimal 10 karakter.')).toBeTruthy();
    expect(supportTickets(backend.ctx.db)).toHaveLength(before);

    fireEvent.changeText(screen.getByTestId('support-new-subject'), '  Saldo belum masuk ');
    fireEvent.changeText(screen.getByTestId('support-new-body'), 'Pencairan kemarin belum masuk.');
    fireEvent.press(screen.getByTestId('support-new-submit'));
    // Opening the ticket is the last step of a successful submit, so once it has happened the
    // ticket exists and the toast has been shown.
    await eventually(() => expect(router.push).toHaveBeenCalledTimes(1));
    // New tickets are added at the end, so the old length is the index of the new one.
    const created = supportTickets(backend.ctx.db)[before];
    // No category was chosen in the sheet, so "merchant" is the default of the draft. The subject
    // is stored without its outer spaces.
    expect(created).toMatchObject({
      user_id: 1,
      category: 'merchant',
      subject: 'Saldo belum masuk',
      status: 'open',
    });
    expect(created.messages[0]).toMatchObject({ body: 'Pencairan kemarin belum masuk.' });
    expect(router.push).toHaveBeenCalledWith(`/support/${created.id}`);
    expect(success).toHaveBeenCalledWith('Tiket terkirim', 'Tim kami akan membalas secepatnya.');
    // A submit that passes the checks also clears the messages of the refused one before it.
    await eventually(() =>
      expect(screen.queryByText('Tulis judul singkat masalah Anda.')).toBeNull(),
    );
  });

  test('a file over 8 MiB is refused; a refused upload keeps the texts and shows the server message', async () => {
    const fromError = jest.spyOn(toast, 'fromError');
    const before = supportTickets(backend.ctx.db).length;
    renderWithProviders(<SupportList />);
    fireEvent.press(await screen.findByLabelText('Buat tiket bantuan'));
    expect(await screen.findByText('PDF atau gambar, maks. 8,0 MB')).toBeTruthy();
    // The size is checked in the app: the message appears under the field before anything is
    // submitted.
    pick('besar.pdf', 'application/pdf', BIG);
    fireEvent.press(screen.getByTestId('support-new-attachment'));
    expect(await screen.findByText('Ukuran maksimal 8,0 MB.')).toBeTruthy();
    // The picker is asked for images and PDF only.
    expect(documentPickerFake.launches[0]).toEqual(['image/*', 'application/pdf']);

    // The fake hands over any type, and five bytes are within the limit, so the sheet takes the
    // file and shows its name. The refusal comes from the backend after submit.
    pick('catatan.txt', 'text/plain', 5);
    fireEvent.press(screen.getByTestId('support-new-attachment'));
    expect(await screen.findByText('catatan.txt')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('support-new-subject'), 'Printer mati');
    fireEvent.changeText(screen.getByTestId('support-new-body'), 'Printer tidak mau mencetak.');
    fireEvent.press(screen.getByTestId('support-new-submit'));
    // under the field and in the toast
    expect(await screen.findAllByText('Lampiran harus berupa gambar JPG atau PNG.')).toHaveLength(
      2,
    );
    expect(fromError).toHaveBeenCalled();
    expect(screen.getByTestId('support-new-subject').props.value).toBe('Printer mati');
    expect(supportTickets(backend.ctx.db)).toHaveLength(before);
    expect(router.push).not.toHaveBeenCalled();
    // The button comes back once the failed run has ended, so the user can change the file and
    // send again.
    await eventually(() => expect(screen.getByTestId('support-new-submit')).toBeEnabled());
  });
});

describe('ticket thread', () => {
  test('a resolved ticket shows stars and the reply box; rating removes the card', async () => {
    const success = jest.spyOn(toast, 'success');
    renderWithProviders(<SupportThread id="7001" />);
    expect(
      await screen.findByText('Dana sudah kami kirim ulang. Silakan cek kembali rekening Anda.'),
    ).toBeTruthy();
    expect(screen.getByTestId('support-thread-status')).toHaveTextContent('Selesai');
    expect(screen.getByText('Tim bantuan')).toBeTruthy();
    expect(screen.getByText('Anda')).toBeTruthy();
    // A resolved ticket still takes replies, next to the rating card.
    expect(screen.getByTestId('support-reply')).toBeTruthy();

    fireEvent.press(screen.getByText('Buka lampiran'));
    expect(linksFake.opened).toEqual(['https://files.tavro.test/support/7001/bukti-transfer.pdf']);

    fireEvent.press(screen.getByLabelText('Nilai 4'));
    // The card is not hidden by the tap itself; it goes when the refetched ticket carries a
    // rating.
    await eventually(() => expect(screen.queryByTestId('support-rating')).toBeNull());
    expect(ticket(7001).rating).toBe(4);
    expect(success).toHaveBeenCalledWith('Terima kasih atas penilaiannya');
    // Rating the ticket does not end the conversation, so the reply box stays.
    expect(screen.getByTestId('support-reply')).toBeTruthy();
  });

  test('send stays off for blank text; a file alone goes out as "Lampiran", even over 8 MiB', async () => {
    renderWithProviders(<SupportThread id="7001" />);
    const send = await screen.findByTestId('support-reply-send');
    fireEvent.changeText(screen.getByTestId('support-reply-input'), '   ');
    expect(screen.getByTestId('support-reply-send')).toBeDisabled();

    // The same size that the new-ticket sheet refuses is accepted here.
    pick('bukti.jpg', 'image/jpeg', BIG);
    fireEvent.press(screen.getByLabelText('Lampirkan berkas'));
    await eventually(() =>
      expect(screen.getByTestId('support-reply-input').props.placeholder).toBe(
        'Lampiran: bukti.jpg',
      ),
    );
    expect(send).toBeEnabled();
    // Taken before sending, because the new message will sit at exactly this index.
    const count = ticket(7001).messages.length;
    fireEvent.press(screen.getByTestId('support-reply-send'));
    await eventually(() => expect(ticket(7001).messages).toHaveLength(count + 1));
    expect(ticket(7001).messages[count]).toMatchObject({ body: 'Lampiran', is_staff: false });
    // Kept under a name of the server's own.
    expect(ticket(7001).messages[count].attachment_url).toMatch(/\/uploads\/[0-9a-f]{24}\.jpg$/);
    // The usual placeholder returning shows that the file was cleared after the send.
    await eventually(() =>
      expect(screen.getByTestId('support-reply-input').props.placeholder).toBe('Tulis balasan…'),
    );
    // One link belongs to the attachment the ticket already had, the other to the reply just sent.
    expect(await screen.findAllByText('Buka lampiran')).toHaveLength(2);
  });

  test('a refused reply keeps its text and shows the server message', async () => {
    const fromError = jest.spyOn(toast, 'fromError');
    renderWithProviders(<SupportThread id="7001" />);
    fireEvent.changeText(await screen.findByTestId('support-reply-input'), '  Masih belum masuk ');
    const status = ticket(7001).status;
    // Closed on the backend only, after the screen has loaded. The reply box is therefore still
    // shown, and the refusal has to come from the server.
    ticket(7001).status = 'closed';
    try {
      fireEvent.press(screen.getByTestId('support-reply-send'));
      await eventually(() => expect(fromError).toHaveBeenCalled());
      expect(fromError.mock.calls[0][0]).toMatchObject({ message: 'Tiket sudah ditutup.' });
      // The outer spaces are still there, so the field was neither cleared nor trimmed.
      expect(screen.getByTestId('support-reply-input').props.value).toBe('  Masih belum masuk ');
      await eventually(() => expect(screen.getByTestId('support-reply-send')).toBeEnabled());
    } finally {
      // The other tests share this record, so the status is put back even if an assertion fails.
      ticket(7001).status = status;
    }
  });

  test('a closed ticket shows neither the reply box nor the rating card', async () => {
    renderWithProviders(<SupportThread id="7002" />);
    expect(await screen.findByText('Printer Bluetooth tidak muncul saat dipindai.')).toBeTruthy();
    expect(screen.getByTestId('support-thread-status')).toHaveTextContent('Ditutup');
    expect(screen.queryByTestId('support-reply')).toBeNull();
    expect(screen.queryByTestId('support-rating')).toBeNull();
  });

  test("another user's ticket reads as missing, with a retry", async () => {
    renderWithProviders(<SupportThread id="7003" />);
    expect(await screen.findByText('Tiket tidak ditemukan.')).toBeTruthy();
    // That ticket's subject must not appear on the screen.
    expect(screen.queryByText('Akun terkunci')).toBeNull();
  });

  test('polls every 15 s even with realtime up; a failed poll keeps the loaded ticket', async () => {
    // Drops the entries recorded by earlier tests. The array is emptied and not replaced, since
    // the mocked hook keeps pushing into this same one.
    polls.length = 0;
    renderWithProviders(<SupportThread id="7002" />);
    expect(await screen.findByText('Printer Bluetooth tidak muncul saat dipindai.')).toBeTruthy();
    const last = polls[polls.length - 1];
    expect(last.intervalMs).toBe(15_000);
    // False means the interval also runs while realtime is connected.
    expect(last.options).toMatchObject({ whenDisconnectedOnly: false });

    // Added on the backend only, so the text can reach the screen only through a new fetch.
    ticket(7002).messages.push({
      id: 99,
      is_staff: true,
      body: 'Sudah kami cek, silakan coba lagi.',
      attachment_url: null,
      created_at: new Date().toISOString(),
    });
    await act(async () => {
      // The callback does not return the refetch, so awaiting it does not wait for the answer; the
      // findByText below does that.
      await last.fn();
    });
    expect(await screen.findByText('Sudah kami cek, silakan coba lagi.')).toBeTruthy();

    const owner = ticket(7002).user_id;
    // With another owner the backend no longer gives this ticket to user 1, which makes the next
    // poll fail.
    ticket(7002).user_id = 2;
    try {
      await act(async () => {
        await polls[polls.length - 1].fn();
        // A failed poll should change nothing on screen, so there is no sign to wait for. The
        // fixed pause gives the answer time to arrive before the checks.
        await new Promise((r) => setTimeout(r, 300));
      });
      // The ticket loaded earlier is still there and takes precedence over the error of the failed
      // fetch.
      expect(screen.getByText('Sudah kami cek, silakan coba lagi.')).toBeTruthy();
      expect(screen.queryByText('Tiket tidak ditemukan.')).toBeNull();
    } finally {
      ticket(7002).user_id = owner;
    }
  });
});
