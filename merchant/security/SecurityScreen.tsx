/*
 * Draws the account's security screen: a sheet that changes the password, a sheet for the wallet
 * PIN and a list of signed-in devices. The password texts and messages live in Security, not in
 * the sheet, so closing the sheet halfway loses no typing. savePassword checks the texts on the
 * device before it sends them, while revoke asks the user first. Both refetch the device list
 * after success, so the rows shown come from the server's answer and are not edited here.
 */
import KeyRound from 'lucide-react-native/icons/key-round';
import Lock from 'lucide-react-native/icons/lock';
import LogOut from 'lucide-react-native/icons/log-out';
import Smartphone from 'lucide-react-native/icons/smartphone';
import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import {
  BottomSheet,
  Button,
  Card,
  confirm,
  fieldErrors,
  IconButton,
  Input,
  ListItem,
  passwordProblem,
  PasswordInput,
  Screen,
  SectionHeader,
  Skeleton,
  Text,
  toast,
  useAuthStore,
  useQueryClient,
  useRelativeTime,
  useSubmitGuard,
  useTheme,
  useUser,
} from '../../kit';
import { changePassword, revokeSession, useDeviceSessions, type DeviceSession } from './api';
import { SetPinSheet, walletKeys } from '../wallet';

/**
 * These names are also the keys of the request body and of the server's field errors, so the texts
 * are sent as they stand and an answer finds its field without a mapping.
 */
type PasswordField = 'current_password' | 'password' | 'password_confirmation';

// No field of a password may be capitalised, corrected, suggested or learnt by the keyboard
// (on Android no auto-correction also means no suggestions); autofill knows which is which.
const CURRENT_SECRET = {
  autoCapitalize: 'none',
  autoCorrect: false,
  spellCheck: false,
  autoComplete: 'current-password',
  textContentType: 'password',
} as const;
/**
 * The two autofill hints must follow the spread to replace the current-password ones; the keyboard
 * switches are taken over unchanged.
 */
const NEW_SECRET = {
  ...CURRENT_SECRET,
  autoComplete: 'new-password',
  textContentType: 'newPassword',
} as const;
/**
 * A missing key means the field has no message, and an object without keys lets the form be sent.
 */
type Errors = Partial<Record<PasswordField, string>>;

/**
 * Serves as both the first value and the reset after a saved change. setText copies the object
 * before it changes a field, so this constant stays empty.
 */
const EMPTY_TEXTS: Record<PasswordField, string> = {
  current_password: '',
  password: '',
  password_confirmation: '',
};

/**
 * The id becomes the list key, the test id and the address of the sign-out, so an entry without a
 * number or text there is dropped. The other members are not checked, which is why the row tests
 * the name itself.
 */
function isSession(x: unknown): x is DeviceSession {
  if (!x || typeof x !== 'object') return false;
  const id = (x as { id?: unknown }).id;
  return typeof id === 'number' || typeof id === 'string';
}

/** What the device shows in place of a form check on the device; the server has the last word. */
export function passwordFormProblems(texts: Record<PasswordField, string>): Errors {
  // The current password is not checked here: even an empty one goes to the server, whose message
  // then shows under that field.
  const errors: Errors = {};
  const problem = passwordProblem(texts.password);
  if (problem) errors.password = problem;
  // Compared exactly, without trimming. "abc1" repeated as "abc2" gets this message as well as the
  // one about length, since the two checks are independent.
  if (texts.password_confirmation !== texts.password) {
    errors.password_confirmation = 'Konfirmasi kata sandi tidak sama.';
  }
  return errors;
}

