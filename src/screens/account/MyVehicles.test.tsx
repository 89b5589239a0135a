/*
 * Checks the vehicle list screen for a filled, an empty and a failed answer. Each test sets the
 * mocked answer first and opens the screen afterwards, because the load starts on mount; the
 * shared helper puts account 501 in the store and waits until the answer is drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '@/api/http';
import { Service } from '@/api/Service';
import { createAppStore } from '@/app/store/store';
import { updatedata } from '@/app/store/userReducer';
import { renderScreen } from '@/testing/renderScreen';
import { textOf } from '@/testing/textOf';

import { MyVehicles } from './MyVehicles';

jest.mock('@/api/Service', () => ({ Service: { getTrackerIDWise: jest.fn() } }));

const getTrackerIDWise = Service.getTrackerIDWise as jest.Mock;

async function show() {
  const store = createAppStore();
  // Has to come before the render: without an account id the screen's load is not enabled.
  store.dispatch(updatedata('userData', { AccountID: 501 }));
  renderScreen(MyVehicles, { store });
  await act(async () => undefined);
}

describe('my vehicles', () => {
  it('lists the vehicles as received, keeping the blank where maker or model is missing', async () => {
    getTrackerIDWise.mockResolvedValue({
      Data: [
        { TrackerID: 3, RegNumber: 'KHI-3', Maker: 'Toyota', Model: 'Corolla' },
        { TrackerID: 4, RegNumber: 'KHI-4', Model: 'Hiace' },
      ],
    });
    await show();
    expect(getTrackerIDWise).toHaveBeenCalledWith(501, expect.any(AbortSignal));
    expect(screen.getByTestId('my-vehicle-0-reg')).toHaveTextContent('KHI-3');
    // Compared through textOf and not toHaveTextContent, which trims whitespace and would miss the
    // leading blank in ' Hiace'.
    expect(textOf(screen.getByTestId('my-vehicle-0-model'))).toBe('Toyota Corolla');
    expect(textOf(screen.getByTestId('my-vehicle-1-model'))).toBe(' Hiace');
  });

  it('says so for an account without vehicles', async () => {
    // Data of null counts as an account with no vehicles, not as a failure.
    getTrackerIDWise.mockResolvedValue({ Data: null });
    await show();
    expect(screen.getByText('No vehicle Found')).toBeTruthy();
  });

  it('shows a failed load with a retry rather than an empty list', async () => {
    // The first answer serves the opening load and the second the retry. Its record has just a
    // RegNumber, which is enough for a row.
    getTrackerIDWise
      .mockRejectedValueOnce(new ApiError('Connection Timeout, Internet is slow.'))
      .mockResolvedValueOnce({ Data: [{ RegNumber: 'KHI-3' }] });
    await show();
    expect(screen.queryByText('No vehicle Found')).toBeNull();
    fireEvent.press(screen.getByTestId('my-vehicles-failure-retry'));
    await act(async () => undefined);
    expect(screen.getByTestId('my-vehicle-0-reg')).toHaveTextContent('KHI-3');
  });
});
