import Camera from 'lucide-react-native/icons/camera';
import Check from 'lucide-react-native/icons/check';
import FileText from 'lucide-react-native/icons/file-text';
import Images from 'lucide-react-native/icons/images';
import Upload from 'lucide-react-native/icons/upload';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import {
  ActionSheet,
  Badge,
  Button,
  Card,
  confirm,
  openAppSettings,
  pickDocument,
  pickImage,
  Text,
  toast,
  useQueryClient,
  useStillMounted,
  useSubmitGuard,
  useTheme,
  type SheetAction,
  type UploadFile,
} from '../../kit';
import { merchantKeys, toMerchantId, useMerchantProfile } from '../shell';
import {
  documentBadge,
  indexDocuments,
  isTooLarge,
  requiredProgress,
  uploadStoreDocument,
} from './documents';
import { DOCUMENTS, type DocumentKind } from './kinds';

/**
 * The file picker lets images through as well as PDF files.
 */
const DOCUMENT_TYPES = ['application/pdf', 'image/*'];

/**
 * `editable` only decides whether upload buttons appear; statuses and notes show either way.
 * `onProgress` receives counts of required documents, not the progress of an upload.
 */
export type DocumentsChecklistProps = {
  merchantId: number | string | null | undefined;
  editable?: boolean;
  onProgress?: (done: number, total: number) => void;
};

/**
 * `progress` is a fraction that the row multiplies by 100 and rounds, so 0.426 shows as 43%.
 */
type Running = { type: string; progress: number };

/**
 * Handed to `pickImage` as its second argument. The app settings open only after the user
 * confirms, and nothing waits for the answer.
 */
function askForSettings(): void {
  void confirm({
    title: 'Izin diperlukan',
    message: 'Izinkan akses kamera/galeri di Pengaturan.',
    confirmText: 'Buka Pengaturan',
  }).then((yes) => {
    if (yes) openAppSettings();
  });
}

export function DocumentsChecklist({
  merchantId,
  editable = true,
  onProgress,
}: DocumentsChecklistProps) {
  const theme = useTheme();
  const c = theme.colors;
  const client = useQueryClient();
  const id = toMerchantId(merchantId);
  const profile = useMerchantProfile(id);
  const byType = indexDocuments(profile.data?.documents);
  const { done, total } = requiredProgress(byType);

  const [sheetFor, setSheetFor] = useState<DocumentKind | null>(null);
  const [running, setRunning] = useState<Running | null>(null);
  const reportProgress = useRef(onProgress);
  useEffect(() => {
    reportProgress.current = onProgress;
  });
  useEffect(() => {
    reportProgress.current?.(done, total);
  }, [done, total]);
  // Leaving the screen does not cancel an upload; its progress and end then touch nothing.
  const alive = useStillMounted();

  // One pick-and-upload at a time: the buttons are disabled while one runs, and a second
  // press on a source before they redraw is ignored.
  const guard = useSubmitGuard();
  const startUpload = (kind: DocumentKind, pick: () => Promise<UploadFile | null>) =>
    void guard.run(async () => upload(kind, await pick()));

  const upload = async (kind: DocumentKind, file: UploadFile | null) => {
    if (!file || id === null) return;
    if (isTooLarge(file)) {
      toast.error('Berkas terlalu besar', 'Maksimal 8 MB.');
      return;
    }
    if (alive()) setRunning({ type: kind.type, progress: 0 });
    try {
      await uploadStoreDocument(id, kind.type, file, (p) => {
        if (alive()) setRunning({ type: kind.type, progress: p });
      });
      toast.success('Dokumen diunggah');
      await profile.refetch();
      await client.invalidateQueries({ queryKey: merchantKeys.profile(id) });
    } catch (error) {
      toast.fromError(error, 'Dokumen gagal diunggah');
    } finally {
      if (alive()) setRunning(null);
    }
  };

  const actionsFor = (kind: DocumentKind): SheetAction[] => {
    const list: SheetAction[] = [
      {
        label: 'Ambil foto',
        icon: Camera,
        onPress: () => startUpload(kind, () => pickImage({ camera: true }, askForSettings)),
      },
      {
        label: 'Pilih dari galeri',
        icon: Images,
        onPress: () => startUpload(kind, () => pickImage({}, askForSettings)),
      },
    ];
    if (!kind.image) {
      list.push({
        label: 'Pilih berkas PDF',
        icon: FileText,
        onPress: () => startUpload(kind, () => pickDocument(DOCUMENT_TYPES)),
      });
    }
    return list;
  };

  return (
    <View style={styles.list} testID="documents-checklist">
      <View style={styles.header}>
        <Text variant="small" muted testID="documents-progress">
          {`Dokumen wajib ${done}/${total}`}
        </Text>
        {done === total ? <Badge label="Lengkap" tone="success" icon={Check} size="sm" /> : null}
      </View>
      {profile.isLoading ? (
        <ActivityIndicator color={c.primary} testID="documents-loading" />
      ) : null}
      {DOCUMENTS.map((kind) => {
        const doc = byType.get(kind.type);
        const badge = documentBadge(doc);
        const mine = running?.type === kind.type;
        const note = typeof doc?.note === 'string' ? doc.note.trim() : '';
        const Icon = doc ? Check : FileText;
        return (
          <Card key={kind.type} padding={14} testID={`document-${kind.type}`}>
            <View style={styles.row}>
              <View
                style={[
                  styles.icon,
                  {
                    backgroundColor: doc ? c.primarySoft : c.surfaceAlt,
                    borderRadius: theme.radius.control,
                  },
                ]}
              >
                <Icon size={20} color={doc ? c.primary : c.textMuted} />
              </View>
              <View style={styles.body}>
                <Text variant="bodyStrong">
                  {kind.label}
                  {kind.required ? <Text color={c.danger}> *</Text> : null}
                </Text>
                <Text variant="small" muted numberOfLines={2}>
                  {kind.hint}
                </Text>
              </View>
              <Badge
                label={badge.label}
                tone={badge.tone}
                size="sm"
                testID={`document-${kind.type}-status`}
              />
            </View>
            {doc?.status === 'rejected' && note ? (
              <Text variant="small" color={c.danger} style={styles.note}>
                {`Catatan admin: ${note}`}
              </Text>
            ) : null}
            {editable && doc?.status !== 'approved' ? (
              mine ? (
                <View style={styles.uploading} testID={`document-${kind.type}-uploading`}>
                  <ActivityIndicator size="small" color={c.primary} />
                  <Text variant="small" muted>
                    {`Mengunggah ${Math.round((running?.progress ?? 0) * 100)}%`}
                  </Text>
                </View>
              ) : (
                <Button
                  title={doc ? 'Ganti berkas' : 'Unggah'}
                  variant={doc ? 'ghost' : 'secondary'}
                  size="sm"
                  icon={Upload}
                  disabled={running !== null || guard.busy}
                  onPress={() => setSheetFor(kind)}
                  style={styles.action}
                  testID={`document-${kind.type}-upload`}
                />
              )
            ) : null}
          </Card>
        );
      })}
      <ActionSheet
        visible={sheetFor !== null}
        onClose={() => setSheetFor(null)}
        title={sheetFor?.label}
        actions={sheetFor ? actionsFor(sheetFor) : []}
        testID="document-source"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  icon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, gap: 2 },
  note: { marginTop: 8 },
  uploading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10 },
  action: { alignSelf: 'flex-start', marginTop: 10 },
});
