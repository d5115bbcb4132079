/*
 * Creates an account through a form, a code entry and a password page, all drawn by one component
 * that switches on a local step. Because the component stays mounted, the typed values survive
 * moving back and forth, and the final request gathers them all. The code is requested from the
 * form or by a resend, but it is sent back only with the sign-up itself, so a wrong code comes to
 * light after the password page. Refusals from the backend then lead the user back to the step
 * that holds the refused field.
 */
import { router, useLocalSearchParams } from 'expo-router';
import ArrowRight from 'lucide-react-native/icons/arrow-right';
import Gift from 'lucide-react-native/icons/gift';
import Mail from 'lucide-react-native/icons/mail';
import Phone from 'lucide-react-native/icons/phone';
import UserIcon from 'lucide-react-native/icons/user';
import { useState } from 'react';
import { View } from 'react-native';

import { useBrand, useFeature } from '../core/config';
import { useAppDefinition } from '../core/definition';
import { authApi } from '../core/endpoints';
import { getCurrentApp } from '../core/env';
import { normalizePhone } from '../core/format';
import { toApiError } from '../core/http';
import { loadDeviceName, useAuthStore } from '../core/session';
import { useSubmitGuard } from '../core/submit-guard';
import { useTheme } from '../core/theme';
import { Button, LinkButton } from '../ui/Button';
import { Checkbox } from '../ui/Choice';
import { OtpInput } from '../ui/CodeInput';
import { FieldError, Input, PasswordInput } from '../ui/Form';
import { Text } from '../ui/Text';
import { toast } from '../ui/toast';
import {
  canGoBack,
  CODE_SENT,
  CONFIRMATION_DIFFERS,
  EXAMPLE_EMAIL,
  paramText,
  reportFieldErrors,
  sessionOf,
  type FieldErrors,
  usePrepareDeviceName,
} from './auth-form';
import { ResendCode } from './LoginSections';
import { AuthLayout } from './AuthLayout';
import { useOtpSender } from './otp-sender';
import { passwordProblem } from '../core/password-rule';

type Step = 'form' | 'otp' | 'password';

/**
 * Used both for the number of boxes and for enabling the next button, so the two cannot drift
 * apart.
 */
const CODE_LENGTH = 6;
/**
 * Compared with the normalized number, not with the text as typed.
 */
const MIN_PHONE_SENT = 10;
const EMAIL_SHAPE = /^\S+@\S+\.\S+$/;
/**
 * Names must match the backend's field names, since register uses them to decide whether a refusal
 * belongs to the first step.
 */
const FORM_FIELDS = ['phone', 'name', 'email', 'referral_code'];
/**
 * The fields the password page can show, handed to reportFieldErrors together with the refusal.
 */
const PASSWORD_FIELDS = ['password', 'password_confirmation', 'agree'];

