/*
 * Edits a store's profile: pictures, details, location, preparation time and payout account. The
 * fetched record is copied once into local form state, which the fields then change and the save
 * button sends as a whole. Pictures take another path: each is uploaded as soon as it is picked,
 * and the stored one returns if that fails. Both paths then refresh the profile query and the
 * signed-in user, and neither refresh overwrites what is being typed.
 */
import Minus from 'lucide-react-native/icons/minus';
import Plus from 'lucide-react-native/icons/plus';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  AddressPicker,
  Button,
  Card,
  ErrorState,
  fieldErrors,
  IconButton,
  ImagePickerField,
  ListSkeleton,
  Screen,
  SectionHeader,
  Select,
  Text,
  toast,
  useAuthStore,
  useConfig,
  useQueryClient,
  useStillMounted,
  useSubmitGuard,
  type UploadFile,
} from '../../kit';
import {
  cityOptions,
  LocationField,
  locationText,
  PayoutFields,
  StoreDetailFields,
} from '../registration';
import {
  isBookingType,
  merchantKeys,
  merchantTypeMeta,
  useMerchantProfile,
  useRouteStore,
  type MerchantProfile,
} from '../shell';
import {
  PREPARATION_MAX,
  PREPARATION_STEP,
  profileBody,
  profileErrors,
  profileForm,
  type ProfileForm,
} from './profile';
import { saveProfile, uploadMedia, type MediaKind } from './profile-api';

const TITLE = 'Profil toko';

/**
 * A text is the URL of a stored picture, an UploadFile is one just picked on the device, and null
 * means there is none.
 */
type Picture = string | UploadFile | null;

/**
 * A missing or empty URL becomes null, so the picker sees one value for having no picture.
 */
const storedPicture = (record: MerchantProfile | null | undefined, kind: MediaKind): Picture => {
  const url = kind === 'logo' ? record?.logo_url : record?.banner_url;
  return typeof url === 'string' && url !== '' ? url : null;
};

export type StoreProfileProps = {
  /** The route's `m`: a store id text; the active store when absent. */
  merchantId?: string | number | null;
};