function DeviceRow({ session, onRevoke }: { session: DeviceSession; onRevoke: () => void }) {
  const theme = useTheme();
  // Just a literal true marks this device; with the flag absent the row keeps its sign-out button.
  const current = session.current === true;
  const name = typeof session.name === 'string' ? session.name : '';
  // A null or empty last use falls back to the sign-in time: never used and created five minutes
  // ago reads "Aktif 5 menit lalu". The hook runs for the current device too, because hooks may
  // not be called conditionally.
  const age = useRelativeTime(session.last_used_at || session.created_at);
  const caption = current ? 'Perangkat ini' : `Aktif ${age}`;
  return (
    <Card testID={`device-${String(session.id)}`}>
      <View style={styles.row}>
        <Smartphone size={22} color={current ? theme.colors.primary : theme.colors.textMuted} />
        <View style={styles.flex}>
          <Text variant="bodyStrong" numberOfLines={1}>
            {name}
          </Text>
          <Text variant="small" muted>
            {caption}
          </Text>
        </View>
        {current ? null : (
          <IconButton
            icon={LogOut}
            color={theme.colors.danger}
            accessibilityLabel="Keluarkan sesi"
            testID={`device-revoke-${String(session.id)}`}
            onPress={onRevoke}
          />
        )}
      </View>
    </Card>
  );
}

