// The sign-in screen's sections: the code step, the maintenance notice, and the footer with the
// partner card, the registration link and the guest link.
import { router } from 'expo-router';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { View } from 'react-native';

import type { AppConfig } from '../core/config';
import type { AppDefinition } from '../core/definition';
import { useTheme } from '../core/theme';
import { Button, LinkButton } from '../ui/Button';
import { OtpInput } from '../ui/CodeInput';
import { Card } from '../ui/Display';
import { PressableScale } from '../ui/PressableScale';
import { Text } from '../ui/Text';
import { canGoBack } from './auth-form';
import { AuthLayout } from './AuthLayout';
import type { OtpSender } from './otp-sender';

/**
 * Shared with the sign-in screen, which refuses any other length, so the boxes and that check
 * agree.
 */
export const CODE_LENGTH = 6;
const MAINTENANCE_TEXT = 'Layanan sedang dalam pemeliharaan.';

/**
 * Looks up the registration flag for one app: 'driver' reads `driver_open` and any other name
 * reads `merchant_open`. A missing block or flag counts as closed.
 */
function registrationOpen(config: AppConfig, app: string): boolean {
  // Widened to `unknown` so that the shape has to be proved at run time: null, a string or nothing
  // at all ends in false.
  const registration: unknown = config.registration;
  if (!registration || typeof registration !== 'object') return false;
  const key = app === 'driver' ? 'driver_open' : 'merchant_open';
  // Any truthy value opens registration, so 1 works as well as true.
  return Boolean((registration as Record<string, unknown>)[key]);
}

function maintenanceNotice(config: AppConfig): string | null {
  const m: unknown = config.maintenance;
  // Stricter than the registration flag: only a literal true turns the notice on, while 1 or
  // "true" gives null.
  if (!m || typeof m !== 'object' || (m as { enabled?: unknown }).enabled !== true) return null;
  const message = (m as { message?: unknown }).message;
  // Trimming is for the test alone. A message of blanks falls back to the standard text, and any
  // other is returned with its spacing untouched.
  return typeof message === 'string' && message.trim() !== '' ? message : MAINTENANCE_TEXT;
}

/** The code step: the boxes, the sign-in button and the resend link with its count-down. */
export function LoginCodeStep({
  identifier,
  otp,
  code,
  error,
  busy,
  onChange,
  onSubmit,
  onResend,
  onBack,
}: {
  identifier: string;
  otp: OtpSender;
  code: string;
  error: string | undefined;
  /**
   * While a sign-in runs this disables the boxes and puts the button into its loading state, so
   * the digits being checked stay as they are.
   */
  busy: boolean;
  onChange: (digits: string) => void;
  /**
   * Receives the digits straight from the boxes when the last one is filled, or the current `code`
   * when the button is pressed; the caller has to check the length for the second case.
   */
  onSubmit: (digits: string) => void;
  onResend: () => void;
  onBack: () => void;
}) {
  // The subtitle joins the sender's last message, or a fixed text when there is none, with the
  // identifier as typed, so the message has to read well before " ke ".
  return (
    <AuthLayout
      title="Masukkan kode"
      subtitle={`${otp.message || 'Kode verifikasi telah dikirim'} ke ${identifier}.`}
      onBack={onBack}
    >
      <OtpInput
        testID="login-code"
        length={CODE_LENGTH}
        value={code}
        onChange={onChange}
        onComplete={onSubmit}
        error={error}
        disabled={busy}
      />
      <Button
        testID="login-code-submit"
        title="Masuk"
        size="lg"
        block
        loading={busy}
        onPress={() => onSubmit(code)}
        style={{ marginTop: 24 }}
      />
      <ResendCode otp={otp} onResend={onResend} testID="login-resend" />
    </AuthLayout>
  );
}

