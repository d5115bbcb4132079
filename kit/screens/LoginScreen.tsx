import { router, useLocalSearchParams } from 'expo-router';
import ArrowRight from 'lucide-react-native/icons/arrow-right';
import AtSign from 'lucide-react-native/icons/at-sign';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { useBrand, useConfig, type AppConfig } from '../core/config';
import { appTitle, useAppDefinition, type AppDefinition } from '../core/definition';
import { authApi } from '../core/endpoints';
import { getCurrentApp } from '../core/env';
import { normalizePhone } from '../core/format';
import { toApiError } from '../core/http';
import { deviceName, signInStarted, useAuthStore } from '../core/session';
import { useSubmitGuard } from '../core/submit-guard';
import { useTheme } from '../core/theme';
import { Button, LinkButton } from '../ui/Button';
import { SegmentedControl } from '../ui/Choice';
import { OtpInput } from '../ui/CodeInput';
import { Card } from '../ui/Display';
import { Input, PasswordInput } from '../ui/Form';
import { haptic } from '../ui/haptics';
import { PressableScale } from '../ui/PressableScale';
import { Text } from '../ui/Text';
import { toast } from '../ui/toast';
import {
  canGoBack,
  CODE_REQUIRED,
  CODE_SENT,
  EXAMPLE_EMAIL,
  IDENTIFIER_REQUIRED,
  paramText,
  reportFieldErrors,
  sessionOf,
  type FieldErrors,
  usePrepareDeviceName,
} from './auth-form';
import { AuthLayout } from './AuthLayout';
import { SendCodeActions } from './SendCodeActions';
import { useOtpSender } from './otp-sender';

type Method = 'password' | 'otp';

const METHODS = [
  { value: 'password' as const, label: 'Kata sandi' },
  { value: 'otp' as const, label: 'Kode WhatsApp' },
];

const CODE_LENGTH = 6;
const MAINTENANCE_TEXT = 'Layanan sedang dalam pemeliharaan.';

function registrationOpen(config: AppConfig, app: string): boolean {
  const registration: unknown = config.registration;
  if (!registration || typeof registration !== 'object') return false;
  const key = app === 'driver' ? 'driver_open' : 'merchant_open';
  return Boolean((registration as Record<string, unknown>)[key]);
}

function maintenanceNotice(config: AppConfig): string | null {
  const m: unknown = config.maintenance;
  if (!m || typeof m !== 'object' || (m as { enabled?: unknown }).enabled !== true) return null;
  const message = (m as { message?: unknown }).message;
  return typeof message === 'string' && message.trim() !== '' ? message : MAINTENANCE_TEXT;
}

