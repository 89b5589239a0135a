/*
 * Gives a report screen a header button that exports what it shows as CSV. The weekly hook builds
 * the file from a report's period, figures and chart points and passes it to the header hook,
 * where null means there is nothing to export.
 */
import Feather from '@expo/vector-icons/Feather';
import { useNavigation } from '@react-navigation/native';
import React, { useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { messageOf } from '@/api/http';
import { useHeaderBack } from '@/app/headerBack';
import { colors } from '@/common/colors';
import { hitSlop, showPopUpMessage } from '@/common/utilities';
import type { ChartPoint } from '@/platform/charts';
import { log } from '@/platform/crashReporter';
import { type CsvFile, fileExport } from '@/platform/fileExport';

import { type FigureLine, reportFile, seriesTable } from './reportExports';
import type { WeekPeriod } from './weeklyReports';

/**
 * The press handler discards this promise, so a failure has to be caught here or it would go
 * unhandled.
 */
async function exportShown(file: CsvFile) {
  try {
    await fileExport.exportCsv(file);
  } catch (error) {
    // The fixed text is reached only when something other than an `Error` was thrown and
    // `messageOf` found nothing.
    const text = messageOf(error) ?? (error instanceof Error ? error.message : 'Export failed');
    log('export failed:', text);
    showPopUpMessage('Export', text, 'danger');
  }
}

/**
 * Puts "Export" into the header, beside the back chevron (the call and bell buttons keep the other
 * side): it hands over the file of what the screen shows at the moment it is pressed, and is
 * disabled while the screen shows nothing.
 */
export function useHeaderExport(file: CsvFile | null) {
  const navigation = useNavigation();
  const Back = useHeaderBack();
  // Written on each render, so the handler already in the header finds the newest file without the
  // options being set again.
  const latest = useRef(file);
  latest.current = file;
  const isEnabled = file !== null;

  // Depends on whether there is a file, not on which one: a file replacing another leaves the
  // header alone.
  useLayoutEffect(() => {
    const press = () => {
      if (latest.current) void exportShown(latest.current);
    };
    // `headerLeft` takes over the whole left side, so the back button has to be drawn here as
    // well.
    navigation.setOptions({
      headerLeft: () => (
        <View style={styles.row}>
          {Back ? <Back /> : null}
          <TouchableOpacity
            onPress={isEnabled ? press : undefined}
            disabled={!isEnabled}
            hitSlop={hitSlop}
            style={[styles.button, !isEnabled && styles.disabled]}
            accessibilityRole="button"
            accessibilityLabel="Export"
            aria-disabled={!isEnabled}
            testID="header-export"
          >
            <Feather name="share" size={20} color={colors.textPrimary} />
          </TouchableOpacity>
        </View>
      ),
    });
  }, [navigation, Back, isEnabled]);
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { paddingHorizontal: 8, paddingVertical: 4 },
  disabled: { opacity: 0.35 },
});

/** The weekly reports' export: their figures over the day rows of their chart, as shown. */
export function useWeekExport(
  report: { period: WeekPeriod } | null | undefined,
  subject: { title: string; regNumber: string; valueHeader: string },
  figures: readonly FigureLine[],
  series: readonly ChartPoint[],
): void {
  // Taken apart so that the memo compares plain strings; a caller may pass a new `subject` object
  // on each render.
  const { title, regNumber, valueHeader } = subject;
  // `figures` and `series` are compared by reference, so arrays made anew on each render rebuild
  // the file each time.
  const file = useMemo(() => {
    if (!report) return null;
    const { fromDate, toDate } = report.period;
    return reportFile(
      { title, regNumber, from: fromDate, to: toDate },
      figures,
      ['Day', valueHeader],
      seriesTable(series),
    );
  }, [report, title, regNumber, valueHeader, figures, series]);
  useHeaderExport(file);
}
