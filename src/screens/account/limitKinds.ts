import { colors } from '@/common/colors';

/** What tells the speed limit's screen from the mileage's; everything else they share. */
export type LimitKind = {
  /** The field of the stored limits that holds the current value. */
  field: 'MaxSpeed' | 'Milage';
  currentLine: string;
  title: string;
  placeholder: string;
  emptyText: string;
  /** The request field that carries the input. */
  requestField: 'Speed' | 'Milage';
  bannerTitle: string;
  bannerText: (input: string) => string;
  bannerColor: string;
  testID: string;
};

export const speedLimit: LimitKind = {
  field: 'MaxSpeed',
  currentLine: 'Your Speed set is ',
  title: 'Set Your Speed Limit',
  placeholder: 'Set Speed',
  emptyText: 'Please set your maximum speed!',
  requestField: 'Speed',
  bannerTitle: 'Speed Status',
  bannerText: (input) => `Your Speed has been set ${input}`,
  bannerColor: colors.textPrimary,
  testID: 'set-speed',
};

export const mileageLimit: LimitKind = {
  field: 'Milage',
  currentLine: 'Your Mileage set is ',
  title: 'Set Your Mileage Per Liter',
  placeholder: 'Set Mileage',
  emptyText: 'Please set your Mileage!',
  requestField: 'Milage',
  bannerTitle: 'Mileage Status',
  bannerText: (input) => `Your Mileage has been set ${input} per ltr`,
  bannerColor: colors.white,
  testID: 'set-mileage',
};
