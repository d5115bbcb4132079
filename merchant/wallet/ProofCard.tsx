/*
 * Collects a transfer photo with optional sender details and uploads them for one payment. The
 * form state lives here, and the submit guard wraps each send and supplies the button's busy
 * state. A successful upload calls onSent, which leaves it to the parent to reload the payment; a
 * failed one keeps the inputs and shows the messages beside their fields.
 */
import Upload from 'lucide-react-native/icons/upload';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  Button,
  Card,
  ImagePickerField,
  Input,
  Text,
  toApiError,
  toast,
  useSubmitGuard,
  type UploadFile,
} from '../../kit';
import { sendPaymentProof } from './api';

/**
 * The keys equal the request's field names, so field errors from the server can be stored without
 * mapping.
 */
type ProofErrors = Partial<Record<'proof' | 'sender_name' | 'bank', string>>;

export type ProofCardProps = { uuid: string; onSent: () => void };

/** The photo of a manual transfer, with who sent it; the payment then waits for review. */
export function ProofCard({ uuid, onSent }: ProofCardProps) {
  const guard = useSubmitGuard();
  const [photo, setPhoto] = useState<UploadFile | null>(null);
  const [sender, setSender] = useState('');
  const [bank, setBank] = useState('');
  const [errors, setErrors] = useState<ProofErrors>({});

  const send = () =>
    guard.run(async () => {
      // Only the photo is required. Setting a fresh object also clears older messages on the other
      // two fields, and no request is sent.
      if (!photo) {
        setErrors({ proof: 'Pilih foto bukti transfer' });
        return;
      }
      // Blank text counts as not given: "  " trims to "" and its key is left out of the request
      // below, instead of being sent empty.
      const senderName = sender.trim();
      const senderBank = bank.trim();
      try {
        const answer = await sendPaymentProof(uuid, {
          proof: photo,
          ...(senderName ? { sender_name: senderName } : {}),
          ...(senderBank ? { bank: senderBank } : {}),
        });
        setErrors({});
        toast.success('Bukti terkirim', answer?.message);
        // Just the photo is cleared; the sender and bank stay filled in case the form remains on
        // screen.
        setPhoto(null);
        onSent();
      } catch (e) {
        const err = toApiError(e);
        // Replaces the whole error set, so messages from an earlier try disappear. The toast also
        // covers failures that belong to no field.
        setErrors(err.fields as ProofErrors);
        toast.fromError(err);
      }
    });

  return (
    <Card testID="payment-proof">
      <View style={styles.body}>
        <Text variant="h3">Unggah bukti transfer</Text>
        <ImagePickerField
          label="Foto bukti"
          required
          value={photo}
          onChange={(file) => {
            setPhoto(file);
            // Removes the photo message alone, leaving those on the sender and bank.
            setErrors((e) => ({ ...e, proof: undefined }));
          }}
          error={errors.proof}
          testID="payment-proof-photo"
        />
        <Input
          label="Nama pengirim"
          value={sender}
          onChangeText={setSender}
          maxLength={80}
          error={errors.sender_name}
          testID="payment-proof-sender"
        />
        <Input
          label="Bank pengirim"
          value={bank}
          onChangeText={setBank}
          maxLength={40}
          error={errors.bank}
          testID="payment-proof-bank"
        />
        <Button
          title="Kirim bukti"
          icon={Upload}
          loading={guard.busy}
          onPress={() => void send()}
          testID="payment-proof-send"
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  body: { gap: 12 },
});
