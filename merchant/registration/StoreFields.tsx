/*
 * Supplies the form fields for a store's details, payout account and location to more than one
 * screen. The components hold no values: the caller passes the current ones and merges the
 * one-field patches that come back through `onChange`. Errors come in as one record keyed by the
 * server's field names, and each field picks out its own. Checks beyond input lengths are left to
 * the caller.
 */
import MapPin from 'lucide-react-native/icons/map-pin';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Field, Input, PressableScale, Select, Text, TextArea, useTheme } from '../../kit';
import { BANKS } from '../shell';

// The store's details and payout account, as the wizard and the store profile both ask them.

export type StoreDetails = {
  name: string;
  description: string;
  phone: string;
  email: string;
  /**
   * Kept as text like the phone number, so leading zeros survive: "0012" does not become 12.
   */
  nib: string;
};

export type PayoutAccount = {
  /**
   * Null while no bank is chosen; the selector then shows its placeholder.
   */
  bankName: string | null;
  accountNumber: string;
  accountName: string;
};

/**
 * Spread onto an input as its props, so the keys must be prop names that the kit's inputs accept.
 */
type FieldTexts = { label: string; placeholder?: string; hint?: string };

/** The wizard guides a newcomer with examples and hints; the profile shows the bare fields. */
const DETAIL_TEXTS: Record<
  'wizard' | 'profile',
  Record<'description' | 'phone' | 'email' | 'nib', FieldTexts>
> = {
  wizard: {
    description: {
      label: 'Deskripsi',
      placeholder: 'Ceritakan keunggulan usaha Anda dalam 1–2 kalimat.',
    },
    phone: {
      label: 'Nomor HP toko',
      placeholder: '08xxxxxxxxxx',
      hint: 'Dihubungi pelanggan & driver.',
    },
    email: { label: 'Email (opsional)' },
    nib: {
      label: 'NIB (opsional)',
      placeholder: 'Nomor Induk Berusaha',
      hint: 'Belum punya? Bisa menyusul.',
    },
  },
  profile: {
    description: { label: 'Deskripsi' },
    phone: { label: 'Nomor HP' },
    email: { label: 'Email' },
    nib: { label: 'NIB' },
  },
};

/**
 * The bank's name is both value and label, so what is stored is the text the user sees. A stored
 * name that is not in BANKS matches no option.
 */
const BANK_OPTIONS = BANKS.map((b) => ({ value: b, label: b }));

/**
 * Shows the same five fields in both variants with the same limits and required marks; the variant
 * changes only the texts around four of them. The name's label is fixed, and its placeholder comes
 * from the caller.
 */
export function StoreDetailFields({
  value,
  onChange,
  errors,
  variant,
  namePlaceholder,
  testIDPrefix,
}: {
  value: StoreDetails;
  /**
   * Called on each keystroke with one key, such as { phone: "0812" }; the caller has to keep the
   * other fields.
   */
  onChange: (patch: Partial<StoreDetails>) => void;
  /**
   * Looked up here by `name`, `description`, `phone`, `email` and `nib`; an entry under another
   * key is not shown by these fields.
   */
  errors: Record<string, string | undefined>;
  variant: 'wizard' | 'profile';
  namePlaceholder?: string;
  /**
   * Prefixes the test ids, so "wizard" would give "wizard-name", and keeps them apart between
   * screens.
   */
  testIDPrefix: string;
}) {
  const t = DETAIL_TEXTS[variant];
  return (
    <>
      <Input
        label="Nama toko"
        required
        value={value.name}
        onChangeText={(name) => onChange({ name })}
        placeholder={namePlaceholder}
        maxLength={80}
        error={errors.name}
        testID={`${testIDPrefix}-name`}
      />
      <TextArea
        {...t.description}
        rows={3}
        value={value.description}
        onChangeText={(description) => onChange({ description })}
        maxLength={1000}
        error={errors.description}
        testID={`${testIDPrefix}-description`}
      />
      <Input
        {...t.phone}
        required
        value={value.phone}
        onChangeText={(phone) => onChange({ phone })}
        keyboardType="phone-pad"
        maxLength={20}
        error={errors.phone}
        testID={`${testIDPrefix}-phone`}
      />
      <Input
        {...t.email}
        value={value.email}
        onChangeText={(email) => onChange({ email })}
        keyboardType="email-address"
        autoCapitalize="none"
        maxLength={120}
        error={errors.email}
        testID={`${testIDPrefix}-email`}
      />
      <Input
        {...t.nib}
        value={value.nib}
        onChangeText={(nib) => onChange({ nib })}
        keyboardType="number-pad"
        maxLength={30}
        error={errors.nib}
        testID={`${testIDPrefix}-nib`}
      />
    </>
  );
}

