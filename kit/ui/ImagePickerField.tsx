/*
 * Lets the user choose, replace or remove one photo and shows its preview. The photo lives with
 * the owner: `value` comes in, is reduced to a uri for display, and each change goes out through
 * `onChange`. A press on the box either opens a sheet offering camera or gallery, or goes straight
 * to the gallery when `camera` is off. Both routes end in the same `pick` step, which reports
 * failures as a toast. The only state kept here is whether the sheet is open.
 */
import { Image } from 'expo-image';
import CameraIcon from 'lucide-react-native/icons/camera';
import ImagePlus from 'lucide-react-native/icons/image-plus';
import ImagesIcon from 'lucide-react-native/icons/images';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import Trash2 from 'lucide-react-native/icons/trash-2';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../core/theme';
import { isUploadFile, openAppSettings, pickImage, type UploadFile } from '../core/uploads';
import { IconButton } from './Button';
import { Field } from './Form';
import { ActionSheet, confirm } from './Overlay';
import { PressableScale } from './PressableScale';
import { Text } from './Text';
import { toast } from './toast';

export type ImagePickerFieldProps = {
  label?: string;
  /** A uri, or a freshly picked file; empty when nothing is chosen. */
  value?: string | UploadFile | null;
  /**
   * Called with a file after a successful pick, and with null only from the delete button.
   */
  onChange: (file: UploadFile | null) => void;
  /** Width and height of the crop frame; turns cropping on. */
  aspect?: [number, number];
  camera?: boolean;
  height?: number;
  /**
   * Goes to `Field`, and also turns the dashed border red; that border is drawn only while no
   * photo is shown.
   */
  error?: string | null;
  hint?: string | null;
  required?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Reduces the accepted shapes to one uri or null. An empty string, or a file whose uri is empty,
 * counts as no photo, so the box falls back to its add prompt instead of rendering an image with
 * no source.
 */
function shownUri(value: ImagePickerFieldProps['value']): string | null {
  if (typeof value === 'string') return value !== '' ? value : null;
  if (isUploadFile(value) && typeof value.uri === 'string' && value.uri !== '') return value.uri;
  return null;
}

/**
 * Asks first and opens the settings only on a yes; dismissing the question counts as no.
 */
async function offerSettings() {
  const ok = await confirm({
    title: 'Izin diperlukan',
    message: 'Izinkan akses kamera/galeri di Pengaturan agar bisa memilih foto.',
    confirmText: 'Buka Pengaturan',
  });
  if (ok) openAppSettings();
}

/** A photo field fed by the camera or the gallery; the owner holds the file. */
export function ImagePickerField({
  label,
  value,
  onChange,
  aspect,
  camera = true,
  height = 160,
  error,
  hint,
  required,
  style,
  testID = 'image-field',
}: ImagePickerFieldProps) {
  const theme = useTheme();
  const c = theme.colors;
  const [sheetOpen, setSheetOpen] = useState(false);
  const uri = shownUri(value);

  // Callers start this with `void`, so a rejection has to be caught in here; it ends as a toast
  // and the current value stays.
  const pick = async (fromCamera: boolean) => {
    try {
      // `offerSettings` is passed as a callback, and its promise is dropped, so picking does not
      // wait for the answer to that dialog.
      const file = await pickImage({ aspect, camera: fromCamera }, () => void offerSettings());
      // A pick that yields no file leaves the current photo alone; passing null on would erase it.
      if (file) onChange(file);
    } catch (e) {
      toast.fromError(e);
    }
  };

  // Shared by the box and the replace button, so both follow the same camera-or-gallery rule.
  const choose = () => {
    if (camera) setSheetOpen(true);
    else void pick(false);
  };

  return (
    <Field label={label} error={error} hint={hint} required={required} style={style}>
      <PressableScale
        testID={testID}
        scaleTo={0.99}
        onPress={choose}
        accessibilityLabel={label || 'Pilih foto'}
        style={[
          styles.box,
          { height, borderRadius: theme.radius.card, backgroundColor: c.surfaceAlt },
          uri
            ? null
            : {
                borderWidth: 1.5,
                borderStyle: 'dashed',
                borderColor: error ? c.danger : c.borderStrong,
              },
        ]}
      >
        {uri ? (
          <>
            <Image
              source={{ uri }}
              contentFit="cover"
              transition={150}
              style={StyleSheet.absoluteFill}
            />
            <View style={styles.actions}>
              <IconButton
                icon={RefreshCw}
                size={34}
                bg={c.surface}
                accessibilityLabel="Ganti foto"
                onPress={choose}
              />
              <IconButton
                icon={Trash2}
                size={34}
                bg={c.surface}
                color={c.danger}
                accessibilityLabel="Hapus foto"
                onPress={() => onChange(null)}
              />
            </View>
          </>
        ) : (
          <>
            <ImagePlus size={26} color={c.textMuted} strokeWidth={2} />
            <Text variant="small" weight="semibold" muted style={styles.addText}>
              Tambah foto
            </Text>
          </>
        )}
      </PressableScale>
      <ActionSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        title="Tambah foto"
        testID={`${testID}-sheet`}
        actions={[
          { label: 'Ambil foto', icon: CameraIcon, onPress: () => void pick(true) },
          { label: 'Pilih dari galeri', icon: ImagesIcon, onPress: () => void pick(false) },
        ]}
      />
    </Field>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  actions: { position: 'absolute', top: 8, right: 8, flexDirection: 'row', gap: 8 },
  addText: { marginTop: 8 },
});
