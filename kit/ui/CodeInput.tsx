/*
 * Draws a verification code or PIN as a row of boxes fed by one invisible text field. The parent
 * owns the digits: typed text goes through a digit filter to onChange, and the boxes redraw when
 * the value comes back. Focus is handled here, by a delayed autofocus and by presses on the boxes,
 * and a new error sets off a shake and a haptic. The PIN variant is the same component with secure
 * forced on, which shows dots and turns code autofill off.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, TextInput, View } from 'react-native';
import { stringOrEmpty } from '../core/read';
import { useTheme } from '../core/theme';
import { haptic } from './haptics';
import { useReducedMotion } from './motion';
import { ShakeView } from './platform/motion-views';
import { Text } from './Text';

const AUTO_FOCUS_MS = 380;
/**
 * Milliseconds between the blur and the focus that follows it when an already focused field is
 * pressed.
 */
const REFOCUS_MS = 60;

export type OtpInputProps = {
  value?: string | null;
  onChange?: (digits: string) => void;
  onComplete?: (digits: string) => void;
  length?: number;
  secure?: boolean;
  autoFocus?: boolean;
  error?: string | null;
  disabled?: boolean;
  testID?: string;
};

export function OtpInput({
  value,
  onChange,
  onComplete,
  length = 6,
  secure = false,
  autoFocus = true,
  error,
  disabled = false,
  testID = 'code-input',
}: OtpInputProps) {
  const theme = useTheme();
  const c = theme.colors;
  const reduced = useReducedMotion();
  // Whole number of boxes: 4.7 gives 4, while NaN, 0 or a negative length falls back to 6.
  const size = Number.isFinite(length) && length > 0 ? Math.floor(length) : 6;
  // Cut to the number of boxes, so the hidden field never holds more characters than can be seen.
  const shown = stringOrEmpty(value).slice(0, size);

  const inputRef = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  // Holds the pending refocus so that a further press can replace it and unmounting can cancel it.
  const refocusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    if (!autoFocus || disabled) return;
    // The cleanup drops the pending focus when the component unmounts or becomes disabled before
    // the delay is over.
    const timer = setTimeout(() => inputRef.current?.focus(), AUTO_FOCUS_MS);
    return () => clearTimeout(timer);
  }, [autoFocus, disabled]);

  useEffect(
    () => () => {
      if (refocusTimer.current) clearTimeout(refocusTimer.current);
    },
    [],
  );

  // Each new error shakes the boxes once (counted while rendering, so the shake starts with it).
  const current = error ? error : null;
  // Holds the error last seen and a running count; the count is what ShakeView receives.
  const [shake, setShake] = useState<{ error: string | null; count: number }>({
    error: null,
    count: 0,
  });
  if (current !== shake.error) {
    // Setting state while rendering ends after one extra pass, because the stored error then
    // equals the current one. Clearing the error is stored too, so the same message can shake
    // again: 'A', null, 'A' takes the count from 0 to 1, 1, 2. With reduced motion the count
    // stands still.
    setShake({ error: current, count: current && !reduced ? shake.count + 1 : shake.count });
  }
  const lastError = useRef<string | null>(null);
  // The haptic is a side effect and so runs after the commit, not during render. It fires with
  // reduced motion as well, and the ref keeps an unchanged message from repeating it.
  useEffect(() => {
    const current = error ? error : null;
    if (current && current !== lastError.current) haptic.error();
    lastError.current = current;
  }, [error]);

  const handleChange = (text: string) => {
    // Non-digits go before the cut: "123 456" becomes 123456, whereas cutting to 6 first would
    // leave only 12345.
    const digits = text.replace(/\D/g, '').slice(0, size);
    onChange?.(digits);
    // Runs after onChange, and on each change that leaves a full code, so it can come more than
    // once for the same digits.
    if (digits.length === size) onComplete?.(digits);
  };

  const handlePress = () => {
    if (disabled) return;
    const input = inputRef.current;
    if (!input) return;
    if (focused) {
      // Blur and focus again so a keyboard the user dismissed comes back.
      input.blur();
      // Quick repeated presses leave a single timer waiting.
      if (refocusTimer.current) clearTimeout(refocusTimer.current);
      refocusTimer.current = setTimeout(() => inputRef.current?.focus(), REFOCUS_MS);
    } else {
      input.focus();
    }
  };

  // The box to be filled next: 2 digits of 6 mark index 2, and a full code stays on the last,
  // index 5, instead of running past the end. Without focus, -1 matches no box.
  const active = focused ? Math.min(shown.length, size - 1) : -1;

  return (
    <View>
      <Pressable
        testID={`${testID}-boxes`}
        onPress={handlePress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={secure ? 'Masukkan PIN' : 'Masukkan kode verifikasi'}
      >
        <ShakeView
          shakes={shake.count}
          style={{ flexDirection: 'row', justifyContent: 'center', gap: 8 }}
        >
          {Array.from({ length: size }, (_, i) => {
            const digit = shown[i];
            const isActive = i === active;
            const borderColor = error
              ? c.danger
              : isActive
                ? c.primary
                : digit
                  ? c.borderStrong
                  : c.border;
            return (
              <View
                key={i}
                testID={`${testID}-box-${i}`}
                accessibilityState={{ selected: isActive }}
                style={{
                  flex: 1,
                  maxWidth: 52,
                  height: 56,
                  borderRadius: theme.radius.control,
                  borderWidth: isActive ? 2 : 1.2,
                  borderColor,
                  backgroundColor: c.surface,
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {digit ? (
                  secure ? (
                    <View
                      testID={`${testID}-dot-${i}`}
                      style={{ width: 12, height: 12, borderRadius: 6, backgroundColor: c.text }}
                    />
                  ) : (
                    <Text variant="h1">{digit}</Text>
                  )
                ) : null}
              </View>
            );
          })}
        </ShakeView>
        {/* One hidden field holds the whole code, so paste and SMS autofill fill every box at once.
            It takes no touches: taps go to the boxes above, which manage focus. */}
        <TextInput
          ref={inputRef}
          testID={testID}
          value={shown}
          onChangeText={handleChange}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          editable={!disabled}
          keyboardType="number-pad"
          caretHidden
          pointerEvents="none"
          // No native length limit: it would cut a pasted "123 456" before the blank is dropped.
          autoComplete={secure ? 'off' : 'sms-otp'}
          textContentType={secure ? 'none' : 'oneTimeCode'}
          importantForAutofill={secure ? 'no' : 'yes'}
          secureTextEntry={false}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: 56,
            opacity: 0,
            color: 'transparent',
          }}
        />
      </Pressable>
      {error ? (
        <Text
          variant="small"
          color={c.danger}
          center
          accessibilityLiveRegion="polite"
          style={{ marginTop: 10 }}
        >
          {error}
        </Text>
      ) : null}
    </View>
  );
}

export type PinInputProps = Omit<OtpInputProps, 'secure'>;

export function PinInput(props: PinInputProps) {
  // The order matters: a caller may replace the testID, but secure comes after the spread and
  // cannot be turned off.
  return <OtpInput testID="pin-input" {...props} secure />;
}
