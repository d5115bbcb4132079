/*
 * Form building blocks: a frame with label and message, a bordered text input set inside it, and
 * variants for long text, passwords and money, plus a separate search bar. The variants only
 * prepare props for the shared input, so borders, focus colour and error display are decided in
 * one place. Field values belong to the parent; the state kept here is limited to focus and to
 * whether a password is visible. In each variant the position of the props spread decides what a
 * caller can override.
 */
import Eye from 'lucide-react-native/icons/eye';
import EyeOff from 'lucide-react-native/icons/eye-off';
import Search from 'lucide-react-native/icons/search';
import X from 'lucide-react-native/icons/x';
import { useState, type ReactNode, type Ref } from 'react';
import {
  Pressable,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useTheme } from '../core/theme';
import { useReportError } from './error-scroll';
import type { IconType } from './icons';
import { MAX_FONT_SCALE, Text } from './Text';

export type FieldProps = {
  label?: string;
  error?: string | null;
  /**
   * Gives way to the error: only one of the two is shown below the field.
   */
  hint?: string | null;
  required?: boolean;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

export function Field({ label, error, hint, required, children, style }: FieldProps) {
  const theme = useTheme();
  return (
    <View style={[{ marginBottom: 16 }, style]}>
      {label ? (
        <Text variant="small" weight="semibold" style={{ marginBottom: 6 }}>
          {label}
          {required ? (
            <Text variant="small" weight="semibold" color={theme.colors.danger}>
              {' *'}
            </Text>
          ) : null}
        </Text>
      ) : null}
      {children}
      {error ? (
        <FieldError style={{ marginTop: 5 }}>{error}</FieldError>
      ) : hint ? (
        <Text variant="caption" subtle style={{ marginTop: 5 }}>
          {hint}
        </Text>
      ) : null}
    </View>
  );
}

export type FieldErrorProps = {
  children?: string | null;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * A form's error text. On a screen with a fixed footer the topmost error that appears is
 * scrolled into view.
 */
export function FieldError({ children, style, testID }: FieldErrorProps) {
  const theme = useTheme();
  // Anything but a string counts as no message, and nothing is drawn for it.
  const message = typeof children === 'string' ? children : '';
  // Called before the early return, since hooks must run in the same order on every render; it
  // therefore also receives the empty message when an error goes away.
  const { ref, onLayout } = useReportError(message);
  if (!message) return null;
  return (
    <Text
      ref={ref}
      onLayout={onLayout}
      variant="small"
      color={theme.colors.danger}
      accessibilityLiveRegion="polite"
      style={style}
      testID={testID}
    >
      {message}
    </Text>
  );
}

export type InputProps = Omit<TextInputProps, 'style' | 'editable'> & {
  label?: string;
  error?: string | null;
  hint?: string | null;
  required?: boolean;
  icon?: IconType;
  right?: ReactNode;
  prefix?: string;
  /**
   * Styles the bordered box, while style goes to the text field inside it.
   */
  containerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<TextStyle>;
  /**
   * Blocks typing and greys the box; editable set to false blocks typing but leaves the look
   * unchanged.
   */
  disabled?: boolean;
  editable?: boolean;
  ref?: Ref<TextInput>;
};

/**
 * The caller's remaining props are spread over the defaults before them, so an accessibilityLabel
 * given here wins over the label. The handlers and flags that this component also needs are taken
 * out first and combined with its own, so they cannot replace them by accident.
 */
export function Input({
  label,
  error,
  hint,
  required,
  icon: Icon,
  right,
  prefix,
  containerStyle,
  multiline,
  style,
  onFocus,
  onBlur,
  disabled,
  editable,
  ref,
  ...rest
}: InputProps) {
  const theme = useTheme();
  const c = theme.colors;
  const [focused, setFocused] = useState(false);
  // An error outranks focus, so a field being corrected stays red until its error is cleared.
  const borderColor = error ? c.danger : focused ? c.primary : c.border;
  return (
    <Field label={label} error={error} hint={hint} required={required}>
      <View
        testID={rest.testID ? `${rest.testID}-box` : undefined}
        style={[
          {
            flexDirection: 'row',
            alignItems: multiline ? 'flex-start' : 'center',
            gap: 10,
            minHeight: 48,
            paddingHorizontal: 14,
            paddingVertical: multiline ? 12 : 0,
            borderRadius: theme.radius.control,
            borderWidth: 1.2,
            borderColor,
            backgroundColor: disabled ? c.surfaceAlt : c.surface,
          },
          containerStyle,
        ]}
      >
        {Icon ? (
          <Icon size={18} strokeWidth={2} color={focused ? c.primaryDark : c.textSubtle} />
        ) : null}
        {prefix ? (
          <Text variant="bodyStrong" muted>
            {prefix}
          </Text>
        ) : null}
        <TextInput
          ref={ref}
          accessibilityLabel={label}
          placeholderTextColor={c.textSubtle}
          maxFontSizeMultiplier={MAX_FONT_SCALE}
          multiline={multiline}
          textAlignVertical={multiline ? 'top' : 'center'}
          {...rest}
          editable={!disabled && editable !== false}
          onFocus={(e) => {
            // The focus mark is updated before the caller's handler runs; onBlur follows the same
            // order.
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          style={[
            theme.type.body,
            // minWidth 0: a browser's text field is about 177 wide by itself and would push
            // out of a narrow box (side-by-side fields) instead of shrinking to it. The box's
            // border is the focus mark; a browser's own ring around the bare field is left out.
            {
              flex: 1,
              minWidth: 0,
              outlineWidth: 0,
              color: c.text,
              paddingVertical: multiline ? 0 : 12,
            },
            multiline ? { minHeight: 92 } : null,
            style,
          ]}
        />
        {right ?? null}
      </View>
    </Field>
  );
}

export type TextAreaProps = InputProps & { rows?: number };

/**
 * Allows 22 units of height per row, so the default 4 rows give a minimum of 88. This comes later
 * in the style list than the multiline minimum of 92 in Input and replaces it, and the caller's
 * own style comes later still. multiline follows the spread, so it is fixed.
 */
export function TextArea({ rows = 4, style, ...props }: TextAreaProps) {
  return (
    <Input {...props} multiline numberOfLines={rows} style={[{ minHeight: rows * 22 }, style]} />
  );
}

/**
 * Starts hidden and keeps the visibility to itself. The settings stand before the spread, so they
 * are defaults: a caller passing its own right element, for example, replaces the eye button.
 */
export function PasswordInput(props: InputProps) {
  const theme = useTheme();
  const [shown, setShown] = useState(false);
  const Icon = shown ? EyeOff : Eye;
  const toggle = (
    <Pressable
      onPress={() => setShown((s) => !s)}
      hitSlop={10}
      accessibilityRole="button"
      accessibilityLabel={shown ? 'Sembunyikan kata sandi' : 'Tampilkan kata sandi'}
    >
      <Icon size={18} color={theme.colors.textMuted} strokeWidth={2} />
    </Pressable>
  );
  return (
    <Input
      secureTextEntry={!shown}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="password"
      textContentType="password"
      right={toggle}
      {...props}
    />
  );
}

/** Digits of an amount grouped by thousands with dots: 1234567 → 1.234.567. */
export function groupDigits(digits: string): string {
  // A dot goes wherever the digits that follow form whole groups of three. \B rules out the very
  // start, so 123456 becomes 123.456 and not .123.456; 123 and an empty string stay as they are.
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/**
 * Reduces a value to bare digits for grouping. null, undefined, NaN and infinities give an empty
 * field rather than a zero, and 1234.56 is rounded to 1235.
 */
function amountDigits(value: unknown): string {
  if (value === null || value === undefined) return '';
  // A fractional number would otherwise lose its point and show a hundred times too much.
  if (typeof value === 'number')
    return Number.isFinite(value) ? String(Math.round(value)).replace(/\D/g, '') : '';
  // Text may arrive already grouped: "1.500" gives 1500.
  return String(value).replace(/\D/g, '');
}

/**
 * The names left out are those MoneyInput sets itself or gives another meaning: onChange here
 * receives a string of digits, not an event.
 */
export type MoneyInputProps = Omit<
  InputProps,
  'value' | 'onChange' | 'onChangeText' | 'prefix' | 'keyboardType' | 'ref'
> & {
  value?: string | number | null;
  onChange?: (digits: string) => void;
};

/**
 * Dots exist only on screen. Typing a 5 after 1.234 yields "1.2345", the parent is told 12345, and
 * the field then shows 12.345. The spread comes first so that the prefix, keyboard and value
 * handling cannot be overridden.
 */
export function MoneyInput({ value, onChange, ...props }: MoneyInputProps) {
  return (
    <Input
      {...props}
      prefix="Rp"
      keyboardType="number-pad"
      value={groupDigits(amountDigits(value))}
      onChangeText={(text) => onChange?.(text.replace(/\D/g, ''))}
    />
  );
}

export type SearchBarProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  autoFocus?: boolean;
  onSubmit?: (text: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The clear button appears only when there is text, and it works by reporting an empty string, so
 * the parent has to pass that back for the field to empty.
 */
export function SearchBar({
  value,
  onChangeText,
  placeholder = 'Cari…',
  autoFocus,
  onSubmit,
  style,
  testID,
}: SearchBarProps) {
  const theme = useTheme();
  const c = theme.colors;
  // A value that is not a string shows as empty; this same text is what onSubmit receives.
  const text = typeof value === 'string' ? value : '';
  return (
    <View
      style={[
        {
          flexDirection: 'row',
          alignItems: 'center',
          gap: 8,
          height: 44,
          paddingHorizontal: 12,
          borderRadius: theme.radius.control,
          backgroundColor: c.surfaceAlt,
        },
        style,
      ]}
    >
      <Search size={18} color={c.textSubtle} strokeWidth={2} />
      <TextInput
        testID={testID}
        value={text}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={c.textSubtle}
        accessibilityLabel={placeholder}
        autoFocus={autoFocus}
        returnKeyType="search"
        onSubmitEditing={() => onSubmit?.(text)}
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        style={[theme.type.body, { flex: 1, minWidth: 0, color: c.text, paddingVertical: 0 }]}
      />
      {text !== '' ? (
        <Pressable
          onPress={() => onChangeText('')}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel="Hapus pencarian"
        >
          <X size={16} color={c.textMuted} strokeWidth={2} />
        </Pressable>
      ) : null}
    </View>
  );
}
