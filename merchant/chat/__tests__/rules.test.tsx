/*
 * Checks how raw backend records become messages and how those appear in a bubble, without a
 * backend. Most cases pass raw records through `readMessages` first and render the result, so
 * parsing, the ownership check and the caption are tested together. The remaining ones call the
 * rule functions directly with missing or oddly typed input.
 */
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/render';
import { ChatBubble } from '../ChatBubble';
import { chatSubtitle, chatTitle, isOwnMessage, readMessages } from '../rules';

const AT = '2026-01-05T05:07:00Z'; // 12.07 in Jakarta

describe('bubble side and read mark', () => {
  // Ids come as numbers and as texts on either side, since both must compare equal: 7 and "7" are
  // the same user. The customer's read message shows that `read_at` alone does not bring the mark.
  test.each([
    ['own and read', 7, 7, AT, 'own', '12.07 · Dibaca'],
    ['own and unread', 7, 7, null, 'own', '12.07'],
    ["the customer's and read", 201, 7, AT, 'other', '12.07'],
    ['own, sender_id as a text', '7', 7, AT, 'own', '12.07 · Dibaca'],
    ['own, the user id as a text', 7, '7', null, 'own', '12.07'],
    ["the customer's, sender_id as a text", '201', 7, AT, 'other', '12.07'],
    ['no sender', null, 7, AT, 'other', '12.07'],
  ])('%s', (_name, senderId, userId, readAt, side, caption) => {
    const [message] = readMessages([
      { id: 1, sender_id: senderId, body: 'Halo', created_at: AT, read_at: readAt },
    ]);
    renderWithProviders(<ChatBubble message={message} own={isOwnMessage(message, userId)} />);
    expect(screen.getByTestId(`chat-bubble-${side}`)).toBeTruthy();
    // The exact match matters: "12.07" is also contained in "12.07 · Dibaca", so a loose match
    // would miss a wrongly added mark.
    expect(screen.getByTestId('chat-caption-1')).toHaveTextContent(caption, { exact: true });
  });

  test('nobody signed in owns nothing', () => {
    // A blank or missing id reads as null on both sides. Without the null check on the user id,
    // null would equal null and the message would count as own.
    expect(isOwnMessage({ sender_id: '' }, undefined)).toBe(false);
    expect(isOwnMessage({ sender_id: null }, null)).toBe(false);
  });
});

describe('photos and names', () => {
  // What the bubble holds, in order: photos by test id, texts by their words.
  const parts = () =>
    screen.getByTestId(/^chat-bubble-/).children.map((child) => {
      // Photos are recognised by their test id; a text has none and falls back to its words.
      if (typeof child === 'string') return child;
      return (child.props.testID as string | undefined) ?? String(child.props.children);
    });

  test('a photo with an empty body shows alone; with a body, the photo comes first', () => {
    const [alone, both] = readMessages([
      { id: 1, sender_id: 201, sender: { name: 'Rina' }, body: '', image_url: 'http://x/a.jpg' },
      { id: 2, sender_id: 201, body: 'Ini fotonya', image_url: 'http://x/b.jpg' },
    ]);
    const { rerender } = renderWithProviders(<ChatBubble message={alone} own={false} />);
    expect(screen.getByTestId('chat-photo-1')).toBeTruthy();
    expect(screen.getByText('Rina')).toBeTruthy();
    // The sender's name is on screen but not among the bubble's children, and the empty body adds
    // no blank text.
    expect(parts()).toEqual(['chat-photo-1']);

    rerender(<ChatBubble message={both} own={false} />);
    expect(parts()).toEqual(['chat-photo-2', 'Ini fotonya']);
  });

  test('own messages carry no name caption', () => {
    const [own] = readMessages([{ id: 1, sender_id: 7, sender: { name: 'Budi' }, body: 'Ok' }]);
    renderWithProviders(<ChatBubble message={own} own />);
    expect(screen.queryByText('Budi')).toBeNull();
  });
});

// The first four entries lack a usable id and are dropped. In the fifth, the id 3 becomes "3",
// while the number 42 as a body turns into an empty text and a sender that is no object into null.
test('the list keeps records with an id and reads odd fields as empty', () => {
  expect(
    readMessages([
      null,
      'x',
      { body: 'no id' },
      { id: '', body: 'blank id' },
      { id: 3, body: 42, image_url: '', sender: 'Rina', created_at: 5, read_at: '' },
      { id: 'm-4', sender_id: { id: 1 }, body: 'Halo' },
    ]),
  ).toEqual([
    {
      id: '3',
      sender_id: null,
      sender: null,
      body: '',
      image_url: null,
      created_at: null,
      read_at: null,
    },
    {
      id: 'm-4',
      sender_id: null,
      sender: null,
      body: 'Halo',
      image_url: null,
      created_at: null,
      read_at: null,
    },
  ]);
  // An object around the list is not unwrapped; whatever is not an array gives an empty list.
  expect(readMessages({ data: [] })).toEqual([]);
});

// Title and subtitle fall back separately: a name of two spaces counts as missing and gives
// "Pelanggan", while the code "TVR-1" is still shown. A numeric code is not converted but left
// out.
test.each([
  ['no order', undefined, 'Pelanggan', undefined],
  ['an order without a customer', { code: 'TVR-1' }, 'Pelanggan', 'TVR-1'],
  ['a customer without a name', { code: 'TVR-1', customer: { name: '  ' } }, 'Pelanggan', 'TVR-1'],
  ['a customer', { code: 'TVR-1', customer: { name: 'Rina' } }, 'Rina', 'TVR-1'],
  ['odd types', { code: 5, customer: 'Rina' }, 'Pelanggan', undefined],
])('the header of %s', (_name, order, title, subtitle) => {
  expect([chatTitle(order), chatSubtitle(order)]).toEqual([title, subtitle]);
});
