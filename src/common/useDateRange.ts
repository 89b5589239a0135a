/*
 * Holds the preset, range, modal and picker state of a filter bar and hands changes back to its
 * caller. Choosing a preset or applying the modal both sets state and returns the range, so the
 * caller can load at once without waiting for a render. Picking dates only edits the two ends;
 * `isRangeShown` turns on when they are applied and off again when a preset is chosen.
 */
import { useState } from 'react';

import { type PresetKey, presetRange, type RangeValue } from './dateRanges';

export type PickerSide = 'start' | 'end';

export type ChosenRange = { from: RangeValue; to: RangeValue };

export type DateRangeState = {
  /** The highlighted preset; none once the end was picked or a custom range applied. */
  preset: PresetKey | null;
  start: RangeValue;
  end: RangeValue;
  isRangeShown: boolean;
  isModalOpen: boolean;
  openPicker: PickerSide | null;
  choosePreset: (key: PresetKey, now: Date) => ChosenRange;
  openModal: () => void;
  closeModal: () => void;
  showPicker: (side: PickerSide) => void;
  cancelPicker: () => void;
  confirmPicker: (side: PickerSide, picked: Date) => void;
  /** Closes the modal and hands back the range to load. */
  apply: () => ChosenRange;
};

/** The filter bar's state; "Today" is highlighted and both ends sit at the opening instant. */
export function useDateRange(): DateRangeState {
  // The initialiser runs once, so re-rendering does not move the default ends.
  const [openedAt] = useState(() => new Date());
  const [preset, setPreset] = useState<PresetKey | null>('today');
  const [start, setStart] = useState<RangeValue>(openedAt);
  const [end, setEnd] = useState<RangeValue>(openedAt);
  const [isRangeShown, setIsRangeShown] = useState(false);
  const [isModalOpen, setIsModalOpen] = useState(false);
  const [openPicker, setOpenPicker] = useState<PickerSide | null>(null);

  const choosePreset = (key: PresetKey, now: Date) => {
    const range = presetRange(key, now);
    setIsRangeShown(false);
    setPreset(key);
    setStart(range.from);
    setEnd(range.to);
    return range;
  };

  const confirmPicker = (side: PickerSide, picked: Date) => {
    setOpenPicker(null);
    if (side === 'start') {
      setStart(picked);
    } else {
      setEnd(picked);
      // An end picked by hand no longer matches the preset, so its highlight goes.
      setPreset(null);
    }
  };

  const apply = () => {
    setIsModalOpen(false);
    setIsRangeShown(true);
    setPreset(null);
    // Reads this render's ends, so a pick must have rendered before it is applied.
    return { from: start, to: end };
  };

  return {
    preset,
    start,
    end,
    isRangeShown,
    isModalOpen,
    openPicker,
    choosePreset,
    openModal: () => setIsModalOpen(true),
    closeModal: () => {
      setIsModalOpen(false);
      // Without this a picker left open would still be set when the modal opens again.
      setOpenPicker(null);
    },
    showPicker: setOpenPicker,
    cancelPicker: () => setOpenPicker(null),
    confirmPicker,
    apply,
  };
}
