/*
 * Drives the speed and mileage limit screens through their rendered controls, with the Service
 * methods replaced by jest mocks, so no test needs a network. A helper opens the screen on top of
 * a plain one, which gives the form somewhere to go back to; the others type or press by testID
 * and then let pending promises settle. The mocks are shared by the tests and get their default
 * answers before each one. A test that needs another answer for the initial load must set it
 * before it opens the screen, because loading starts as soon as the screen mounts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ApiError } from '@/api/http';
import { Service } from '@/api/Service';
import { createAppStore } from '@/app/store/store';
import { updatedata } from '@/app/store/userReducer';
import { colors } from '@/common/colors';
import { fakeAuth, renderScreen } from '@/testing/renderScreen';

import { SetMileage } from './SetMileage';
import { SetSpeed } from './SetSpeed';

// Jest hoists this call above the imports, so the screens receive the mocked Service too. The
// factory lists three methods; a screen that called another one would find undefined there.
jest.mock('@/api/Service', () => ({
  Service: { getTrackerIDWise: jest.fn(), getSpeedMilage: jest.fn(), setCustomerParams: jest.fn() },
}));

/**
 * The cast changes the type alone. These are the same mock functions that the screens call, now
 * with mockResolvedValue and the like visible to the type checker.
 */
const service = Service as unknown as Record<keyof typeof Service, jest.Mock>;
const ACCOUNT = 501;
const ONE = [{ TrackerID: 3, RegNumber: 'KHI-3' }];
const TWO = [...ONE, { TrackerID: 4, RegNumber: 'KHI-4' }];

/**
 * An empty async act lets promise callbacks that are already queued run, and React apply their
 * state updates, before the next assertion looks at the screen.
 */
const flush = () => act(async () => undefined);

function Before() {
  return <Text testID="before">Before</Text>;
}

/**
 * The account goes into a fresh store before the first render; the AccountID 501 expected in the
 * save request comes from here. The limit screen is pushed over the start screen instead of being
 * rendered first, since an accepted save goes back.
 */
async function show(Screen: React.ComponentType) {
  const store = createAppStore();
  store.dispatch(updatedata('userData', { AccountID: ACCOUNT }));
  const auth = fakeAuth();
  const view = renderScreen(Before, { store, auth, extraScreens: { Limit: Screen } });
  await act(async () => view.navigation.navigate('Limit'));
  await flush();
  return { ...view, auth };
}

async function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
  await flush();
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
}

