/*
 * Draws a form field for choosing one document, showing either a prompt or the chosen file with
 * its name, size and a delete button. A tap opens the picker, the result is checked against the
 * size limit and then handed to the owner, and the display changes once the owner passes it back
 * as the value. The only state kept here is the message for a refused file; picker failures go to
 * a toast instead.
 */
import { Image } from 'expo-image';
import FileText from 'lucide-react-native/icons/file-text';
import Paperclip from 'lucide-react-native/icons/paperclip';
import Trash2 from 'lucide-react-native/icons/trash-2';
import { useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { formatBytes } from '../core/format';
import { useTheme } from '../core/theme';
import { isUploadFile, pickDocument, type UploadFile } from '../core/uploads';
import { IconButton } from './Button';
import { Field } from './Form';
import { PressableScale } from './PressableScale';
import { Text } from './Text';
import { toast } from './toast';

/**
 * 5 × 1024 × 1024 bytes, that is 5 MiB.
 */
export const DEFAULT_MAX_UPLOAD_BYTES = 5_242_880;

export type FileUploadProps = {
  label?: string;
  value?: UploadFile | null;
  onChange: (file: UploadFile | null) => void;
  /** Media types offered by the picker; the picker's default (PDF and images) when absent. */
  types?: string[];
  maxSize?: number;
  error?: string | null;
  hint?: string | null;
  required?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A document field that refuses files above a size limit; the owner holds the file. */
export function FileUpload({
  label,
  value,
  onChange,
  types,
  maxSize = DEFAULT_MAX_UPLOAD_BYTES,
  error,
  hint,
  required,
  style,
  testID,
}: FileUploadProps) {
  const theme = useTheme();
  const [refusal, setRefusal] = useState<string | null>(null);
  // A value that does not pass the check is treated as no file, so the field falls back to its
  // prompt.
  const file = isUploadFile(value) ? value : null;
  const limit = formatBytes(maxSize);
  // A file without a media type counts as a document and gets the icon instead of a thumbnail.
  const isImage = typeof file?.type === 'string' && file.type.startsWith('image/');

  const pick = async () => {
    let picked: UploadFile | null;
    try {
      picked = await pickDocument(types);
    } catch (e) {
      // A failed pick ends here, so the current file and any earlier refusal stay as they were.
      toast.fromError(e);
      return;
    }
    // An empty result changes nothing either; it must not reach onChange, where null means that
    // the file was deleted.
    if (!picked) return;
    // The limit is inclusive: with the default, 5242880 bytes pass and 5242881 are refused. The
    // comparison applies only when the picker reports a numeric size. A refusal leaves the owner's
    // current file in place.
    if (typeof picked.size === 'number' && picked.size > maxSize) {
      setRefusal(`Ukuran maksimal ${limit}.`);
      return;
    }
    // Clears an earlier refusal first, or its message would stay beneath the accepted file.
    setRefusal(null);
    onChange(picked);
  };

  const TileIcon = file ? FileText : Paperclip;
  // The owner's error goes before the local refusal, and an empty error text does not hide it. A
  // given hint replaces the default line about formats and limit. The delete button sits inside
  // the pressable area but takes its own taps, so deleting does not open the picker.
  return (
    <Field
      label={label}
      required={required}
      error={error || refusal}
      hint={hint || `PDF atau gambar, maks. ${limit}`}
      style={style}
    >
      <PressableScale
        testID={testID}
        scaleTo={0.99}
        onPress={pick}
        accessibilityLabel={label || 'Pilih berkas'}
        style={{
          minHeight: 56,
          flexDirection: 'row',
          alignItems: 'center',
          gap: 12,
          paddingHorizontal: 12,
          paddingVertical: 10,
          borderRadius: theme.radius.control,
          backgroundColor: theme.colors.surface,
          borderWidth: 1.2,
          borderColor: error ? theme.colors.danger : theme.colors.border,
        }}
      >
        <View
          style={{
            width: 36,
            height: 36,
            borderRadius: theme.radius.sm,
            overflow: 'hidden',
            backgroundColor: theme.colors.primarySoft,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {file && isImage ? (
            <Image
              source={{ uri: file.uri }}
              contentFit="cover"
              style={{ width: 36, height: 36 }}
            />
          ) : (
            <TileIcon size={18} color={theme.colors.primaryDark} strokeWidth={2} />
          )}
        </View>
        <View style={{ flex: 1 }}>
          <Text variant="bodyStrong" numberOfLines={1}>
            {file ? String(file.name) : 'Pilih berkas'}
          </Text>
          <Text variant="caption" muted>
            {file ? formatBytes(file.size ?? 0) : 'Ketuk untuk memilih'}
          </Text>
        </View>
        {file ? (
          <IconButton
            icon={Trash2}
            size={32}
            bg="transparent"
            color={theme.colors.danger}
            accessibilityLabel="Hapus berkas"
            onPress={() => onChange(null)}
          />
        ) : null}
      </PressableScale>
    </Field>
  );
}
