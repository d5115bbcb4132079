/*
 * Checks the code-sending hook and the small rules around it without any screen. The wait readers
 * and the password rule are plain functions, called directly with tables of input and result. The
 * hook runs under fake timers with authApi.sendOtp replaced by a planted answer: the resend_in of
 * an answer becomes resendIn, which drops once a second, and a wait named in a refusal starts it
 * anew. The fake timers have to be on before the hook sends, or its interval would run on the real
 * clock.
 */
import { act, renderHook } from '@testing-library/react-native';

import { authApi } from '../../core/endpoints';
import { ApiError } from '../../core/http';
import { resendSeconds, useOtpSender, waitFromText } from '../otp-sender';
import { passwordProblem } from '../../core/password-rule';

// The hook tests switch to fake timers themselves, so the real ones are put back here, along with
// the original sendOtp.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('resend wait from an answer', () => {
  // A positive finite number, or a string holding one, is used and rounded up, so 2.2 gives 3 and
  // the user never asks a fraction too early. The other rows fall back to 60. Zero is among them:
  // it counts as no usable wait, not as leave to resend at once.
  test.each([
    [30, 30],
    ['30', 30],
    [' 45 ', 45],
    [2.2, 3],
    [undefined, 60],
    [null, 60],
    [0, 60],
    ['0', 60],
    ['', 60],
    ['soon', 60],
    [-5, 60],
    [Infinity, 60],
  ])('resend_in %p counts from %p', (value, expected) => {
    expect(resendSeconds(value)).toBe(expected);
  });

  // The number has to stand directly before the lower-case word detik, with or without a space. In
  // the third row the 3 is followed by a comma, so 20 is taken. A capital D does not match and
  // gives null.
  test.each([
    ['Tunggu 45 detik sebelum meminta kode baru.', 45],
    ['Coba lagi dalam 12detik', 12],
    ['Percobaan ke-3, tunggu 20 detik', 20],
    ['Tunggu 45 Detik', null],
    ['Tunggu sebentar', null],
    [undefined, null],
  ])('error text %p names a wait of %p', (text, expected) => {
    expect(waitFromText(text)).toBe(expected);
  });
});

describe('useOtpSender', () => {
  // Returns the spy, so a test can check the calls or plant a different answer for a later one.
  const answer = (data: Record<string, unknown>, message?: string) =>
    jest.spyOn(authApi, 'sendOtp').mockResolvedValue({ data, message });

  test('keeps every answer field, adds the message, sends e-mail only when given', async () => {
    const sendOtp = answer({ resend_in: '3', channel: 'whatsapp', extra: 1 }, 'Terkirim');
    jest.useFakeTimers();
    const { result } = renderHook(() => useOtpSender());

    let sent: unknown;
    await act(async () => {
      sent = await result.current.send('628123', 'register', '');
    });
    expect(sendOtp).toHaveBeenCalledWith({ identifier: '628123', purpose: 'register' });
    // The caller gets the answer as it came, with resend_in still the string '3', while the hook's
    // own state holds the number 3. The empty e-mail passed above counts as not given.
    expect(sent).toEqual({ resend_in: '3', channel: 'whatsapp', extra: 1, message: 'Terkirim' });
    expect(result.current).toMatchObject({
      sending: false,
      resendIn: 3,
      channel: 'whatsapp',
      message: 'Terkirim',
    });

    await act(async () => {
      await result.current.send('628123', 'register', 'a@b.co');
    });
    expect(sendOtp).toHaveBeenLastCalledWith({
      identifier: '628123',
      purpose: 'register',
      email: 'a@b.co',
    });
  });

  test('counts down once a second to 0 and stops', async () => {
    answer({ resend_in: 2 });
    jest.useFakeTimers();
    const { result } = renderHook(() => useOtpSender());
    await act(async () => {
      await result.current.send('628123', 'login');
    });
    const seen = [result.current.resendIn];
    // One step more than the wait of 2, to show that the value stays at 0 and does not go on to
    // -1.
    for (let i = 0; i < 3; i++) {
      act(() => jest.advanceTimersByTime(1000));
      seen.push(result.current.resendIn);
    }
    expect(seen).toEqual([2, 1, 0, 0]);
    // No timer left means the interval was cleared at 0 and is not just ticking without effect.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a refusal naming a wait restarts the count-down, keeps the last result and rethrows', async () => {
    const sendOtp = answer({ resend_in: 60 }, 'Terkirim');
    jest.useFakeTimers();
    const { result } = renderHook(() => useOtpSender());
    await act(async () => {
      await result.current.send('628123', 'login');
    });

    // The wait stands in the text of the field, not in the top message, so the hook has to look
    // there. Its 9 replaces the 60 already running.
    sendOtp.mockRejectedValueOnce(
      new ApiError('Periksa isian.', {
        status: 422,
        code: 'validation',
        fields: { identifier: 'Tunggu 9 detik lagi.' },
      }),
    );
    let thrown: unknown;
    await act(async () => {
      // The catch turns the rejection into a value to inspect. Had send resolved, thrown would
      // hold the answer and the instance check would fail.
      thrown = await result.current.send('628123', 'login').catch((e: unknown) => e);
    });
    expect(thrown).toBeInstanceOf(ApiError);
    expect(result.current).toMatchObject({ resendIn: 9, sending: false, message: 'Terkirim' });

    // Without a wait in the text the running count-down is left alone.
    sendOtp.mockRejectedValueOnce(new ApiError('Server sibuk.', { status: 500, code: 'server' }));
    await act(async () => {
      await result.current.send('628123', 'login').catch(() => undefined);
    });
    // The clock has not moved since the last refusal, so exactly 9 shows that the count-down was
    // neither cleared nor set back to 60.
    expect(result.current.resendIn).toBe(9);
  });

  test('leaving the screen stops the timer, also for an answer that arrives afterwards', async () => {
    // The resolver is taken out of the promise so that the test decides when the answer comes,
    // here after the unmount.
    let resolve!: (v: { data: unknown }) => void;
    jest.spyOn(authApi, 'sendOtp').mockReturnValue(new Promise((r) => (resolve = r)) as never);
    jest.useFakeTimers();
    const { result, unmount } = renderHook(() => useOtpSender());
    let pending!: Promise<unknown>;
    act(() => {
      pending = result.current.send('628123', 'login');
    });
    unmount();
    // Set after the fake timers are installed and after the unmount, so it counts only intervals
    // started by the late answer.
    const interval = jest.spyOn(global, 'setInterval');
    await act(async () => {
      resolve({ data: { resend_in: 30 } });
      await pending;
    });
    expect(interval).not.toHaveBeenCalled();
  });
});

describe('passwordProblem', () => {
  // Length is checked before the mix, so the empty string gets the length message. Only a to z in
  // either case count as letters, hence the refusal of éééé1234. Spaces count and are not trimmed:
  // a1 plus six spaces makes eight. Characters are counted whole, not in UTF-16 units: three emoji
  // plus a123 make 7, although the string's length is 10.
  test.each([
    ['abcdefgh', 'Gunakan kombinasi huruf dan angka.'],
    ['12345678', 'Gunakan kombinasi huruf dan angka.'],
    ['abc1234', 'Minimal 8 karakter.'],
    ['abcd1234', null],
    ['ABCD1234', null],
    ['éééé1234', 'Gunakan kombinasi huruf dan angka.'],
    ['a1      ', null],
    ['😀😀😀a123', 'Minimal 8 karakter.'],
    ['', 'Minimal 8 karakter.'],
  ])('%p gives %p', (password, expected) => {
    expect(passwordProblem(password)).toBe(expected);
  });
});
