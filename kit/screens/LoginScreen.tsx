/*
 * Signs a user in by password or by a one-time code. The screen has two faces, the form and a code
 * step that replaces it while `codeStep` is true; the typed values live here, so they survive the
 * change. Both ways pass through `signInWith`, which sends the request with the device name and
 * gives the resulting session to the auth store; no navigation follows here. One guard covers both
 * kinds of sign-in and a second one the code request. Failures go through `handleFailure`, except
 * a refused code, which is shown under the boxes.
 */
import { router, useLocalSearchParams } from 'expo-router';
import ArrowRight from 'lucide-react-native/icons/arrow-right';
import AtSign from 'lucide-react-native/icons/at-sign';
import { useState } from 'react';
import { View } from 'react-native';

import { useBrand, useConfig } from '../core/config';
import { appTitle, useAppDefinition } from '../core/definition';
import { authApi } from '../core/endpoints';
import { getCurrentApp } from '../core/env';
import { normalizePhone } from '../core/format';
import { toApiError } from '../core/http';
import { loadDeviceName, signInStarted, useAuthStore } from '../core/session';
import { useSubmitGuard } from '../core/submit-guard';
import { Button, LinkButton } from '../ui/Button';
import { SegmentedControl } from '../ui/Choice';
import { Input, PasswordInput } from '../ui/Form';
import { haptic } from '../ui/haptics';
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
import { CODE_LENGTH, LoginCodeStep, LoginFooter, MaintenanceNotice } from './LoginSections';
import { SendCodeActions } from './SendCodeActions';
import { useOtpSender } from './otp-sender';

type Method = 'password' | 'otp';

/**
 * `as const` keeps the values as literals, so what the control reports fits `Method` and not just
 * string.
 */
const METHODS = [
  { value: 'password' as const, label: 'Kata sandi' },
  { value: 'otp' as const, label: 'Kode WhatsApp' },
];