/** The wait before a code may be sent again, then the link that sends it (`testID`, `…-wait`). */
export function ResendCode({
  otp,
  onResend,
  testID,
}: {
  otp: OtpSender;
  onResend: () => void;
  testID: string;
}) {
  // With `resendIn` at 30 the text counts "30 detik"; at 0 the link takes its place. During a send
  // the link is disabled and reads "Mengirim…", which keeps a second press from asking for another
  // code.
  return (
    <View style={{ marginTop: 16, alignItems: 'center' }}>
      {otp.resendIn > 0 ? (
        <Text variant="small" muted center testID={`${testID}-wait`}>
          {`Kirim ulang kode dalam ${otp.resendIn} detik`}
        </Text>
      ) : (
        <LinkButton
          testID={testID}
          title={otp.sending ? 'Mengirim…' : 'Kirim ulang kode'}
          disabled={otp.sending}
          onPress={onResend}
        />
      )}
    </View>
  );
}

/** The configuration's maintenance message over the form, while maintenance is on. */
export function MaintenanceNotice({ config }: { config: AppConfig }) {
  const theme = useTheme();
  const notice = maintenanceNotice(config);
  // Returns nothing at all, so the form does not carry the card's margin outside maintenance.
  if (!notice) return null;
  return (
    <Card
      testID="login-maintenance"
      flat
      style={{ backgroundColor: theme.colors.warningSoft, borderWidth: 0, marginBottom: 16 }}
    >
      <Text variant="small" color="#92400E">
        {notice}
      </Text>
    </Card>
  );
}

/**
 * Up to three independent parts make up the footer: the partner card, the registration link and
 * the guest link. Each has its own condition, worked out before anything is drawn.
 */
export function LoginFooter({
  definition,
  config,
}: {
  definition: AppDefinition;
  config: AppConfig;
}) {
  const theme = useTheme();
  const partner = definition.partner;
  // The card needs a partner block in the definition as well as open registration. A partner app
  // with registration closed loses the card but keeps the registration link, because the next
  // condition does not look at the configuration.
  const showPartner = Boolean(partner) && registrationOpen(config, definition.app);
  const showRegister = definition.app === 'customer' || Boolean(partner);
  // Only the presence of the function matters here; it is not called.
  const guest = typeof definition.guest === 'function';
  // Without this an app with none of the parts would still hand the layout an empty view.
  if (!showPartner && !showRegister && !guest) return null;
  // The capital letter is needed: JSX reads a lowercase tag as a built-in element and not as a
  // component. It is undefined when there is no partner or no icon.
  const PartnerIcon = partner?.icon;

  // `partner` is tested again beside `showPartner` so that the compiler knows it is set inside the
  // card. The registration link adds `partner=1` for apps with a partner block. The guest link
  // goes back when there is history and otherwise replaces this screen with the root.
  return (
    <View style={{ gap: 14 }}>
      {showPartner && partner ? (
        <PressableScale
          testID="login-partner-card"
          scaleTo={0.985}
          haptic={false}
          accessibilityLabel={partner.title}
          onPress={() => router.push('/partner')}
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            gap: 12,
            padding: 14,
            borderRadius: theme.radius.card,
            backgroundColor: theme.colors.primarySoft,
          }}
        >
          <View
            style={{
              width: 40,
              height: 40,
              borderRadius: 10,
              backgroundColor: theme.colors.surface,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {PartnerIcon ? <PartnerIcon size={20} color={theme.colors.primaryDark} /> : null}
          </View>
          <View style={{ flex: 1 }}>
            <Text variant="bodyStrong" color={theme.colors.primaryDark}>
              {partner.title}
            </Text>
            {partner.description ? (
              <Text variant="small" muted>
                {partner.description}
              </Text>
            ) : null}
          </View>
          <ChevronRight size={18} color={theme.colors.primaryDark} />
        </PressableScale>
      ) : null}
      {showRegister ? (
        <View
          style={{
            flexDirection: 'row',
            justifyContent: 'center',
            alignItems: 'center',
            gap: 4,
          }}
        >
          <Text muted>Belum punya akun?</Text>
          <LinkButton
            testID="login-register"
            title="Daftar"
            onPress={() => router.push(partner ? '/register?partner=1' : '/register')}
          />
        </View>
      ) : null}
      {guest ? (
        <View style={{ alignItems: 'center' }}>
          <LinkButton
            testID="login-guest"
            title="Jelajahi dulu tanpa masuk"
            onPress={() => (canGoBack() ? router.back() : router.replace('/'))}
          />
        </View>
      ) : null}
    </View>
  );
}