/** Sign-in with a password or a one-time code; the route gate moves on after `signIn`. */
export function LoginScreen() {
  const theme = useTheme();
  const params = useLocalSearchParams();
  const definition = useAppDefinition();
  const config = useConfig();
  const brand = useBrand();
  const otp = useOtpSender();
  usePrepareDeviceName();

  const partnerMode = paramText(params.mode) === 'partner';
  const appSent = partnerMode ? 'customer' : getCurrentApp();

  const [method, setMethod] = useState<Method>('password');
  const [identifier, setIdentifier] = useState(() => paramText(params.identifier));
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [codeStep, setCodeStep] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [busy, setBusy] = useState(false);
  // Guards double submits between a press and the re-render that disables the control.
  const busyRef = useRef(false);
  const codeGuard = useSubmitGuard();

  const identifierSent = normalizePhone(identifier);
  const visibleFields = codeStep
    ? ['code']
    : method === 'password'
      ? ['identifier', 'password']
      : ['identifier'];

  const handleFailure = (failure: unknown) => {
    const error = toApiError(failure);
    if (error.isValidation) {
      const next = { ...error.fields };
      setErrors(next);
      reportFieldErrors(error, next, visibleFields);
    } else {
      toast.fromError(error);
    }
  };

  const signInWithPassword = async () => {
    if (busyRef.current) return;
    const next: FieldErrors = {};
    if (identifier.trim() === '') next.identifier = IDENTIFIER_REQUIRED;
    if (password === '') next.password = 'Masukkan kata sandi.';
    setErrors(next);
    if (Object.keys(next).length > 0) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const sent = authApi.login({
        identifier: identifierSent,
        password,
        app: appSent,
        device_name: deviceName(),
      });
      signInStarted();
      const answer = await sent;
      const session = sessionOf(answer);
      haptic.success();
      await useAuthStore.getState().signIn(session);
    } catch (failure) {
      handleFailure(failure);
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  const requestCode = () => {
    if (identifier.trim() === '') {
      setErrors({ identifier: IDENTIFIER_REQUIRED });
      // The code step has no identifier field to show it under.
      setCodeStep(false);
      return;
    }
    setErrors({});
    // Two presses in one moment ask for one code.
    void codeGuard.run(async () => {
      try {
        const result = await otp.send(identifierSent, 'login');
        setCodeStep(true);
        setCode('');
        toast.success(result.message || CODE_SENT);
      } catch (failure) {
        handleFailure(failure);
      }
    });
  };

  const signInWithCode = async (value: string) => {
    if (busyRef.current) return;
    if (value.length !== CODE_LENGTH) {
      setErrors({ code: CODE_REQUIRED });
      return;
    }
    busyRef.current = true;
    setBusy(true);
    // The boxes play the error haptic and shake when a message appears, so each attempt
    // starts without one: a second refusal with the same text is felt again.
    setErrors({});
    try {
      const sent = authApi.loginWithOtp({
        identifier: identifierSent,
        code: value,
        app: appSent,
        device_name: deviceName(),
      });
      signInStarted();
      const answer = await sent;
      const session = sessionOf(answer);
      haptic.success();
      await useAuthStore.getState().signIn(session);
    } catch (failure) {
      const error = toApiError(failure);
      setErrors({ code: error.field('code') || error.field('identifier') || error.message });
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  const openForgotPassword = () => {
    router.push(
      identifier !== ''
        ? `/forgot-password?identifier=${encodeURIComponent(identifier)}`
        : '/forgot-password',
    );
  };

  if (codeStep) {
    return (
      <AuthLayout
        title="Masukkan kode"
        subtitle={`${otp.message || 'Kode verifikasi telah dikirim'} ke ${identifier}.`}
        onBack={() => setCodeStep(false)}
      >
        <OtpInput
          testID="login-code"
          length={CODE_LENGTH}
          value={code}
          onChange={(digits) => {
            setCode(digits);
            if (errors.code) setErrors({});
          }}
          onComplete={(digits) => void signInWithCode(digits)}
          error={errors.code}
          disabled={busy}
        />
        <Button
          testID="login-code-submit"
          title="Masuk"
          size="lg"
          block
          loading={busy}
          onPress={() => void signInWithCode(code)}
          style={{ marginTop: 24 }}
        />
        <View style={{ marginTop: 16, alignItems: 'center' }}>
          {otp.resendIn > 0 ? (
            <Text variant="small" muted center testID="login-resend-wait">
              {`Kirim ulang kode dalam ${otp.resendIn} detik`}
            </Text>
          ) : (
            <LinkButton
              testID="login-resend"
              title={otp.sending ? 'Mengirim…' : 'Kirim ulang kode'}
              disabled={otp.sending}
              onPress={() => void requestCode()}
            />
          )}
        </View>
      </AuthLayout>
    );
  }

  const notice = maintenanceNotice(config);
  const brandName = typeof brand?.name === 'string' ? brand.name : '';
  const title = partnerMode ? 'Masuk untuk daftar mitra' : 'Masuk';
  const subtitle = partnerMode
    ? `Gunakan akun ${brandName} yang sudah kamu punya, lalu lengkapi data mitra.`
    : `Selamat datang di ${appTitle(definition, brandName)}. Masuk untuk melanjutkan.`;
  const onBack = partnerMode
    ? undefined
    : typeof definition.guest === 'function' && canGoBack()
      ? () => router.back()
      : false;

  return (
    <AuthLayout
      title={title}
      subtitle={subtitle}
      onBack={onBack}
      footer={partnerMode ? null : <LoginFooter definition={definition} config={config} />}
    >
      {notice ? (
        <Card
          testID="login-maintenance"
          flat
          style={{ backgroundColor: theme.colors.warningSoft, borderWidth: 0, marginBottom: 16 }}
        >
          <Text variant="small" color="#92400E">
            {notice}
          </Text>
        </Card>
      ) : null}
      <SegmentedControl
        testID="login-method"
        value={method}
        options={METHODS}
        onChange={(value) => {
          setMethod(value);
          setErrors({});
        }}
        style={{ marginBottom: 16 }}
      />
      <Input
        testID="login-identifier"
        label="Nomor HP atau email"
        icon={AtSign}
        placeholder={`08xxxxxxxxxx atau ${EXAMPLE_EMAIL}`}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        textContentType="username"
        returnKeyType={method === 'otp' ? 'send' : 'next'}
        onSubmitEditing={method === 'otp' ? () => void requestCode() : undefined}
        value={identifier}
        onChangeText={(text) => {
          setIdentifier(text);
          if (errors.identifier !== undefined) {
            setErrors(({ identifier: _dropped, ...rest }) => rest);
          }
        }}
        error={errors.identifier}
      />
      {method === 'password' ? (
        <>
          <PasswordInput
            testID="login-password"
            label="Kata sandi"
            placeholder="Kata sandi"
            returnKeyType="go"
            onSubmitEditing={() => void signInWithPassword()}
            value={password}
            onChangeText={(text) => {
              setPassword(text);
              if (errors.password !== undefined) {
                setErrors(({ password: _dropped, ...rest }) => rest);
              }
            }}
            error={errors.password}
          />
          <View style={{ alignItems: 'flex-end', marginTop: -4, marginBottom: 20 }}>
            <LinkButton
              testID="login-forgot"
              title="Lupa kata sandi?"
              onPress={openForgotPassword}
            />
          </View>
          <Button
            testID="login-submit"
            title="Masuk"
            size="lg"
            block
            iconRight={ArrowRight}
            loading={busy}
            onPress={() => void signInWithPassword()}
          />
        </>
      ) : (
        <>
          <Text variant="small" muted style={{ marginBottom: 16 }}>
            Kami akan mengirim kode 6 digit ke WhatsApp (atau email) Anda.
          </Text>
          <SendCodeActions
            testIDPrefix="login"
            otp={otp}
            onSend={() => void requestCode()}
            onHaveCode={() => setCodeStep(true)}
            linkGap={16}
          />
        </>
      )}
    </AuthLayout>
  );
}

function LoginFooter({ definition, config }: { definition: AppDefinition; config: AppConfig }) {
  const theme = useTheme();
  const partner = definition.partner;
  const showPartner = Boolean(partner) && registrationOpen(config, definition.app);
  const showRegister = definition.app === 'customer' || Boolean(partner);
  const guest = typeof definition.guest === 'function';
  if (!showPartner && !showRegister && !guest) return null;
  const PartnerIcon = partner?.icon;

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