/**
 * Bank, account number and holder, none of them marked as required. The values use camelCase keys
 * but the errors are read under `bank_name`, `bank_account_number` and `bank_account_name`, so an
 * error stored under a value's key would not appear.
 */
export function PayoutFields({
  value,
  onChange,
  errors,
  holderHint,
  testIDPrefix,
}: {
  value: PayoutAccount;
  onChange: (patch: Partial<PayoutAccount>) => void;
  errors: Record<string, string | undefined>;
  /**
   * Shown below the holder's name; without it that field has no hint.
   */
  holderHint?: string;
  testIDPrefix: string;
}) {
  return (
    <>
      <Select<string>
        label="Bank"
        placeholder="Pilih bank"
        value={value.bankName}
        options={BANK_OPTIONS}
        onChange={(bankName) => onChange({ bankName })}
        error={errors.bank_name}
        testID={`${testIDPrefix}-bank`}
      />
      <Input
        label="Nomor rekening"
        value={value.accountNumber}
        onChangeText={(accountNumber) => onChange({ accountNumber })}
        keyboardType="number-pad"
        maxLength={30}
        error={errors.bank_account_number}
        testID={`${testIDPrefix}-account-number`}
      />
      <Input
        label="Nama pemilik rekening"
        value={value.accountName}
        onChangeText={(accountName) => onChange({ accountName })}
        maxLength={80}
        hint={holderHint}
        error={errors.bank_account_name}
        testID={`${testIDPrefix}-account-name`}
      />
    </>
  );
}

/** The store's point as a pressable card that opens the map picker. */
export function LocationField({
  label,
  accessibilityLabel,
  errors,
  action,
  onPress,
  testID,
  children,
}: {
  label: string;
  accessibilityLabel: string;
  /**
   * Only `address` and `lat` are read. The address message wins, and the one for `lat` shows when
   * there is none, so a single message appears under the card.
   */
  errors: Record<string, string | undefined>;
  /** The action word at the right: "Ubah" or "Pilih". */
  action: string;
  /**
   * Opening the picker and storing the chosen point are up to the caller; the card only reports
   * the press.
   */
  onPress: () => void;
  testID: string;
  /**
   * Sits between the pin and the action word, so the caller decides how the chosen place, or its
   * absence, is described.
   */
  children: ReactNode;
}) {
  const theme = useTheme();
  const c = theme.colors;
  return (
    <Field label={label} required error={errors.address ?? errors.lat}>
      <PressableScale
        scaleTo={0.99}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        style={[
          styles.place,
          {
            borderColor: errors.address ? c.danger : c.border,
            borderRadius: theme.radius.card,
            backgroundColor: c.surface,
          },
        ]}
      >
        <MapPin size={20} color={c.primaryDark} strokeWidth={2.2} />
        {children}
        <Text variant="small" weight="semibold" color={c.primaryDark}>
          {action}
        </Text>
      </PressableScale>
    </Field>
  );
}

const styles = StyleSheet.create({
  place: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderWidth: 1.2 },
});
