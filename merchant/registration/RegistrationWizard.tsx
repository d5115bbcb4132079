/*
 * Runs the registration or correction of a store one step at a time, from its type to its
 * documents. The steps edit one shared `fields` object; `next` checks only the step on screen, and
 * at SEND_STEP `send` submits all of it together. A successful send opens the document step for
 * the store id it returned, while a failed one puts the errors on their fields and goes to the
 * step that shows them. `finish` then refreshes the user and reports the id to `onFinished`.
 */
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  AddressPicker,
  Button,
  EnterView,
  fieldErrors,
  haptic,
  Screen,
  Text,
  toApiError,
  toast,
  useAuthStore,
  useConfig,
  useStillMounted,
  useSubmitGuard,
  useTheme,
  type PickedLocation,
} from '../../kit';
import { toMerchantId, type MerchantProfile } from '../shell';
import {
  cityOptions,
  DOCUMENTS_STEP,
  errorStep,
  initialFields,
  SEND_STEP,
  stepErrors,
  WIZARD_STEPS,
  type WizardErrors,
  type WizardFields,
} from './registration';
import { locateCity, registrationSender } from './registration-api';
import {
  DetailsStep,
  DocumentsStep,
  HoursStep,
  LocationStep,
  PayoutStep,
  TypeStep,
} from './WizardSteps';

export type RegistrationWizardProps = {
  /** The store to update; nothing for a new store. */
  existing?: MerchantProfile | null;
  /**
   * Called from the document step once the user has been refreshed, whether or not the documents
   * are complete.
   */
  onFinished: (merchantId: number) => void;
  onCancel?: () => void;
};

/**
 * The animated wrapper is keyed by step, so each change mounts the new step afresh. State held
 * inside a step is lost with it, which is why the answers live in `fields` here.
 */
const STEP_IN_MS = 220;
const STEP_OUT_MS = 160;