/** A new account in three steps: details, the code sent to the phone, then a password. */
export function RegisterScreen() {
  const theme = useTheme();
  const params = useLocalSearchParams();
  const definition = useAppDefinition();
  const brand = useBrand();
  const referralOn = useFeature('referral');
  const otp = useOtpSender();
  usePrepareDeviceName();

  // The query value changes only the wording. Which app the account is created for depends on the
  // partner block of the definition, so a partner link alone does not alter the request.
  const partnerWording = paramText(params.partner) !== '';
  const hasPartnerBlock = Boolean(definition.partner);
  const brandName = typeof brand?.name === 'string' ? brand.name : '';

  const [step, setStep] = useState<Step>('form');
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  // The function form reads the link's referral value on the first render only; later parameter
  // changes do not overwrite what the user typed.
  const [referral, setReferral] = useState(() => paramText(params.referral));
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [agreed, setAgreed] = useState(false);
  // One map serves all three steps. Each check replaces it whole, so messages of an earlier
  // attempt do not linger.
  const [errors, setErrors] = useState<FieldErrors>({});
  // The code request and the sign-up each go out once per press, however fast the presses.
  const guard = useSubmitGuard();
  const loading = guard.isBusy('submit');

  // Derived on every render, so the code request and the sign-up take the same normalized form of
  // whatever the phone field holds at that moment.
  const phoneSent = normalizePhone(phone);
  // With the feature off the referral input is not drawn, so its name is removed from the list of
  // visible fields.
  const formFields = referralOn ? FORM_FIELDS : FORM_FIELDS.filter((f) => f !== 'referral_code');

  // Serves the first request and the resend on the code page alike. The form is checked again each
  // time, and nothing is sent while a check fails.
  const requestCode = () => {
    const next: FieldErrors = {};
    // The length counts after trimming: ' A ' has one character and is refused, 'Al' passes.
    if (name.trim().length < 2) next.name = 'Masukkan nama lengkap.';
    if (phoneSent.length < MIN_PHONE_SENT) next.phone = 'Masukkan nomor HP yang valid.';
    // The e-mail is optional, so only a non-empty one is checked.
    if (email !== '' && !EMAIL_SHAPE.test(email)) next.email = 'Format email tidak valid.';
    setErrors(next);
    if (Object.keys(next).length > 0) {
      // The code step shows none of these fields.
      if (step !== 'form') setStep('form');
      return;
    }
    // The code request has its own guard key, separate from 'submit', so it does not turn on the
    // sign-up button's spinner.
    void guard.run(sendCode, 'code');
  };

  // Moves to the code page only after the sender has succeeded; after a failure the step stays as
  // it was. Failures are handled inside, so the guard's caller has nothing to catch.
  const sendCode = async () => {
    try {
      const result = await otp.send(phoneSent, 'register', email === '' ? undefined : email);
      toast.success(result.message || CODE_SENT);
      // Digits of an earlier code are cleared before the page shows, otherwise a resend would
      // leave the old code in the boxes with the next button enabled.
      setCode('');
      setStep('otp');
    } catch (failure) {
      const error = toApiError(failure);
      // Failures that are not about a field, such as a lost connection, have no input to sit under
      // and go to a toast.
      if (!error.isValidation) {
        toast.fromError(error);
        return;
      }
      const emailMessage = error.field('email');
      // A refusal of the e-mail alone must not show its text under the phone number too.
      const phoneMessage =
        error.field('identifier') || error.field('phone') || (emailMessage ? '' : error.message);
      // Empty messages are left out. A refusal naming no field puts its general message under the
      // phone; one naming only the e-mail marks just the e-mail.
      const shown: FieldErrors = {};
      if (phoneMessage) shown.phone = phoneMessage;
      if (emailMessage) shown.email = emailMessage;
      setErrors(shown);
      // The last argument lists the fields on screen now. During a resend the code page is
      // showing, so neither phone nor e-mail counts as visible there.
      reportFieldErrors(error, shown, step === 'form' ? formFields : ['code']);
    }
  };

  // Checks the password page locally and collects all problems at once, so the user sees them
  // together. Only an empty result reaches the request.
  const submit = () => {
    const next: FieldErrors = {};
    const problem = passwordProblem(password);
    if (problem) next.password = problem;
    if (password !== confirmation) next.password_confirmation = CONFIRMATION_DIFFERS;
    if (!agreed) next.agree = 'Setujui syarat & ketentuan untuk melanjutkan.';
    // Set even when there are no problems, which clears the messages of the previous attempt
    // before the request starts.
    setErrors(next);
    if (Object.keys(next).length > 0) return;
    void guard.run(register, 'submit');
  };

  // Sends the values of all three steps in one request and signs the new user in. The catch sorts
  // refusals by the step that can show them: code first, then the details form, then the password
  // page.
  const register = async () => {
    try {
      const device = await loadDeviceName();
      // Blank optional fields go as null rather than as empty strings. An app with a partner block
      // registers the user as 'customer', and the partner data follow later; other apps send their
      // own name.
      const answer = await authApi.register({
        name: name.trim(),
        phone: phoneSent,
        email: email.trim() === '' ? null : email.trim(),
        password,
        code,
        referral_code: referral.trim() === '' ? null : referral.trim(),
        app: hasPartnerBlock ? 'customer' : getCurrentApp(),
        device_name: device,
      });
      const session = sessionOf(answer);
      toast.success(
        'Akun berhasil dibuat',
        hasPartnerBlock ? 'Lanjutkan dengan melengkapi data mitra.' : undefined,
      );
      // The last step, after the toast is queued. No navigation happens here: the screen only
      // hands the session to the store.
      await useAuthStore.getState().signIn(session);
    } catch (failure) {
      const error = toApiError(failure);
      if (!error.isValidation) {
        // The step is kept, so the user can press the button again with everything still filled
        // in.
        toast.fromError(error);
      } else if (error.field('code') !== undefined) {
        // The code boxes shake and play the error haptic when they show the message.
        setStep('otp');
        // A code refusal with an empty text still needs a message under the boxes, hence the
        // general one as fallback. This branch comes before the form fields, so a refusal naming
        // both code and phone opens the code page.
        setErrors({ code: error.field('code') || error.message });
      } else if (FORM_FIELDS.some((f) => error.field(f) !== undefined)) {
        const all = { ...error.fields };
        // The step changes together with the errors, because the messages belong to inputs that
        // the password page does not draw.
        setStep('form');
        setErrors(all);
        reportFieldErrors(error, all, formFields);
      } else {
        // Also reached by refusals naming no known field, so the user stays on the password page.
        const all = { ...error.fields };
        setErrors(all);
        reportFieldErrors(error, all, PASSWORD_FIELDS);
      }
    }
  };

  // Each step returns its own layout, and the form is what remains when neither test matches.
  // Going back changes the local step instead of the route, since a route change would leave the
  // screen and its values.
  if (step === 'otp') {
    return (
      <AuthLayout
        title="Verifikasi nomor"
        subtitle={`${otp.message || 'Kode verifikasi dikirim'} ke ${phone}.`}
        onBack={() => setStep('form')}
      >
        <OtpInput
          testID="register-code"
          length={CODE_LENGTH}
          value={code}
          onChange={(digits) => {
            // Typing after a refusal removes the message at once. Filling the last box moves on by
            // itself; the next button serves a user who came back to a code that is already
            // complete.
            setCode(digits);
            if (errors.code) setErrors({});
          }}
          onComplete={() => setStep('password')}
          error={errors.code}
        />
        <Button
          testID="register-next"
          title="Lanjut"
          size="lg"
          block
          disabled={code.length !== CODE_LENGTH}
          onPress={() => setStep('password')}
          style={{ marginTop: 24 }}
        />
        <ResendCode otp={otp} onResend={() => void requestCode()} testID="register-resend" />
      </AuthLayout>
    );
  }

  // Back returns to the code page with the digits still there. The keyboard's go key on the second
  // field runs the same submit as the button, so both pass the same checks and guard.
  if (step === 'password') {
    return (
      <AuthLayout
        title="Buat kata sandi"
        subtitle="Gunakan minimal 8 karakter dengan kombinasi huruf dan angka."
        onBack={() => setStep('otp')}
      >
        <PasswordInput
          testID="register-password"
          label="Kata sandi"
          placeholder="Kata sandi baru"
          autoComplete="new-password"
          textContentType="newPassword"
          value={password}
          onChangeText={setPassword}
          error={errors.password}
        />
        <PasswordInput
          testID="register-confirmation"
          label="Ulangi kata sandi"
          placeholder="Ketik ulang kata sandi"
          autoComplete="new-password"
          textContentType="newPassword"
          returnKeyType="go"
          onSubmitEditing={() => void submit()}
          value={confirmation}
          onChangeText={setConfirmation}
          error={errors.password_confirmation}
        />
        <Checkbox testID="register-agree" checked={agreed} onChange={setAgreed}>
          <Text variant="small" muted style={{ flex: 1 }}>
            {'Saya menyetujui '}
            <Text variant="small" weight="bold" color={theme.colors.primaryDark}>
              Syarat &amp; Ketentuan
            </Text>
            {' serta '}
            <Text variant="small" weight="bold" color={theme.colors.primaryDark}>
              Kebijakan Privasi
            </Text>
            .
          </Text>
        </Checkbox>
        <FieldError style={{ marginTop: 4 }}>{errors.agree}</FieldError>
        <Button
          testID="register-submit"
          title="Daftar"
          size="lg"
          block
          loading={loading}
          onPress={() => void submit()}
          style={{ marginTop: 20 }}
        />
      </AuthLayout>
    );
  }

  // The send button is disabled only when a count-down runs without a stored result. When a result
  // exists and the count-down still runs, a link also opens the code page without requesting
  // another code.
  return (
    <AuthLayout
      title={partnerWording ? 'Buat akun mitra' : 'Buat akun'}
      subtitle={
        partnerWording
          ? `Langkah 1 dari 2 — buat akun ${brandName}, lalu lengkapi data mitra.`
          : 'Cukup beberapa langkah untuk mulai memesan.'
      }
      footer={
        <View
          style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 4 }}
        >
          <Text muted>Sudah punya akun?</Text>
          <LinkButton
            testID="register-login"
            title="Masuk"
            onPress={() => (canGoBack() ? router.back() : router.replace('/login'))}
          />
        </View>
      }
    >
      <Input
        testID="register-name"
        label="Nama lengkap"
        required
        icon={UserIcon}
        placeholder="Sesuai KTP"
        autoCapitalize="words"
        autoComplete="name"
        textContentType="name"
        value={name}
        onChangeText={setName}
        error={errors.name}
      />
      <Input
        testID="register-phone"
        label="Nomor HP (WhatsApp)"
        required
        icon={Phone}
        placeholder="08xxxxxxxxxx"
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        value={phone}
        onChangeText={setPhone}
        error={errors.phone}
        hint="Kode verifikasi dikirim via WhatsApp."
      />
      <Input
        testID="register-email"
        label="Email (opsional)"
        icon={Mail}
        placeholder={EXAMPLE_EMAIL}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        textContentType="emailAddress"
        value={email}
        onChangeText={setEmail}
        error={errors.email}
        hint="Cadangan pengiriman kode bila WhatsApp tidak tersedia."
      />
      {referralOn ? (
        <Input
          testID="register-referral"
          label="Kode referral (opsional)"
          icon={Gift}
          placeholder="Mis. TAVRO123"
          autoCapitalize="characters"
          value={referral}
          onChangeText={(text) => setReferral(text.toUpperCase())}
          error={errors.referral_code}
        />
      ) : null}
      <Button
        testID="register-send-code"
        title="Kirim kode verifikasi"
        size="lg"
        block
        iconRight={ArrowRight}
        loading={otp.sending}
        disabled={otp.resendIn > 0 && !otp.result}
        onPress={() => void requestCode()}
        style={{ marginTop: 4 }}
      />
      {otp.result && otp.resendIn > 0 ? (
        <View style={{ marginTop: 16, alignItems: 'center' }}>
          <LinkButton
            testID="register-have-code"
            title="Masukkan kode yang sudah dikirim"
            onPress={() => setStep('otp')}
          />
        </View>
      ) : null}
    </AuthLayout>
  );
}
