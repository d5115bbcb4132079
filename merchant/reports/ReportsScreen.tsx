/*
 * Lets a merchant choose a period for the active store, loads that store's report and passes it to
 * `ReportBody`. The highlighted preset and the actual from/to dates are separate states that must
 * be set together, by a chip through `choose` or by the date sheet when it is applied. The period
 * then feeds the query, both exports and the sheet's starting dates. The CSV export runs under a
 * submit guard, while the PDF export only opens another route.
 */
import { router } from 'expo-router';
import CalendarRange from 'lucide-react-native/icons/calendar-range';
import Clock from 'lucide-react-native/icons/clock';
import FileSpreadsheet from 'lucide-react-native/icons/file-spreadsheet';
import FileText from 'lucide-react-native/icons/file-text';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  ActionSheet,
  Chip,
  EdgeScroller,
  ErrorState,
  formatDate,
  IconButton,
  ListSkeleton,
  Screen,
  toast,
  useSubmitGuard,
} from '../../kit';
import { DateRangeSheet, parseYmd, ymd } from '../calendar';
import { MerchantSwitcher, toMerchantId, useActiveMerchant, ROUTES } from '../shell';
import { exportCsv, useReport } from './api';
import { ReportBody } from './ReportBody';
import { csvFileName, exportPath, PRESET_CHIPS, presetRange } from './rules';
import type { ReportPeriod, ReportPreset } from './types';

/**
 * Shared by `guard.run` and `isBusy`; with differing keys the export button would not turn busy
 * during a CSV download.
 */
const EXPORT_KEY = 'export';

/** The sales report of the active store over a chosen period, with CSV and PDF exports. */
export function Reports() {
  const { merchant } = useActiveMerchant();
  const merchantId = toMerchantId(merchant?.id);
  const [preset, setPreset] = useState<ReportPreset>('30d');
  // Has to name the same preset as the state above, or the highlighted chip and the loaded dates
  // would disagree at first. The function form computes the range on the first render only.
  const [period, setPeriod] = useState<ReportPeriod>(() => presetRange('30d'));
  const [rangeOpen, setRangeOpen] = useState(false);
  const [exportOpen, setExportOpen] = useState(false);
  const guard = useSubmitGuard();
  const exporting = guard.isBusy(EXPORT_KEY);

  // Called even with no active store, since a hook cannot be skipped; the null id is dealt with
  // when the body is chosen.
  const query = useReport(merchantId, period);
  const report = query.data ?? null;

  // 'custom' is excluded by type because its dates come from the sheet. Tapping the chip already
  // selected works out its range afresh.
  const choose = (next: Exclude<ReportPreset, 'custom'>) => {
    setPreset(next);
    setPeriod(presetRange(next));
  };

  const csv = () => {
    if (merchantId === null || !merchant) return;
    const target = { id: merchantId, slug: merchant.slug };
    // The path and the file name both use this one period, so they keep describing the same dates
    // if another chip is tapped while the download runs.
    const chosen = period;
    void guard.run(async () => {
      try {
        await exportCsv(exportPath(merchantId, 'csv', chosen), csvFileName(target, chosen));
      } catch (error) {
        // Handled inside the guarded task because the result of `run` is discarded with `void`; no
        // caller is left to report a failed download.
        toast.fromError(error, 'CSV gagal diunduh');
      }
    }, EXPORT_KEY);
  };

  const pdf = () => {
    if (merchantId === null) return;
    // The route gets the resolved dates, not the preset's name, so the PDF covers the range chosen
    // on this screen.
    router.push(ROUTES.REPORT_PDF.getRoute(merchantId, period.from, period.to) as never);
  };

  const customLabel =
    preset === 'custom'
      ? `${formatDate(parseYmd(period.from))} – ${formatDate(parseYmd(period.to))}`
      : 'Pilih tanggal';

  let body;
  // The order matters: the null check gives `ReportBody` a definite store id, and loading is
  // tested before the missing report, which would otherwise show a first load as an error.
  if (merchantId === null) body = null;
  else if (query.isLoading) body = <ListSkeleton rows={4} />;
  else if (query.error || !report) {
    // Also replaces a report already on screen if the query holds an error next to its data. With
    // no error and no report, the message is simply undefined.
    body = (
      <ErrorState
        message={query.error?.message}
        onRetry={() => void query.refetch()}
        testID="report-error"
      />
    );
  } else body = <ReportBody report={report} period={period} merchantId={merchantId} />;

  return (
    <Screen
      title="Laporan"
      testID="screen-reports"
      refreshing={query.isRefetching}
      onRefresh={merchantId !== null ? () => void query.refetch() : undefined}
      headerRight={
        <IconButton
          icon={exporting ? Clock : FileText}
          accessibilityLabel="Ekspor laporan"
          disabled={exporting || !report}
          onPress={() => setExportOpen(true)}
          testID="report-export"
        />
      }
      headerBelow={
        <View style={styles.below}>
          <MerchantSwitcher />
          <EdgeScroller testID="report-presets">
            {PRESET_CHIPS.map((c) => (
              <Chip
                key={c.preset}
                label={c.label}
                selected={preset === c.preset}
                onPress={() => choose(c.preset)}
                testID={`preset-${c.preset}`}
              />
            ))}
            <Chip
              label={customLabel}
              icon={CalendarRange}
              selected={preset === 'custom'}
              onPress={() => setRangeOpen(true)}
              testID="preset-custom"
            />
          </EdgeScroller>
        </View>
      }
    >
      {body}
      <DateRangeSheet
        visible={rangeOpen}
        onClose={() => setRangeOpen(false)}
        from={parseYmd(period.from)}
        to={parseYmd(period.to)}
        onApply={(from, to) => {
          // Set only on applying, so closing the sheet without a choice keeps the earlier chip and
          // dates.
          setPreset('custom');
          setPeriod({ from: ymd(from), to: ymd(to) });
        }}
      />
      <ActionSheet
        visible={exportOpen}
        onClose={() => setExportOpen(false)}
        title="Ekspor laporan"
        testID="report-export-sheet"
        actions={[
          { label: 'PDF (lihat & bagikan)', icon: FileText, onPress: pdf },
          { label: 'CSV (Excel / Spreadsheet)', icon: FileSpreadsheet, onPress: csv },
        ]}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  below: { gap: 10, paddingBottom: 10 },
});