/** Password, wallet PIN and the devices signed in to the account. */
export function Security() {
  const queryClient = useQueryClient();
  const theme = useTheme();
  const user = useUser();
  // An account that has not loaded counts as having no PIN. The list entry and the PIN sheet take
  // the same flag, so they agree on creating or changing.
  const hasPin = user?.has_wallet_pin === true;
  const sessions = useDeviceSessions();
  const [refreshing, setRefreshing] = useState(false);
  const [passwordOpen, setPasswordOpen] = useState(false);
  const [pinOpen, setPinOpen] = useState(false);
  const [texts, setTexts] = useState(EMPTY_TEXTS);
  const [errors, setErrors] = useState<Errors>({});
  // One password change at a time, from the press on.
  const saving = useSubmitGuard();
  const busy = saving.busy;
  // Each device's sign-out runs once, however often its button is tapped.
  const revoking = useSubmitGuard();

  // Before the first answer, and after a failed one with nothing cached, there is no array; the
  // list is then empty and the header stands alone.
  const list = Array.isArray(sessions.data) ? sessions.data.filter(isSession) : [];

  // A flag of its own keeps the pull spinner for pulls; the refetches after a save or a sign-out
  // run without it.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await sessions.refetch();
    } finally {
      setRefreshing(false);
    }
  };

  // Updates from the latest state, so autofill that changes two fields before the next render
  // keeps both.
  const setText = (field: PasswordField) => (value: string) =>
    setTexts((t) => ({ ...t, [field]: value }));

  const savePassword = async () => {
    // This value dates from the last render, so a second tap before the redraw gets past it and is
    // left to saving.run.
    if (busy) return;
    const problems = passwordFormProblems(texts);
    // Set even when there are no problems, which clears the messages of the previous attempt
    // before the request goes out.
    setErrors(problems);
    if (Object.keys(problems).length) return;
    await saving.run(async () => {
      try {
        await changePassword(texts);
        toast.success('Kata sandi diubah', 'Sesi di perangkat lain telah dikeluarkan.');
        setPasswordOpen(false);
        // The old and new passwords leave the state once the server has accepted them, and the
        // next opening starts blank.
        setTexts(EMPTY_TEXTS);
        void sessions.refetch();
      } catch (error) {
        // After a failure the sheet stays open with its texts, so one field can be corrected
        // alone. The toast also covers errors that belong to no field.
        setErrors(fieldErrors(error) as Errors);
        toast.fromError(error);
      }
    });
  };

  // The question is asked inside the guarded run, so the guard covers the time the dialog is open.
  // The id passed as the key keeps the sign-outs of different devices apart.
  const revoke = (session: DeviceSession) =>
    revoking.run(async () => {
      const yes = await confirm({
        title: 'Keluarkan perangkat ini?',
        message: typeof session.name === 'string' ? session.name : '',
        confirmText: 'Keluarkan',
        cancelText: 'Batal',
        danger: true,
        icon: LogOut,
      });
      if (!yes) return;
      try {
        await revokeSession(session.id);
        toast.success('Sesi dikeluarkan');
        // The row is not removed locally; it stays until this refetch answers without it.
        void sessions.refetch();
      } catch (error) {
        toast.fromError(error);
      }
    }, String(session.id));

  // An element, not a component defined here: a component type made anew on each render would
  // remount the header every time.
  const header = (
    <View>
      <Card padding={0} style={styles.rows}>
        <ListItem
          title="Ubah kata sandi"
          subtitle="Minimal 8 karakter, huruf & angka"
          icon={Lock}
          tone="blue"
          chevron
          divider
          testID="security-password"
          onPress={() => {
            // Messages are cleared on opening, while the texts are left alone so that a
            // half-filled form survives a close.
            setErrors({});
            setPasswordOpen(true);
          }}
        />
        <ListItem
          title={hasPin ? 'Ubah PIN dompet' : 'Buat PIN dompet'}
          subtitle="Dipakai saat menarik saldo"
          icon={KeyRound}
          tone="amber"
          chevron
          testID="security-pin"
          onPress={() => setPinOpen(true)}
        />
      </Card>

      <SectionHeader title="Perangkat yang masuk" style={styles.section} />
      {sessions.isLoading ? (
        <View style={styles.list} testID="devices-loading">
          <Skeleton height={64} />
          <Skeleton height={64} />
        </View>
      ) : null}
    </View>
  );

  // The list does the scrolling, so the screen's own is off: a FlatList inside a ScrollView of the
  // same direction loses its drawing on demand.
  return (
    <Screen title="Keamanan" back scroll={false} padded={false}>
      {/* A long device list is drawn as it scrolls into view, not all at once. */}
      <FlatList
        data={sessions.isLoading ? [] : list}
        keyExtractor={(s) => String(s.id)}
        ListHeaderComponent={header}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            colors={[theme.colors.primary]}
            tintColor={theme.colors.primary}
          />
        }
        renderItem={({ item }) => <DeviceRow session={item} onRevoke={() => void revoke(item)} />}
      />

      <BottomSheet
        visible={passwordOpen}
        onClose={() => setPasswordOpen(false)}
        title="Ubah kata sandi"
        testID="password-sheet"
        footer={
          <Button
            title="Simpan"
            size="lg"
            block
            loading={busy}
            testID="password-save"
            onPress={() => void savePassword()}
          />
        }
      >
        <PasswordInput
          label="Kata sandi saat ini"
          value={texts.current_password}
          onChangeText={setText('current_password')}
          error={errors.current_password}
          {...CURRENT_SECRET}
          testID="password-current"
        />
        <PasswordInput
          label="Kata sandi baru"
          value={texts.password}
          onChangeText={setText('password')}
          error={errors.password}
          {...NEW_SECRET}
          testID="password-new"
        />
        <Input
          label="Ulangi kata sandi baru"
          value={texts.password_confirmation}
          onChangeText={setText('password_confirmation')}
          error={errors.password_confirmation}
          secureTextEntry
          {...NEW_SECRET}
          testID="password-confirm"
        />
      </BottomSheet>

      <SetPinSheet
        visible={pinOpen}
        hasPin={hasPin}
        onClose={() => setPinOpen(false)}
        onDone={() => {
          // The user's has_wallet_pin and the wallet's has_pin come from two answers.
          void useAuthStore.getState().refreshUser();
          // Marks the cached summary as stale instead of writing the flag into it, so the next
          // value comes from the server.
          void queryClient.invalidateQueries({ queryKey: walletKeys.summary() });
        }}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  // Rows carry their own vertical padding; the card keeps their tiles off its edge.
  rows: { paddingHorizontal: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flex: { flex: 1 },
  section: { marginTop: 20 },
  list: { gap: 10 },
  content: { padding: 16, paddingBottom: 40 },
  gap: { height: 10 },
});

/**
 * Declared at module level so that its identity is stable between renders. The list puts it
 * between rows, not before the first or after the last.
 */
function Gap() {
  return <View style={styles.gap} />;
}
