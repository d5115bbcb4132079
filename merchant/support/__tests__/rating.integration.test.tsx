/** @jest-environment node */
import { configure, fireEvent, screen } from '@testing-library/react-native';

import { issueToken } from '../../../dev-backend/db';
import { supportTickets } from '../../../dev-backend/routes/support';
import { standInForFile } from '../../../test/backend';
import { holdRequests } from '../../../test/live';
import { eventually, renderWithProviders } from '../../../test/render';
import { setAuthToken, setCurrentApp, toast } from '../../../kit';
import { SupportThread } from '../SupportThread';

// Answers from the stand-in can lag while the whole suite runs.
configure({ asyncUtilTimeout: 5000 });

const backend = standInForFile();

beforeAll(() => {
  setCurrentApp('merchant');
  // Signs in as user 1, who is allowed to open ticket 7001.
  setAuthToken(issueToken(backend.ctx.db, 1));
});

test('a star tapped while a rating is being sent is ignored', async () => {
  const success = jest.spyOn(toast, 'success').mockReturnValue('t');
  const rate = '/support/tickets/7001/rate';
  // Holding the request keeps the first rating under way for as long as the other stars are being
  // tapped.
  const hold = holdRequests((path) => path === rate);
  try {
    renderWithProviders(<SupportThread id="7001" />);
    fireEvent.press(await screen.findByLabelText('Nilai 4'));
    // Follows the first tap without any wait, so the two compete to be sent.
    fireEvent.press(screen.getByLabelText('Nilai 2'));
    await eventually(() => expect(hold.waiting()).toEqual([rate]));
    fireEvent.press(screen.getByLabelText('Nilai 1'));
    // A request that should not exist cannot be waited for, so this gives a wrong one time to
    // arrive before counting.
    await new Promise((r) => setTimeout(r, 30));
    expect(hold.arrived(rate)).toBe(1);

    hold.release(rate);
    // The card goes only after the rating has been answered and the ticket refetched, hence the
    // longer limit.
    await eventually(() => expect(screen.queryByTestId('support-rating')).toBeNull(), 8000);
    expect(hold.arrived(rate)).toBe(1);
    // 4 is the first star tapped; a later tap that got through would have left 2 or 1.
    expect(supportTickets(backend.ctx.db).find((t) => t.id === 7001)!.rating).toBe(4);
    expect(success).toHaveBeenCalledTimes(1);
  } finally {
    // Runs even if an assertion fails, so no request stays held.
    hold.stop();
  }
});
