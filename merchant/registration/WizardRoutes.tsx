import { router } from 'expo-router';

import { ErrorState, goBack, ListSkeleton, Screen, toast } from '../../kit';
import { toMerchantId, useMerchantProfile, ROUTES } from '../shell';
import { RegistrationWizard } from './RegistrationWizard';

const FORM_TITLE = 'Daftar merchant';

export type PartnerRegisterFormProps = {
  /** The route's `id`: one of the user's stores to complete or correct; none for a new store. */
  id?: string | null;
};

/** "/partner-register/form": the wizard for a first store, or for the store given by `id`. */
export function PartnerRegisterForm({ id }: PartnerRegisterFormProps) {
  const given = typeof id === 'string' && id.trim() !== '';
  const merchantId = given ? toMerchantId(id) : null;
  const profile = useMerchantProfile(merchantId);
  const data: unknown = profile.data;
  const record = data && typeof data === 'object' && !Array.isArray(data) ? profile.data : null;
  const finished = () => router.replace(ROUTES.PARTNER_REGISTER);

  if (!given) return <RegistrationWizard onFinished={finished} onCancel={goBack} />;

  if (merchantId !== null && !record && profile.isPending) {
    return (
      <Screen title={FORM_TITLE} back>
        <ListSkeleton rows={3} />
      </Screen>
    );
  }
  // An id that is not a whole number names no store, and nothing is asked for it.
  if (merchantId === null || !record) {
    return (
      <Screen title={FORM_TITLE} back>
        <ErrorState
          message={merchantId === null ? 'Toko tidak ditemukan.' : profile.error?.message}
          onRetry={merchantId === null ? undefined : () => void profile.refetch()}
          testID="partner-form-error"
        />
      </Screen>
    );
  }
  // The route's id is the store every send updates, whatever the record says of itself.
  return (
    <RegistrationWizard
      existing={{ ...record, id: merchantId }}
      onFinished={finished}
      onCancel={goBack}
    />
  );
}

/** "/store/new": a further store of an owner who already works in the app. */
export function NewStore() {
  return (
    <RegistrationWizard
      onCancel={goBack}
      onFinished={() => {
        toast.success(
          'Toko baru menunggu verifikasi',
          'Setelah disetujui, ganti toko lewat nama toko di tab Pesanan.',
        );
        router.replace(ROUTES.ACCOUNT);
      }}
    />
  );
}
