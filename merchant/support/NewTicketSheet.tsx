/*
 * Draws the form for a new help ticket in a bottom sheet and keeps no state of its own. Values and
 * messages come in as props, and each field reports a change as a patch with one key, which the
 * owner merges into the draft. Checking, sending and closing are left to the owner too; the sheet
 * just passes those events on.
 */
import { StyleSheet, View } from 'react-native';

import {
  BottomSheet,
  Button,
  FileUpload,
  formatBytes,
  Input,
  Select,
  SUPPORT_CATEGORIES,
  TextArea,
  type UploadFile,
} from '../../kit';
import { ATTACHMENT_MAX_BYTES, ATTACHMENT_TYPES, BODY_MAX, SUBJECT_MAX } from './rules';

export type NewTicketDraft = {
  category: string;
  subject: string;
  body: string;
  attachment: UploadFile | null;
};

export type NewTicketSheetProps = {
  visible: boolean;
  onClose: () => void;
  draft: NewTicketDraft;
  onChange: (patch: Partial<NewTicketDraft>) => void;
  /**
   * Keyed by category, subject, body and attachment; a message under another key has no place in
   * the sheet.
   */
  errors: Record<string, string>;
  /**
   * While true, the button shows its loading state and has no press handler, so a second tap
   * cannot send the ticket twice.
   */
  busy: boolean;
  onSubmit: () => void;
};

/**
 * Built once at load because the categories are constant. The cast widens each value to a plain
 * string, the type of the draft's category.
 */
const CATEGORY_OPTIONS = SUPPORT_CATEGORIES.map((c) => ({
  value: c.value as string,
  label: c.label,
}));

/** The form of a new help ticket; the list screen owns the draft so it survives closing. */
export function NewTicketSheet({
  visible,
  onClose,
  draft,
  onChange,
  errors,
  busy,
  onSubmit,
}: NewTicketSheetProps) {
  // The hint is formatted from the same constant that FileUpload gets as its maximum, so the text
  // and the limit cannot drift apart.
  const limit = formatBytes(ATTACHMENT_MAX_BYTES);
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      title="Tiket bantuan baru"
      testID="support-new-sheet"
      footer={
        <Button
          title="Kirim"
          size="lg"
          block
          loading={busy}
          onPress={busy ? undefined : onSubmit}
          testID="support-new-submit"
        />
      }
    >
      <View style={styles.fields}>
        <Select
          label="Kategori"
          value={draft.category}
          options={CATEGORY_OPTIONS}
          onChange={(category) => onChange({ category })}
          error={errors.category}
          testID="support-new-category"
        />
        <Input
          label="Judul"
          placeholder="Mis. Saldo belum masuk"
          maxLength={SUBJECT_MAX}
          value={draft.subject}
          onChangeText={(subject) => onChange({ subject })}
          error={errors.subject}
          testID="support-new-subject"
        />
        <TextArea
          label="Ceritakan masalahnya"
          rows={5}
          placeholder="Sertakan kode pesanan bila ada."
          maxLength={BODY_MAX}
          value={draft.body}
          onChangeText={(body) => onChange({ body })}
          error={errors.body}
          testID="support-new-body"
        />
        <FileUpload
          label="Lampiran (opsional)"
          types={ATTACHMENT_TYPES}
          maxSize={ATTACHMENT_MAX_BYTES}
          hint={`PDF atau gambar, maks. ${limit}`}
          value={draft.attachment}
          onChange={(attachment) => onChange({ attachment })}
          error={errors.attachment}
          testID="support-new-attachment"
        />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({ fields: { gap: 14 } });
