/*
 * Checks the help-desk rules as plain functions, with no rendering and no backend. Tables of
 * inputs and expected results cover the form and reply checks, what each ticket status shows, and
 * how raw tickets, links and route ids are cleaned before the screens use them.
 */
import {
  canSendReply,
  categoryLabel,
  isWebLink,
  newTicketErrors,
  readTicket,
  replyBody,
  showsRatingCard,
  showsReplyBox,
  toTicketId,
} from '../rules';

describe('new-ticket checks', () => {
  // Lengths count after trimming, with minimums of 4 and 10. "   123456789   " is 15 characters
  // long but 9 once trimmed, so it still fails.
  test.each([
    ['abc', 'x'.repeat(9), ['subject', 'body']],
    ['  abc  ', '   123456789   ', ['subject', 'body']],
    ['abcd', '1234567890', []],
    ['Saldo', '   ', ['body']],
  ])('subject %j, body %j → errors on %j', (subject, body, fields) => {
    expect(Object.keys(newTicketErrors(subject, body)).sort()).toEqual([...fields].sort());
  });

  test('messages are the form texts', () => {
    expect(newTicketErrors('', '')).toEqual({
      subject: 'Tulis judul singkat masalah Anda.',
      body: 'Ceritakan masalahnya minimal 10 karakter.',
    });
  });
});

describe('thread by status', () => {
  // The last row is a status the rules do not name: it takes replies like "open" but no rating.
  test.each([
    ['open', null, true, false],
    ['pending', null, true, false],
    ['handled', null, true, false],
    ['resolved', null, true, true],
    ['resolved', 4, true, false],
    ['closed', null, false, false],
    ['waiting_vendor', null, true, false],
  ])('%s rated %p: reply box %p, rating card %p', (status, rating, reply, card) => {
    expect(showsReplyBox(status)).toBe(reply);
    expect(showsRatingCard({ status, rating })).toBe(card);
  });
});

describe('reply', () => {
  // Busy wins over everything: the last row has both text and a file and still cannot be sent.
  test.each([
    ['', false, false, false],
    ['   ', false, false, false],
    ['   ', true, false, true],
    ['Halo', false, false, true],
    ['Halo', true, true, false],
  ])('text %j, file %p, busy %p → can send %p', (text, file, busy, can) => {
    expect(canSendReply(text, file, busy)).toBe(can);
  });

  test('a blank text goes out as the attachment marker, others trimmed', () => {
    expect(replyBody('  ')).toBe('Lampiran');
    expect(replyBody('  oke  ')).toBe('oke');
  });
});

// An unlisted category shows its raw value, and a value that is not a string shows as empty.
test.each([
  ['payment', 'Pembayaran'],
  ['merchant', 'Merchant'],
  ['billing', 'billing'],
  [undefined, ''],
])('category %p reads %p', (value, label) => {
  expect(categoryLabel(value)).toBe(label);
});

test.each([
  ['https://files.tavro.test/a.pdf', true],
  ['http://x.test/b', true],
  ['javascript:alert(1)', false],
  ['intent://scan#Intent;end', false],
  ['file:///data/secret', false],
  [42, false],
])('link %p opens outside the app: %p', (url, yes) => {
  expect(isWebLink(url)).toBe(yes);
});

// The number 5 becomes the text "5", is_staff 1 counts as true, and the null message is dropped
// instead of failing the whole ticket.
test('odd ticket data reads as safe defaults', () => {
  const t = readTicket({
    id: 9,
    subject: null,
    rating: 'x',
    messages: [null, { id: 1, body: 5, is_staff: 1, attachment_url: 'javascript:x' }],
  });
  expect(t).toMatchObject({ id: 9, subject: '', status: 'open', rating: null });
  expect(t?.messages).toEqual([
    { id: 1, is_staff: true, body: '5', attachment_url: null, created_at: '' },
  ]);
  expect(readTicket(null)).toBeNull();
});

// "0" passes the digits test but fails the check for a positive number; "1/2" fails on the slash.
test.each([
  ['12', 12],
  [' 7 ', 7],
  ['0', null],
  ['1/2', null],
  ['abc', null],
  [null, null],
])('ticket id %p → %p', (raw, id) => {
  expect(toTicketId(raw)).toBe(id);
});