describe('speed and mileage limits', () => {
  beforeEach(() => {
    // clearAllMocks forgets the recorded calls but keeps the implementations, so the three
    // defaults are set again here. Otherwise a refusal set by one test would still answer in the
    // next.
    jest.clearAllMocks();
    service.getTrackerIDWise.mockResolvedValue({ Data: ONE });
    service.getSpeedMilage.mockResolvedValue({ Data: { MaxSpeed: 80 } });
    service.setCustomerParams.mockResolvedValue({ Message: 'OK', Data: null });
  });

  it("show the one vehicle's stored value, and no line where none is stored", async () => {
    await show(SetSpeed);
    // With a single vehicle nothing has to be picked: its TrackerID 3 goes straight into the
    // request for the stored value, and the vehicle button is left out.
    expect(service.getSpeedMilage).toHaveBeenCalledWith(3, expect.any(AbortSignal));
    expect(screen.getByTestId('set-speed-current')).toHaveTextContent('Your Speed set is 80');
    expect(screen.queryByTestId('set-speed-vehicle')).toBeNull();
  });

  it('say that the current value failed, keep the form usable, and retry only that', async () => {
    // Rejects the first read alone. The retry below then gets the default answer, a MaxSpeed of
    // 80.
    service.getSpeedMilage.mockRejectedValueOnce(new ApiError('Something went wrong'));
    await show(SetSpeed);
    expect(screen.getByTestId('set-speed-current-failure-text')).toHaveTextContent(
      'Something went wrong',
    );
    expect(screen.queryByTestId('set-speed-current')).toBeNull();
    await type('set-speed-input', '90');
    await press('set-speed-current-failure-retry');
    // Two reads of the value against one of the vehicle list show that the retry leaves the list
    // as it is. The typed 90 also survives, so the form was not rebuilt on the way.
    expect(service.getSpeedMilage).toHaveBeenCalledTimes(2);
    expect(service.getTrackerIDWise).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('set-speed-current')).toHaveTextContent('Your Speed set is 80');
    expect(screen.getByTestId('set-speed-input').props.value).toBe('90');
  });

  it('show no current line for a mileage of 0', async () => {
    // A Milage of 0 counts as nothing stored. MaxSpeed is filled in as well, so a mileage form
    // that read the wrong field would show a line and fail here.
    service.getSpeedMilage.mockResolvedValue({ Data: { MaxSpeed: 80, Milage: 0 } });
    await show(SetMileage);
    expect(screen.queryByTestId('set-mileage-current')).toBeNull();
  });

  // The first column is a component, which would read badly in a title, so %# puts the row's index
  // there instead.
  it.each([
    [SetSpeed, 'set-speed', 'Please set your maximum speed!'],
    [SetMileage, 'set-mileage', 'Please set your Mileage!'],
  ])('ask for a value when "Done" finds the input empty (%#)', async (Screen, id, text) => {
    await show(Screen);
    await press(`${id}-done`);
    expect(screen.getByTestId(`${id}-error`)).toHaveTextContent(text);
    // The empty input is caught before anything is sent. The edit that follows removes the message
    // at once, without another press of "Done".
    expect(service.setCustomerParams).not.toHaveBeenCalled();
    await type(`${id}-input`, '1');
    expect(screen.queryByTestId(`${id}-error`)).toBeNull();
  });

  // The two rows reach the form by different routes, a resolved answer and a thrown ApiError, and
  // must look the same to the user.
  it.each([
    [
      'an answer whose Message is not "OK"',
      async () => ({ Message: 'Limit not saved.' }),
      'Limit not saved.',
    ],
    [
      'a refusal with its reason',
      async () => {
        throw new ApiError('The speed limit must be a number from 10 to 250 km/h.');
      },
      'The speed limit must be a number from 10 to 250 km/h.',
    ],
  ])('show %s under the input, which keeps its text', async (_, answer, text) => {
    service.setCustomerParams.mockImplementation(answer);
    await show(SetSpeed);
    // The text expected below comes from the mocked answer, so 900 did reach setCustomerParams:
    // the form leaves the permitted range to the server.
    await type('set-speed-input', '900');
    await press('set-speed-done');
    expect(screen.getByTestId('set-speed-error')).toHaveTextContent(text);
    expect(screen.getByTestId('set-speed-input').props.value).toBe('900');
    // The button has to leave its busy state after a refusal too, or the value could not be
    // corrected and sent again.
    expect(screen.getByTestId('set-speed-done').props.accessibilityState).toMatchObject({
      busy: false,
    });
  });

  it.each([
    [
      SetSpeed,
      'set-speed',
      { Speed: '80' },
      'Speed Status',
      'Your Speed has been set 80',
      colors.textPrimary,
    ],
    [
      SetMileage,
      'set-mileage',
      { Milage: '12.5' },
      'Mileage Status',
      'Your Mileage has been set 12.5 per ltr',
      colors.white,
    ],
  ])(
    'store an accepted value as typed, say so and go back (%#)',
    async (Screen, id, field, title, text, color) => {
      const { auth } = await show(Screen);
      // The field object has one entry, so its first value is the text to type. For mileage,
      // '12.5' is typed and the same string '12.5' is expected in the request, not a number.
      await type(`${id}-input`, Object.values(field)[0] as string);
      await press(`${id}-done`);
      expect(service.setCustomerParams).toHaveBeenCalledWith(
        { AccountID: ACCOUNT, TrackerID: 3, ...field },
        expect.any(AbortSignal),
      );
      expect(auth.showFlashMessage).toHaveBeenCalledWith(
        expect.objectContaining({
          message: title,
          description: text,
          type: 'info',
          position: 'top',
          duration: 1800,
          backgroundColor: colors.primary,
          color,
        }),
      );
      expect(screen.getByTestId('before')).toBeTruthy();
    },
  );

  it('offer the vehicles when there are several, and send the empty text until one is picked', async () => {
    // Replaces the single vehicle of the defaults before the screen opens.
    service.getTrackerIDWise.mockResolvedValue({ Data: TWO });
    service.setCustomerParams.mockRejectedValue(new ApiError('Please select a vehicle.'));
    await show(SetMileage);
    // With two vehicles none is chosen in advance, so there is no TrackerID to read a stored value
    // for.
    expect(service.getSpeedMilage).not.toHaveBeenCalled();
    expect(screen.getByTestId('set-mileage-vehicle')).toHaveTextContent('Select Vehicle');
    await type('set-mileage-input', '12');
    await press('set-mileage-done');
    // Nothing picked is sent as an empty TrackerID. The form does not stop it; the message shown
    // comes from the rejected request.
    expect(service.setCustomerParams.mock.calls[0][0]).toMatchObject({ TrackerID: '' });
    expect(screen.getByTestId('set-mileage-error')).toHaveTextContent('Please select a vehicle.');

    await press('set-mileage-vehicle');
    // The search is confined to the sheet, so the press lands on the option there and not on the
    // same text elsewhere on the screen.
    fireEvent.press(within(screen.getByTestId('set-mileage-vehicle-sheet')).getByText('KHI-4'));
    await flush();
    expect(screen.getByTestId('set-mileage-vehicle')).toHaveTextContent('KHI-4');
    // Picking KHI-4 changes the button but still starts no read of a stored value.
    expect(service.getSpeedMilage).not.toHaveBeenCalled();
  });
});
