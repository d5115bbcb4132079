/*
 * Resets a password in two steps on one screen: first the phone number or e-mail that gets a code,
 * then the code with a new password. `requestCode` checks the identifier and runs `sendCode`,
 * whose success opens the reset step; `submit` checks the three fields locally and runs `reset`,
 * whose success leaves the screen. The identifier stays in state between the steps, because the
 * reset request has to name the account again. Validation failures go to the fields, other
 * failures to a toast.
 */
import { router, useLocalSearchParams } from 'expo-router';
import AtSign from 'lucide-react-native/icons/at-sign';
import { useState } from 'react';
import { View } from 'react-native';

import { authApi } from '../core/endpoints';
import { normalizePhone } from '../core/format';
import { toApiError } from '../core/http';
import { useSubmitGuard } from '../core/submit-guard';
import { Button, LinkButton } from '../ui/Button';
import { OtpInput } from '../ui/CodeInput';
import { Input, PasswordInput } from '../ui/Form';
import { Text } from '../ui/Text';
import { toast } from '../ui/toast';
import {
  canGoBack,
  CODE_REQUIRED,
  CODE_SENT,
  CONFIRMATION_DIFFERS,
  EXAMPLE_EMAIL,
  IDENTIFIER_REQUIRED,
  paramText,
  reportFieldErrors,
  type FieldErrors,
} from './auth-form';
import { AuthLayout } from './AuthLayout';
import { SendCodeActions } from './SendCodeActions';
import { useOtpSender } from './otp-sender';
import { passwordProblem } from '../core/password-rule';

type Step = 'identifier' | 'reset';

/**
 * Sets both the number of boxes and the length `submit` demands, so the two cannot drift apart.
 */
const CODE_LENGTH = 6;
/**
 * The fields of the reset step, spelled as the reset request names them, because the error fields
 * are matched by these names.
 */
const RESET_FIELDS = ['code', 'password', 'password_confirmation'];

