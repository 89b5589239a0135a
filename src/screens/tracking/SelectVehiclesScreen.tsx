import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import React, { useState } from 'react';

import type { TrackerRecord } from '@/api/records';
import type { MainStackParamList } from '@/app/routes';

import { VehicleChecklist } from './VehicleChecklist';

const ignoreAnswer = () => undefined;

/** Owns the ticks while the picker is open; only "Select" hands them back to the opener. */
export function SelectVehiclesScreen() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<MainStackParamList, 'SelectVehicles'>>();
  const offered = params?.trackerIDWise ?? [];
  const onSelected = params?.vehicleSelectHandler ?? ignoreAnswer;
  const [selection, setSelection] = useState<TrackerRecord[]>(() => [
    ...(params?.selectedVehicles ?? []),
  ]);

  const select = () => {
    navigation.goBack();
    onSelected(selection);
  };

  return (
    <VehicleChecklist
      heading="All"
      data={offered}
      selected={selection}
      setSelected={setSelection}
      pressHandler={select}
    />
  );
}