export function RegistrationWizard({ existing, onFinished, onCancel }: RegistrationWizardProps) {
  const theme = useTheme();
  const c = theme.colors;
  const user = useAuthStore((s) => s.user);
  const refreshUser = useAuthStore((s) => s.refreshUser);
  const config = useConfig();
  const guard = useSubmitGuard();

  // A non-null id is what makes this an update throughout the wizard; `existing` with an id that
  // toMerchantId turns into null is treated as a new store.
  const given = existing ? toMerchantId(existing.id) : null;
  const rejected = given !== null && existing?.status === 'rejected';
  const reason =
    rejected && typeof existing?.rejection_reason === 'string'
      ? existing.rejection_reason.trim()
      : '';

  // An update starts after the type step, because an existing store's type is locked.
  const [step, setStep] = useState(given !== null ? 1 : 0);
  const [fields, setFields] = useState<WizardFields>(() => initialFields(existing, user));
  const [errors, setErrors] = useState<WizardErrors>({});
  // Kept as state so that the document step renders with the new id after a send. The sender holds
  // its own id, which `finish` reads.
  const [merchantId, setMerchantId] = useState<number | null>(given);
  const [docsComplete, setDocsComplete] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Holds the store a send updates, so that no later send can miss the one just created.
  const [sender] = useState(() => registrationSender(given));
  const locateSeq = useRef(0);
  const alive = useStillMounted();

  const cities = useMemo(() => cityOptions(config.cities), [config.cities]);
  // With exactly one configured city and none chosen, that city counts as chosen.
  const cityId = fields.cityId ?? (cities.length === 1 ? cities[0].value : null);
  const cityName = cities.find((o) => o.value === cityId)?.label ?? null;
  // Checks and sending use this copy, so a sole city counts even if the user never touched the
  // selector.
  const current: WizardFields = { ...fields, cityId };

  // Merges into the newest fields, so a patch that arrives late, such as the looked-up city, does
  // not undo what was typed meanwhile.
  const set = (patch: Partial<WizardFields>) => setFields((f) => ({ ...f, ...patch }));

  const pickLocation = (loc: PickedLocation) => {
    set({ location: loc });
    // Both errors belong to the point just replaced; the errors of other fields stay.
    setErrors(({ address: _a, lat: _l, ...rest }) => rest);
    // Answers can arrive out of order: only the latest pick may set the city.
    const seq = ++locateSeq.current;
    // Filling in the city is only a help: a failed lookup or a null answer leaves it unchanged,
    // and it can still be chosen by hand.
    locateCity(loc.lat, loc.lng).then(
      (id) => {
        // After two quick picks the counter stands at 2, so the answer to pick 1 is dropped
        // whenever it arrives.
        if (!alive() || seq !== locateSeq.current || id === null) return;
        set({ cityId: id });
      },
      () => {},
    );
  };

  const send = async () => {
    try {
      const result = await sender.send(current);
      if (result.created) {
        toast.success('Data toko terkirim', 'Lengkapi dokumen agar verifikasi lebih cepat.');
      } else {
        toast.success(
          result.message ??
            (rejected ? 'Data dikirim ulang untuk verifikasi' : 'Data toko diperbarui'),
          rejected ? 'Periksa kembali dokumen yang ditolak, lalu ketuk Selesai.' : undefined,
        );
      }
      // Not awaited, since the document step needs only the returned id. It comes before the
      // `alive` check so that the user is refreshed even if the wizard has closed during the send.
      void refreshUser();
      if (!alive()) return;
      setMerchantId(result.id);
      setErrors({});
      setStep(DOCUMENTS_STEP);
    } catch (error) {
      if (!alive()) return;
      const found = fieldErrors(error);
      setErrors(found);
      // The step is null when none of the errors belongs to a step; the user then stays where they
      // are and sees just the toast.
      const target = errorStep(found);
      if (target !== null) setStep(target);
      // For an update, a 403 is taken to mean that the store's data is locked during review, while
      // documents can still be uploaded. This runs after the step change above so that the
      // document step wins. For a new store a 403 gets the general error toast.
      if (toApiError(error).status === 403 && given !== null) {
        toast.error(
          'Perubahan belum bisa disimpan',
          'Data toko yang sedang diverifikasi hanya bisa diubah admin. Unggah ulang dokumen atau hubungi tim mitra.',
        );
        setStep(DOCUMENTS_STEP);
      } else {
        toast.fromError(error);
      }
    }
  };

  const next = () => {
    // Keeps the step from moving while a send or finish is under way.
    if (guard.busy) return;
    const found = stepErrors(step, current);
    // Replaces all earlier errors, including those the server reported for other steps.
    setErrors(found);
    if (Object.keys(found).length > 0) {
      haptic.error();
      return;
    }
    if (step === SEND_STEP) void guard.run(send);
    else setStep(step + 1);
  };

  const finish = () =>
    void guard.run(async () => {
      // Awaited, unlike after a send, so that `onFinished` runs with the user already refreshed.
      await refreshUser();
      const id = sender.id;
      if (id !== null && alive()) onFinished(id);
    });

  const back = () => {
    // Nothing lies before the first step, which is step 1 for an update, and from the documents
    // there is no return because the data has been sent. In these cases going back means leaving
    // the wizard.
    if (step === 0 || step === DOCUMENTS_STEP || (step === 1 && given !== null)) onCancel?.();
    else setStep(step - 1);
  };
  // Must list the same cases as `back`. Where going back would leave but no `onCancel` was given,
  // the header gets false instead of a handler that does nothing.
  const headerBack =
    step === 0 || step === DOCUMENTS_STEP || (step === 1 && given !== null)
      ? onCancel
        ? back
        : false
      : back;

  const title = rejected
    ? 'Perbaiki & kirim ulang'
    : given !== null
      ? 'Perbarui data toko'
      : 'Daftar merchant';
  const mainText =
    step < SEND_STEP
      ? 'Lanjut'
      : rejected
        ? 'Kirim ulang'
        : given !== null
          ? 'Simpan & lanjut'
          : 'Kirim pendaftaran';

  const footer =
    step === DOCUMENTS_STEP ? (
      <Button
        title={docsComplete ? 'Selesai' : 'Lewati, unggah nanti'}
        variant={docsComplete ? 'primary' : 'outline'}
        size="lg"
        block
        loading={guard.busy}
        onPress={finish}
        testID="wizard-finish"
      />
    ) : (
      <View style={styles.footer}>
        {step >= 1 ? (
          <Button
            title="Kembali"
            variant="outline"
            size="lg"
            icon={ChevronLeft}
            disabled={guard.busy}
            onPress={back}
            style={styles.backButton}
            testID="wizard-back"
          />
        ) : null}
        <Button
          title={mainText}
          size="lg"
          loading={guard.busy}
          onPress={next}
          style={styles.mainButton}
          testID="wizard-next"
        />
      </View>
    );

  const stepProps = { fields, set, errors };
  let content;
  // The case numbers have to follow the order of WIZARD_STEPS, which supplies the step's name and
  // the progress bar.
  switch (step) {
    case 0:
      // Choosing a type clears the errors at once, so a complaint about a missing choice does not
      // linger.
      content = <TypeStep {...stepProps} locked={given !== null} onChoose={() => setErrors({})} />;
      break;
    case 1:
      content = <DetailsStep {...stepProps} />;
      break;
    case 2:
      content = (
        <LocationStep
          {...stepProps}
          cityId={cityId}
          cities={cities}
          onPick={() => setPickerOpen(true)}
          onCity={(id) => set({ cityId: id })}
        />
      );
      break;
    case 3:
      content = <HoursStep {...stepProps} />;
      break;
    case 4:
      content = <PayoutStep {...stepProps} cityName={cityName} />;
      break;
    // Progress only changes the finish button: 2 of 3 documents keeps the skip label, 3 of 3 turns
    // it into the primary button. Both finish in the same way.
    default:
      content = (
        <DocumentsStep
          merchantId={merchantId}
          onProgress={(done, total) => setDocsComplete(done >= total)}
        />
      );
  }

  return (
    <Screen
      title={title}
      subtitle={`Langkah ${step + 1} dari ${WIZARD_STEPS.length} · ${WIZARD_STEPS[step].name}`}
      back={headerBack}
      keyboard
      footer={footer}
      testID="registration-wizard"
    >
      <View style={styles.progress} testID="wizard-progress">
        {WIZARD_STEPS.map((s) => (
          <View
            key={s.index}
            style={[styles.segment, { backgroundColor: s.index <= step ? c.primary : c.border }]}
          />
        ))}
      </View>
      {reason && step < DOCUMENTS_STEP ? (
        <View
          style={[
            styles.reason,
            { backgroundColor: c.dangerSoft, borderRadius: theme.radius.card },
          ]}
          testID="wizard-rejection"
        >
          <Text variant="bodyStrong" color={c.danger}>
            Alasan penolakan
          </Text>
          <Text>{reason}</Text>
          <Text variant="small" muted>
            Perbaiki data di bawah lalu ketuk Kirim ulang di langkah Rekening.
          </Text>
        </View>
      ) : null}
      <EnterView
        key={step}
        from="right"
        inMs={STEP_IN_MS}
        outMs={STEP_OUT_MS}
        testID={`wizard-step-${step}`}
      >
        {content}
      </EnterView>
      <AddressPicker
        visible={pickerOpen}
        onClose={() => setPickerOpen(false)}
        onSelect={pickLocation}
        title="Lokasi usaha"
        initial={fields.location}
        showSaved={false}
        allowSave={false}
        confirmText="Pakai lokasi ini"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  progress: { flexDirection: 'row', gap: 6, marginBottom: 16 },
  segment: { flex: 1, height: 4, borderRadius: 2 },
  reason: { padding: 14, gap: 4, marginBottom: 16 },
  footer: { flexDirection: 'row', gap: 10 },
  backButton: { flex: 1 },
  mainButton: { flex: 2 },
});