/** A forgotten password: a code to the account's phone or e-mail, then a new password. */
export function ForgotPasswordScreen() {
  const params = useLocalSearchParams();
  const otp = useOtpSender();

  const [step, setStep] = useState<Step>('identifier');
  // The route parameter only seeds the field on the first render; it does not overwrite later
  // typing.
  const [identifier, setIdentifier] = useState(() => paramText(params.identifier));
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  // The code request and the reset each go out once per press, however fast the presses.
  const guard = useSubmitGuard();
  // Looks at the 'submit' key alone, so resending a code does not put the save button into its
  // loading state.
  const loading = guard.isBusy('submit');

  // Both requests send this normalised form, while the field and the reset step's subtitle keep
  // the text as it was typed.
  const identifierSent = normalizePhone(identifier);

  const requestCode = () => {
    if (identifier.trim() === '') {
      setErrors({ identifier: IDENTIFIER_REQUIRED });
      // The reset step has no identifier field to show it under.
      setStep('identifier');
      return;
    }
    // Removes the messages of an earlier attempt; a successful send would otherwise leave them
    // standing.
    setErrors({});
    void guard.run(sendCode, 'code');
  };

  const sendCode = async () => {
    try {
      const result = await otp.send(identifierSent, 'reset');
      // The server's own wording comes first; an empty message falls back to the fixed text.
      toast.success(result.message || CODE_SENT);
      // Reached only when the send succeeded. After a resend the step is already 'reset', so this
      // changes nothing.
      setStep('reset');
    } catch (failure) {
      const error = toApiError(failure);
      if (!error.isValidation) {
        toast.fromError(error);
        return;
      }
      const all = { ...error.fields };
      setErrors(all);
      // The list names the fields on display when the press was made: one box on the first step,
      // three when the code is resent from the reset step.
      reportFieldErrors(error, all, step === 'identifier' ? ['identifier'] : RESET_FIELDS);
    }
  };

  const submit = () => {
    // All the checks run before anything returns, so the problems show together. A code of "12345"
    // (five digits) and a differing confirmation give two entries, and no request leaves.
    const next: FieldErrors = {};
    if (code.length !== CODE_LENGTH) next.code = CODE_REQUIRED;
    const problem = passwordProblem(password);
    if (problem) next.password = problem;
    if (password !== confirmation) next.password_confirmation = CONFIRMATION_DIFFERS;
    // Set even when empty, which clears the messages of the previous attempt.
    setErrors(next);
    if (Object.keys(next).length > 0) return;
    void guard.run(reset, 'submit');
  };

  const reset = async () => {
    try {
      const answer = await authApi.resetPassword({
        identifier: identifierSent,
        code,
        password,
        password_confirmation: confirmation,
      });
      // The answer's shape is checked at run time, so a missing answer or a message that is not a
      // string leads to the fixed text below.
      const message = typeof answer?.message === 'string' ? answer.message : '';
      toast.success(message || 'Kata sandi berhasil diubah. Silakan masuk kembali.');
      // Back returns to the screen that opened this one. Without history, sign-in replaces this
      // screen, so the finished form is not left behind it.
      if (canGoBack()) router.back();
      else router.replace('/login');
    } catch (failure) {
      const error = toApiError(failure);
      if (error.isValidation) {
        const all = { ...error.fields };
        setErrors(all);
        reportFieldErrors(error, all, RESET_FIELDS);
      } else {
        toast.fromError(error);
      }
    }
  };

  // The component stays mounted across both steps, so going back to the identifier keeps the
  // digits and passwords already typed.
  if (step === 'reset') {
    // The resend link takes the place of the count-down once `resendIn` reaches 0, and is disabled
    // while a send is running.
    return (
      <AuthLayout
        title="Atur ulang kata sandi"
        subtitle={`Masukkan kode yang dikirim ke ${identifier}, lalu buat kata sandi baru.`}
        onBack={() => setStep('identifier')}
      >
        <OtpInput
          testID="reset-code"
          length={CODE_LENGTH}
          value={code}
          onChange={setCode}
          error={errors.code}
        />
        <View style={{ marginTop: 12, marginBottom: 20, alignItems: 'center' }}>
          {otp.resendIn > 0 ? (
            <Text variant="small" muted center testID="reset-resend-wait">
              {`Kirim ulang kode dalam ${otp.resendIn} detik`}
            </Text>
          ) : (
            <LinkButton
              testID="reset-resend"
              title="Kirim ulang kode"
              disabled={otp.sending}
              onPress={() => void requestCode()}
            />
          )}
        </View>
        <PasswordInput
          testID="reset-password"
          label="Kata sandi baru"
          placeholder="Min. 8 karakter, huruf & angka"
          textContentType="newPassword"
          value={password}
          onChangeText={setPassword}
          error={errors.password}
        />
        <PasswordInput
          testID="reset-confirmation"
          label="Ulangi kata sandi baru"
          placeholder="Ketik ulang kata sandi"
          textContentType="newPassword"
          returnKeyType="go"
          onSubmitEditing={() => void submit()}
          value={confirmation}
          onChangeText={setConfirmation}
          error={errors.password_confirmation}
        />
        <Button
          testID="reset-submit"
          title="Simpan kata sandi"
          size="lg"
          block
          loading={loading}
          onPress={() => void submit()}
          style={{ marginTop: 8 }}
        />
      </AuthLayout>
    );
  }

  // The keyboard's send key and the send button share one path, and `onHaveCode` opens the reset
  // step without requesting a code.
  return (
    <AuthLayout
      title="Lupa kata sandi"
      subtitle="Masukkan nomor HP atau email akun Anda. Kami kirim kode verifikasi via WhatsApp."
    >
      <Input
        testID="reset-identifier"
        label="Nomor HP atau email"
        icon={AtSign}
        placeholder={`08xxxxxxxxxx atau ${EXAMPLE_EMAIL}`}
        keyboardType="email-address"
        autoCapitalize="none"
        returnKeyType="send"
        onSubmitEditing={() => void requestCode()}
        value={identifier}
        onChangeText={setIdentifier}
        error={errors.identifier}
      />
      <SendCodeActions
        testIDPrefix="reset"
        otp={otp}
        onSend={() => void requestCode()}
        onHaveCode={() => setStep('reset')}
      />
    </AuthLayout>
  );
}
