import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { TrackerRecord } from '@/api/records';
import type { MainStackParamList } from '@/app/routes';
import { allowCallbackParams } from '@/testing/callbackParams';
import { renderScreen } from '@/testing/renderScreen';

import { SelectVehiclesScreen } from './SelectVehiclesScreen';

type PickerParams = MainStackParamList['SelectVehicles'];

const tracker = (TrackerID: number, RegNumber: string, extra: object = {}): TrackerRecord => ({
  TrackerID,
  RegNumber,
  ...extra,
});

const KHI1 = tracker(1, 'KHI-1');
const KHI2 = tracker(2, 'KHI-2');
// The same vehicle again under another tracker record.
const KHI2_AGAIN = tracker(3, 'KHI-2', { Value: 'KHI-2 (spare unit)' });
const GONE = tracker(9, 'OLD-9');

/** An opener that shows the picker with the given parameters. */
function renderPicker(params: PickerParams) {
  function Opener() {
    const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
    return (
      <Text testID="opener" onPress={() => navigation.navigate('SelectVehicles', params)}>
        opener
      </Text>
    );
  }
  const view = renderScreen(Opener, { extraScreens: { SelectVehicles: SelectVehiclesScreen } });
  fireEvent.press(screen.getByTestId('opener'));
  return view;
}

const ticks = () =>
  screen.getAllByRole('checkbox').map((row) => Boolean(row.props.accessibilityState?.checked));

const pickerIsShown = () => screen.queryByTestId('pick-vehicles-select') !== null;

describe('SelectVehiclesScreen', () => {
  allowCallbackParams();

  it('starts from the given ticks, and hands back a ticked vehicle it does not offer', () => {
    const vehicleSelectHandler = jest.fn();
    renderPicker({
      trackerIDWise: [KHI1, KHI2],
      selectedVehicles: [GONE, KHI2],
      vehicleSelectHandler,
    });
    expect(screen.getByText('All')).toBeTruthy();
    expect(ticks()).toEqual([false, true]);

    fireEvent.press(screen.getByTestId('pick-vehicle-0'));
    expect(ticks()).toEqual([true, true]);
    fireEvent.press(screen.getByTestId('pick-vehicles-select'));

    expect(pickerIsShown()).toBe(false);
    expect(vehicleSelectHandler).toHaveBeenCalledTimes(1);
    expect(vehicleSelectHandler).toHaveBeenCalledWith([GONE, KHI2, KHI1]);
  });

  it('ticks and unticks the records of one registration together', () => {
    const vehicleSelectHandler = jest.fn();
    renderPicker({ trackerIDWise: [KHI1, KHI2, KHI2_AGAIN], vehicleSelectHandler });
    expect(screen.getByText('KHI-2 (spare unit)')).toBeTruthy();

    fireEvent.press(screen.getByTestId('pick-vehicle-2'));
    expect(ticks()).toEqual([false, true, true]);
    fireEvent.press(screen.getByTestId('pick-vehicle-1'));
    expect(ticks()).toEqual([false, false, false]);
    fireEvent.press(screen.getByTestId('pick-vehicle-1'));
    fireEvent.press(screen.getByTestId('pick-vehicles-select'));

    expect(vehicleSelectHandler).toHaveBeenCalledWith([KHI2]);
  });

  it('hands back an empty list when nothing is ticked', () => {
    const vehicleSelectHandler = jest.fn();
    renderPicker({ trackerIDWise: [KHI1], selectedVehicles: [KHI1], vehicleSelectHandler });
    fireEvent.press(screen.getByTestId('pick-vehicle-0'));
    fireEvent.press(screen.getByTestId('pick-vehicles-select'));
    expect(vehicleSelectHandler).toHaveBeenCalledWith([]);
  });

  it('only closes when no handler is given, with an empty offer showing heading and button', () => {
    renderPicker({});
    expect(screen.getByText('All')).toBeTruthy();
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('pick-vehicles-select'));
    expect(pickerIsShown()).toBe(false);
    expect(screen.getByTestId('opener')).toBeTruthy();
  });

  it('hands back nothing when left by back, and the next opening starts afresh', () => {
    const vehicleSelectHandler = jest.fn();
    const { navigation } = renderPicker({
      trackerIDWise: [KHI1, KHI2],
      selectedVehicles: [KHI1],
      vehicleSelectHandler,
    });
    fireEvent.press(screen.getByTestId('pick-vehicle-1'));
    act(() => navigation.goBack());
    expect(pickerIsShown()).toBe(false);
    expect(vehicleSelectHandler).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('opener'));
    expect(ticks()).toEqual([true, false]);
  });
});