export function StoreProfile(props: StoreProfileProps) {
  const client = useQueryClient();
  const config = useConfig();
  const refreshUser = useAuthStore((s) => s.refreshUser);
  const merchantId = useRouteStore(props.merchantId).id;
  const profile = useMerchantProfile(merchantId);
  const record = profile.data;
  const guard = useSubmitGuard();

  // Starts from an empty record so that the form is never null; the skeleton is shown until the
  // real one arrives.
  const [form, setForm] = useState<ProfileForm>(() => profileForm(null));
  const [logo, setLogo] = useState<Picture>(null);
  const [banner, setBanner] = useState<Picture>(null);
  // Drives the hint texts beside the pictures and nothing else.
  const [uploading, setUploading] = useState<MediaKind | null>(null);
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [pickerOpen, setPickerOpen] = useState(false);
  // The record seeds the form once per store; later refetches must not undo what was typed.
  const [seededFor, setSeededFor] = useState<number | null>(null);
  // Setting state during render makes React render again at once, before the children show the old
  // values. The test against seededFor ends that after one pass. Moving from store 101 to 102
  // seeds again and drops unsaved edits, which belonged to the other store.
  if (merchantId !== null && record && seededFor !== merchantId) {
    setSeededFor(merchantId);
    setForm(profileForm(record));
    setLogo(storedPicture(record, 'logo'));
    setBanner(storedPicture(record, 'banner'));
    setErrors({});
  }

  // The stored pictures as last fetched, for putting one back after a failed upload.
  const latest = useRef(record);
  // Runs after each render. An upload that fails later reads the newest record here, where its own
  // closure would still hold the record from when it began.
  useEffect(() => {
    latest.current = record;
  });
  // Only the last upload of a kind may put the stored picture back when it fails.
  const uploadSeq = useRef({ logo: 0, banner: 0 });
  const alive = useStillMounted();

  const cities = useMemo(() => cityOptions(config.cities), [config.cities]);
  // Merges into the latest form rather than the rendered one, so two changes in the same tick both
  // survive.
  const set = (patch: Partial<ProfileForm>) => setForm((f) => ({ ...f, ...patch }));

  // The early returns must stay below the hooks, which React needs in the same order on each
  // render. The second condition covers a query that has a store but neither data nor an error
  // yet.
  if (profile.isLoading || (merchantId !== null && !record && !profile.error)) {
    return (
      <Screen title={TITLE} back>
        <ListSkeleton rows={4} />
      </Screen>
    );
  }
  // Also catches a route without a usable store. A failed refetch does not land here while a
  // record is held, so the form stays open. Below this point merchantId is a number and record is
  // set.
  if (merchantId === null || !record) {
    return (
      <Screen title={TITLE} back>
        <ErrorState
          message={profile.error?.message}
          onRetry={() => void profile.refetch()}
          testID="store-profile-error"
        />
      </Screen>
    );
  }

  const pictureSetter = (kind: MediaKind) => (kind === 'logo' ? setLogo : setBanner);

  const upload = async (kind: MediaKind, file: UploadFile | null) => {
    // The pictures cannot be removed here: a cleared field keeps the picture it has.
    if (!file) return;
    // Taken before the first await, so the number reflects the order in which files were picked,
    // not the order in which uploads end.
    const seq = ++uploadSeq.current[kind];
    // Shows the picked file at once, without waiting for the server.
    pictureSetter(kind)(file);
    setUploading(kind);
    try {
      await uploadMedia(merchantId, kind, file);
      toast.success(kind === 'logo' ? 'Logo diperbarui' : 'Banner diperbarui');
      // This updates the record used for a later rollback. The picture on screen stays the picked
      // file, because the store is already seeded.
      void profile.refetch();
      void refreshUser();
    } catch (error) {
      toast.fromError(error);
      // Say logo upload 1 fails after upload 2 has begun: the counter reads 2, so 1 leaves the
      // newer picture alone. If 2 itself fails, the stored logo comes back.
      if (alive() && seq === uploadSeq.current[kind]) {
        pictureSetter(kind)(storedPicture(latest.current, kind));
      }
    } finally {
      if (alive()) setUploading(null);
    }
  };

  const save = () => {
    const found = profileErrors(form);
    // Set even when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Picture uploads do not go through this guard, so the save button's spinner reflects saving
    // alone.
    void guard.run(async () => {
      try {
        await saveProfile(merchantId, profileBody(form));
        toast.success('Profil toko disimpan');
        // Marks the cached profile stale for its other users too. The refetched record does not
        // reseed the form, so typing done meanwhile is kept.
        void client.invalidateQueries({ queryKey: merchantKeys.profile(merchantId) });
        void refreshUser();
      } catch (error) {
        // The answer may come after the user has left. Field messages need the mounted screen,
        // while the toast is shown either way.
        if (alive()) setErrors(fieldErrors(error));
        toast.fromError(error);
      }
    });
  };

  const meta = merchantTypeMeta(record.type);
  // Hides the control only: the minutes stay in the form that is handed to profileBody.
  const showPreparation = !isBookingType(record.type) && record.type !== 'event';
  const where = locationText(form.location);

  // Fields, city, minutes, payout and the address picker only change the form; nothing of them is
  // sent until save is pressed. The minutes buttons clamp as well as disable, so a value off the
  // step still stops at the bound: 3 minus a step of 5 becomes 0, not -2.
  return (
    <Screen
      title={TITLE}
      subtitle={meta.label}
      back
      keyboard
      testID="store-profile"
      footer={
        <Button
          title="Simpan"
          size="lg"
          block
          loading={guard.busy}
          onPress={save}
          testID="store-profile-save"
        />
      }
    >
      <ImagePickerField
        label="Banner toko"
        value={banner}
        onChange={(file) => void upload('banner', file)}
        aspect={[16, 9]}
        height={150}
        hint={uploading === 'banner' ? 'Mengunggah…' : 'Tampil di halaman toko. Rasio 16:9.'}
        testID="store-profile-banner"
      />
      <View style={styles.logoRow}>
        <ImagePickerField
          value={logo}
          onChange={(file) => void upload('logo', file)}
          aspect={[1, 1]}
          height={96}
          style={styles.logo}
          testID="store-profile-logo"
        />
        <View style={styles.grow}>
          <Text variant="bodyStrong">Logo</Text>
          <Text variant="small" muted testID="store-profile-logo-hint">
            {uploading === 'logo'
              ? 'Mengunggah…'
              : 'Persegi, minimal 400×400 px. Disimpan langsung.'}
          </Text>
        </View>
      </View>

      <SectionHeader title="Detail" />
      <StoreDetailFields
        value={form}
        onChange={set}
        errors={errors}
        variant="profile"
        testIDPrefix="store-profile"
      />

      <SectionHeader title="Lokasi" />
      <LocationField
        label="Alamat"
        accessibilityLabel="Ubah lokasi toko"
        errors={errors}
        action="Ubah"
        onPress={() => setPickerOpen(true)}
        testID="store-profile-location"
      >
        <Text numberOfLines={3} style={styles.grow} testID="store-profile-address">
          {where || 'Tandai di peta'}
        </Text>
      </LocationField>
      <Select<number>
        label="Kota"
        value={form.cityId}
        options={cities}
        onChange={(cityId) => set({ cityId })}
        error={errors.city_id}
        testID="store-profile-city"
      />

      {showPreparation ? (
        <>
          <SectionHeader title="Waktu persiapan" />
          <Card style={styles.preparation} testID="store-profile-preparation">
            <View style={styles.grow}>
              <Text variant="h3" testID="store-profile-minutes">{`${form.minutes} menit`}</Text>
              <Text variant="small" muted>
                Perkiraan waktu menyiapkan pesanan, ditampilkan ke pelanggan.
              </Text>
            </View>
            <IconButton
              icon={Minus}
              accessibilityLabel="Kurangi 5 menit"
              disabled={form.minutes <= 0}
              onPress={() => set({ minutes: Math.max(0, form.minutes - PREPARATION_STEP) })}
              testID="store-profile-minutes-less"
            />
            <IconButton
              icon={Plus}
              accessibilityLabel="Tambah 5 menit"
              disabled={form.minutes >= PREPARATION_MAX}
              onPress={() =>
                set({ minutes: Math.min(PREPARATION_MAX, form.minutes + PREPARATION_STEP) })
              }
              testID="store-profile-minutes-more"
            />
          </Card>
        </>
      ) : null}

      <SectionHeader title="Rekening pencairan" />
      <PayoutFields value={form} onChange={set} errors={errors} testIDPrefix="store-profile" />

      <AddressPicker
        visible={pickerOpen}
        onClose={() => setPickerOpen(false)}
        onSelect={(location) => set({ location })}
        title="Lokasi toko"
        initial={form.location}
        showSaved={false}
        allowSave={false}
        confirmText="Pakai lokasi ini"
      />
    </Screen>
  );
}

/**
 * The logo's width equals the height of 96 given to its picker, which keeps the preview square.
 */
const styles = StyleSheet.create({
  logoRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  logo: { width: 96 },
  grow: { flex: 1, gap: 2 },
  preparation: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 16 },
});