/** Sign-in with a password or a one-time code; the route gate moves on after `signIn`. */
export function LoginScreen() {
  const params = useLocalSearchParams();
  const definition = useAppDefinition();
  const config = useConfig();
  const brand = useBrand();
  const otp = useOtpSender();
  usePrepareDeviceName();

  const partnerMode = paramText(params.mode) === 'partner';
  // Partner mode signs in with a customer account, so the request names 'customer' whichever app
  // is running.
  const appSent = partnerMode ? 'customer' : getCurrentApp();

  const [method, setMethod] = useState<Method>('password');
  // Seeds the field once, so a later change of the route parameter does not replace what the user
  // typed.
  const [identifier, setIdentifier] = useState(() => paramText(params.identifier));
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [codeStep, setCodeStep] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({});
  // One sign-in at a time, by password or by code, from the press on.
  const signInGuard = useSubmitGuard();
  const busy = signInGuard.busy;
  // Kept apart from the sign-in guard, so requesting a code does not put the sign-in button into
  // its loading state.
  const codeGuard = useSubmitGuard();

  // The requests use this form; the code step and the forgotten-password link receive the text as
  // typed.
  const identifierSent = normalizePhone(identifier);
  // The fields on display right now, handed over with a failure so that it is reported against
  // what the user can see. The code method has no password box, and the code step has no
  // identifier box.
  const visibleFields = codeStep
    ? ['code']
    : method === 'password'
      ? ['identifier', 'password']
      : ['identifier'];

  const handleFailure = (failure: unknown) => {
    const error = toApiError(failure);
    if (error.isValidation) {
      // Replaces the whole set, so messages from an earlier attempt do not linger beside the new
      // ones.
      const next = { ...error.fields };
      setErrors(next);
      reportFieldErrors(error, next, visibleFields);
    } else {
      toast.fromError(error);
    }
  };

  // Both ways of signing in: the request leaves, the orders tab warms while it is out, and
  // its answer starts the session.
  const signInWith = async (request: (deviceName: string) => ReturnType<typeof authApi.login>) => {
    // Holds the pending promise on purpose: awaiting the request here would hold `signInStarted`
    // back until the answer had come.
    const sent = request(await loadDeviceName());
    signInStarted();
    // A refused request throws here, so neither the success haptic nor `signIn` runs and the
    // caller's catch takes over.
    const session = sessionOf(await sent);
    haptic.success();
    await useAuthStore.getState().signIn(session);
  };

  const signInWithPassword = async () => {
    if (busy) return;
    // Both fields are checked before returning, so both messages can appear at once. The
    // identifier is trimmed for the check but the password is not: a single space counts as a
    // password and is sent.
    const next: FieldErrors = {};
    if (identifier.trim() === '') next.identifier = IDENTIFIER_REQUIRED;
    if (password === '') next.password = 'Masukkan kata sandi.';
    setErrors(next);
    if (Object.keys(next).length > 0) return;
    // The catch sits inside the guarded task, so a refused sign-in is dealt with there and does
    // not reject the task itself.
    await signInGuard.run(async () => {
      try {
        await signInWith((device_name) =>
          authApi.login({ identifier: identifierSent, password, app: appSent, device_name }),
        );
      } catch (failure) {
        handleFailure(failure);
      }
    });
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
        // The step opens only after the send has succeeded. The boxes are then emptied, because
        // digits typed for an earlier code do not belong to the new one.
        setCodeStep(true);
        setCode('');
        toast.success(result.message || CODE_SENT);
      } catch (failure) {
        handleFailure(failure);
      }
    });
  };

  // Takes the digits as an argument because the boxes submit as soon as the last one is filled,
  // when this render's `code` may still lack that digit.
  const signInWithCode = async (value: string) => {
    if (busy) return;
    // Also covers the button, which can be pressed with fewer than six digits; nothing is sent
    // then.
    if (value.length !== CODE_LENGTH) {
      setErrors({ code: CODE_REQUIRED });
      return;
    }
    await signInGuard.run(async () => {
      // The boxes play the error haptic and shake when a message appears, so each attempt
      // starts without one: a second refusal with the same text is felt again.
      setErrors({});
      try {
        await signInWith((device_name) =>
          authApi.loginWithOtp({
            identifier: identifierSent,
            code: value,
            app: appSent,
            device_name,
          }),
        );
      } catch (failure) {
        const error = toApiError(failure);
        // This step has no identifier box, so a message about the identifier is shown under the
        // code boxes as well. The code's own message comes first and the general one last, so a
        // failed connection also appears there and not in a toast.
        setErrors({ code: error.field('code') || error.field('identifier') || error.message });
      }
    });
  };

  const openForgotPassword = () => {
    // The identifier is encoded because a number may start with a plus sign: "+62811" travels as
    // "%2B62811", whereas a bare plus in a query can be read as a space.
    router.push(
      identifier !== ''
        ? `/forgot-password?identifier=${encodeURIComponent(identifier)}`
        : '/forgot-password',
    );
  };

  // Stands after all the hooks, as React needs the same hooks to run in both faces of the screen.
  if (codeStep) {
    return (
      <LoginCodeStep
        identifier={identifier}
        otp={otp}
        code={code}
        error={errors.code}
        busy={busy}
        onChange={(digits) => {
          setCode(digits);
          // Editing removes the refusal, so it does not stand beside digits it was not about. The
          // test avoids setting a new object on every keystroke.
          if (errors.code) setErrors({});
        }}
        onSubmit={(digits) => void signInWithCode(digits)}
        onResend={() => void requestCode()}
        onBack={() => setCodeStep(false)}
      />
    );
  }

  // The brand may be absent or have no usable name; the texts below are then built with an empty
  // one.
  const brandName = typeof brand?.name === 'string' ? brand.name : '';
  const title = partnerMode ? 'Masuk untuk daftar mitra' : 'Masuk';
  const subtitle = partnerMode
    ? `Gunakan akun ${brandName} yang sudah kamu punya, lalu lengkapi data mitra.`
    : `Selamat datang di ${appTitle(definition, brandName)}. Masuk untuk melanjutkan.`;
  // Three values reach the layout: undefined in partner mode, the same as giving no prop; a back
  // action when the app has a guest entry and there is a screen to return to; false otherwise.
  const onBack = partnerMode
    ? undefined
    : typeof definition.guest === 'function' && canGoBack()
      ? () => router.back()
      : false;

  // The submit key follows the method: with a code it sends the request from the identifier field,
  // with a password it leads on to the next field.
  return (
    <AuthLayout
      title={title}
      subtitle={subtitle}
      onBack={onBack}
      footer={partnerMode ? null : <LoginFooter definition={definition} config={config} />}
    >
      <MaintenanceNotice config={config} />
      <SegmentedControl
        testID="login-method"
        value={method}
        options={METHODS}
        onChange={(value) => {
          setMethod(value);
          // The messages belong to the method just left, whose fields may no longer be on display.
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
            // Drops this field's message and keeps the others, so correcting the identifier leaves
            // a password error in place. The updater form works on the latest errors.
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
              // As with the identifier, only this field's message goes, and only when there is
              // one.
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
