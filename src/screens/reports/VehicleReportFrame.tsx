import React, { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '@/common/colors';
import { LoaderAnimation } from '@/common/components/LoaderAnimation';
import { LoadFailure } from '@/common/components/LoadFailure';
import type { TrackerChoice } from '@/common/pagedRows';
import type { VehicleChoiceState } from '@/common/useVehicleChoice';
import { VehicleChoice } from '@/common/VehicleChoice';
import { Charts } from '@/platform/charts';

import type { ReportFailure } from './useVehicleReport';

export type VehicleReportFrameProps = {
  vehicle: VehicleChoiceState;
  isLoading: boolean;
  failure: ReportFailure | null;
  onVehiclePicked: (trackerId: TrackerChoice) => void;
  testID: string;
  /** The report area, drawn while a report of the chosen vehicle is held. */
  children?: React.ReactNode;
};

/**
 * A one-vehicle report's page: only the loader while loading, else the "Reg #" field over the report
 * or over the failure of its last load.
 */
export function VehicleReportFrame({
  vehicle,
  isLoading,
  failure,
  onVehiclePicked,
  testID,
  children,
}: VehicleReportFrameProps) {
  // Every one-vehicle report draws a chart: its kit loads while the report does.
  useEffect(() => Charts.preload(), []);
  return (
    <SafeAreaView style={styles.screen} edges={['bottom']} testID={testID}>
      {isLoading ? (
        <LoaderAnimation />
      ) : (
        <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
          <VehicleChoice choice={vehicle} onVehiclePicked={onVehiclePicked} />
          {failure ? (
            <LoadFailure text={failure.text} onRetry={failure.retry} testID={`${testID}-failure`} />
          ) : (
            children
          )}
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, paddingBottom: 24 },
});
