/*
 * Drives the three complaint screens through real navigation between them, with the service and
 * the flash message mocked, so the tests follow the path from a tap to the request and the text
 * shown. `show` puts a user in a fresh store and renders one screen with others reachable from it.
 * `press` and `type` act by test ID and then let pending promises settle. A test that needs
 * another answer sets it on the mock before the step that triggers the call.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type React from 'react';
import { showMessage } from 'react-native-flash-message';

import { ApiError } from '@/api/http';
import { Service } from '@/api/Service';
import { createAppStore } from '@/app/store/store';
import { updatedata } from '@/app/store/userReducer';
import { colors } from '@/common/colors';
import { renderScreen } from '@/testing/renderScreen';

import { ComplaintList } from './ComplaintList';
import { ComplaintsDetail } from './ComplaintsDetail';
import { RegisterComplaint } from './RegisterComplaint';

// Jest lifts this above the imports, so the screens get these functions. A screen that starts
// calling another `Service` method needs it added here, or the call throws.
jest.mock('@/api/Service', () => ({
  Service: {
    getComplainList: jest.fn(),
    getComplainDetails: jest.fn(),
    getComplainCategory: jest.fn(),
    getComplainType: jest.fn(),
    addComplaint: jest.fn(),
  },
}));
jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));

/**
 * These are the mock functions from the factory above, cast so that tests can set answers and read
 * calls.
 */
const getComplainList = Service.getComplainList as jest.Mock;
const getComplainDetails = Service.getComplainDetails as jest.Mock;
const getComplainCategory = Service.getComplainCategory as jest.Mock;
const getComplainType = Service.getComplainType as jest.Mock;
const addComplaint = Service.addComplaint as jest.Mock;

/**
 * The filing test expects these three values in the request, so a change here has to be made there
 * too.
 */
const USER = { AccountID: 1001, PrimaryNumber: '03001234567', SecondaryNumber: '03217654321' };
/**
 * Option test IDs count by position, not by `ID`: `option-1` is 'Billing' with ID 2, and in the
 * types `option-0` is 'Not working' with ID 11.
 */
const CATEGORIES = [
  { ID: 1, Value: 'Device' },
  { ID: 2, Value: 'Billing' },
];
const TYPES = [
  { ID: 11, Value: 'Not working' },
  { ID: 12, Value: 'Question' },
];

/**
 * An empty async `act` gives resolved promises, and the state updates they cause, time to finish
 * before the next check.
 */
const flush = () => act(async () => undefined);

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
}

async function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
  await flush();
}

/**
 * The user is stored before rendering because the list needs the account number for its first
 * load. `initialParams` serves a screen opened directly, such as the details with their
 * `ComplaintID`.
 */
async function show(Screen: React.ComponentType, initialParams?: object) {
  const store = createAppStore();
  store.dispatch(updatedata('userData', USER));
  const view = renderScreen(Screen, {
    store,
    initialParams,
    extraScreens: {
      'Complain Details': ComplaintsDetail,
      'New Complaint': RegisterComplaint,
    },
  });
  // Lets the first load finish, so tests start from the settled screen and not from the loader.
  await flush();
  return view;
}

/**
 * Works while the rendered element's `style` is a single object; for an array of styles this would
 * read undefined.
 */
const colourOf = (testID: string) => screen.getByTestId(testID).props.style.color;

describe('complaint list and details', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // `mockReset` also drops unused `Once` answers of an earlier test. The rows cover both known
    // statuses and an unknown one, and a subject that is filled, empty and missing.
    getComplainList.mockReset().mockResolvedValue({
      Data: [
        { ComplaintID: 7, ComplaintSubject: 'Tracker offline', Status: 'Pending' },
        { ComplaintID: 8, ComplaintSubject: '', Status: 'Issue Resolved' },
        { ComplaintID: 9, Status: 'Escalated' },
      ],
    });
    // The two date-times differ in their time, so seeing 14:05:33 proves that the time is taken
    // from `ComplaintTime`.
    getComplainDetails.mockReset().mockResolvedValue({
      Data: [
        {
          ComplaintSubject: 'Tracker offline',
          ComplaintMsg: 'No position since Monday.',
          Status: 'Pending',
          ComplaintDate: '2021-05-03T00:00:00',
          ComplaintTime: '2021-05-03T14:05:33',
        },
      ],
    });
  });

  it('lists the account complaints with their status colours and opens one', async () => {
    await show(ComplaintList);
    // 1001 comes from the user in the store, and the second argument shows that the abort signal
    // reaches the service.
    expect(getComplainList).toHaveBeenCalledWith({ AccountID: 1001 }, expect.any(AbortSignal));
    expect(screen.getByText('Your Complaint #7 has been Successful')).toBeTruthy();
    expect(colourOf('complaint-7-status')).toBe(colors.yellow);
    expect(colourOf('complaint-8-status')).toBe(colors.greenText);
    expect(colourOf('complaint-9-status')).toBe(colors.red);
    expect(screen.getByTestId('complaint-8-subject')).toHaveTextContent('No subject');
    expect(screen.getByTestId('complaint-9-subject')).toHaveTextContent('No subject');

    await press('complaint-7');
    expect(getComplainDetails).toHaveBeenCalledWith(7, expect.any(AbortSignal));
    expect(screen.getByTestId('complaint-detail-date')).toHaveTextContent('2021-05-03');
    expect(screen.getByTestId('complaint-detail-time')).toHaveTextContent('14:05:33');
    expect(screen.getByTestId('complaint-detail-subject')).toHaveTextContent('Tracker offline');
    expect(screen.getByTestId('complaint-detail-message')).toHaveTextContent(
      'No position since Monday.',
    );
    expect(colourOf('complaint-detail-status')).toBe(colors.yellow);

    await press('complaint-detail-back');
    // One call on opening and one on coming back, since regaining focus loads the list again.
    expect(getComplainList).toHaveBeenCalledTimes(2);
  });

  it('says "No Complaint" only after an empty answer, and a pull reloads it', async () => {
    // A null `Data` is an empty answer, not a failure.
    getComplainList.mockResolvedValue({ Data: null });
    await show(ComplaintList);
    expect(screen.getByText('No Complaint')).toBeTruthy();
    // Calls the handler of the `RefreshControl` directly, within an async `act` so that the reload
    // settles.
    await act(async () =>
      screen.getByTestId('complaint-list').props.refreshControl.props.onRefresh(),
    );
    expect(getComplainList).toHaveBeenCalledTimes(2);
    expect(screen.getByText('No Complaint')).toBeTruthy();
  });

  it('shows a failed first load with "Retry", and keeps the list after a later failure', async () => {
    // Fails a single call, so the retry gets the default rows from `beforeEach`.
    getComplainList.mockRejectedValueOnce(new ApiError('Connection Timeout, Internet is slow.'));
    await show(ComplaintList);
    expect(screen.getByTestId('complaints-failure-text')).toHaveTextContent(
      'Connection Timeout, Internet is slow.',
    );
    // After a failure it isn't known whether there are complaints, so the empty text must stay
    // away.
    expect(screen.queryByText('No Complaint')).toBeNull();
    await press('complaints-failure-retry');
    expect(screen.getByText('Your Complaint #7 has been Successful')).toBeTruthy();

    getComplainList.mockRejectedValueOnce(new ApiError('Something went wrong'));
    await act(async () =>
      screen.getByTestId('complaint-list').props.refreshControl.props.onRefresh(),
    );
    expect(screen.getByText('Your Complaint #7 has been Successful')).toBeTruthy();
    // The same test ID now belongs to the failure in the list's footer, below the cards that were
    // kept.
    expect(screen.getByTestId('complaints-failure-text')).toHaveTextContent('Something went wrong');
  });

  it('shows an answer without the complaint as an empty card', async () => {
    // With no record in the answer the texts fall back to '' and the screen still renders.
    getComplainDetails.mockResolvedValue({ Data: [] });
    await show(ComplaintsDetail, { ComplaintID: 5 });
    expect(screen.getByTestId('complaint-detail-subject')).toHaveTextContent('');
    expect(screen.getByTestId('complaint-detail-date')).toHaveTextContent('');
  });
});

describe('new complaint', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    (showMessage as jest.Mock).mockReset();
    getComplainList.mockReset().mockResolvedValue({ Data: [] });
    getComplainCategory.mockReset().mockResolvedValue({ Data: CATEGORIES });
    getComplainType.mockReset().mockResolvedValue({ Data: TYPES });
    // Has to equal `COMPLAINT_FILED`, or the screen would treat the answer as a refusal.
    addComplaint.mockReset().mockResolvedValue({ Message: 'Complaint Generated!' });
  });
  // Keeps the fixed clock of the test that uses fake timers from reaching the tests after it.
  afterEach(() => jest.useRealTimers());

  // Reaches the form through the list, so that `goBack` after filing has a screen to return to.
  async function openForm() {
    const view = await show(ComplaintList);
    await press('register-complaint');
    return view;
  }

  async function fillEverything() {
    await type('complaint-subject', 'Tracker offline');
    await press('complaint-category');
    await press('complaint-category-sheet-option-1');
    await press('complaint-type');
    await press('complaint-type-sheet-option-0');
    await type('complaint-message', 'No position since Monday.');
  }

  // Checks for exactly what `fillEverything` enters, so the two must change together.
  function expectEverythingKept() {
    expect(screen.getByTestId('complaint-subject').props.value).toBe('Tracker offline');
    expect(screen.getByTestId('complaint-category-value')).toHaveTextContent('Billing');
    expect(screen.getByTestId('complaint-type-value')).toHaveTextContent('Not working');
    expect(screen.getByTestId('complaint-message').props.value).toBe('No position since Monday.');
  }

  it('asks for a message first, and the first letter typed clears the request', async () => {
    await openForm();
    await type('complaint-subject', 'Tracker offline');
    await press('submit-complaint');
    expect(screen.getByTestId('complaint-error')).toHaveTextContent('Required All Fields');
    // `submit` returns before it sets a moment, so the confirmation never opens.
    expect(screen.queryByText('Are You Sure?')).toBeNull();
    await type('complaint-message', 'N');
    expect(screen.queryByTestId('complaint-error')).toBeNull();
    expect(addComplaint).not.toHaveBeenCalled();
  });

  it('keeps everything when the confirmation is answered "No"', async () => {
    await openForm();
    await fillEverything();
    await press('submit-complaint');
    expect(screen.getByText('Are you sure you want to submit this complaint?')).toBeTruthy();
    await press('complaint-confirm-no');
    expectEverythingKept();
    expect(addComplaint).not.toHaveBeenCalled();
  });

  it('files a message alone, with the moment of confirming, then shows it back on the list', async () => {
    // Month 4 is May, because `Date` counts months from 0. The one-digit month, day, hour and
    // minute test the padding, and the 40 seconds must not appear in '09:05'.
    jest.useFakeTimers({ now: new Date(2021, 4, 3, 9, 5, 40) });
    await openForm();
    await type('complaint-message', 'No position since Monday.');
    await press('submit-complaint');
    // Moves the clock on between submitting and "Yes". A request timed at "Yes" would carry 09:07
    // and fail below.
    jest.setSystemTime(new Date(2021, 4, 3, 9, 7, 0));
    // Set before "Yes", because a successful filing returns to the list, which loads at once.
    getComplainList.mockResolvedValue({
      Data: [{ ComplaintID: 31, ComplaintSubject: '', Status: 'Pending' }],
    });
    await press('complaint-confirm-yes');
    // Comparing the whole call list checks both that there was one call and what it carried. The
    // category and type IDs are absent because nothing was chosen.
    expect(addComplaint.mock.calls).toEqual([
      [
        {
          ComplaintMsg: 'No position since Monday.',
          ComplaintSubject: '',
          PrimaryNumber: '03001234567',
          SecondaryNumber: '03217654321',
          CustomerAccID: 1001,
          ComplaintDate: '2021-05-03',
          ComplaintTime: '09:05',
          PlatformID: 2,
        },
      ],
    ]);
    expect(showMessage).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Complaint Status', description: 'Complaint Generated!' }),
    );
    expect(screen.getByText('Your Complaint #31 has been Successful')).toBeTruthy();
  });

  it('files one complaint for a double tap on "Yes"', async () => {
    // `answer` receives the promise's `resolve`, so the filing stays open until the test ends it.
    let answer: (value: unknown) => void = () => undefined;
    addComplaint.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await openForm();
    await fillEverything();
    await press('submit-complaint');
    // Looked up once, so both taps go to the same element although the first one closes the
    // confirmation.
    const yes = screen.getByTestId('complaint-confirm-yes');
    // Both taps land before the screen redraws.
    act(() => {
      fireEvent.press(yes);
      fireEvent.press(yes);
    });
    await act(async () => answer({ Message: 'Complaint Generated!' }));
    expect(addComplaint).toHaveBeenCalledTimes(1);
    expect(addComplaint.mock.calls[0][0]).toMatchObject({
      ComplaintCategoryID: 2,
      ComplaintTypeID: 11,
      ComplaintSubject: 'Tracker offline',
    });
  });

  // The second case answers without a `Message`, which must lead to the generic text and not to an
  // empty error line.
  it.each([
    ['a refusal', async () => ({ Message: 'Unknown complaint type.' }), 'Unknown complaint type.'],
    ['a refusal without a reason', async () => ({}), 'Something went wrong'],
    [
      'a failure',
      async () => Promise.reject(new ApiError('Connection Timeout, Internet is slow.')),
      'Connection Timeout, Internet is slow.',
    ],
  ])('says why after %s and keeps the form', async (_case, answer, text) => {
    addComplaint.mockImplementation(answer);
    await openForm();
    await fillEverything();
    await press('submit-complaint');
    await press('complaint-confirm-yes');
    expect(screen.getByTestId('complaint-error')).toHaveTextContent(text);
    // The spinner took the form's place during the filing, so this also proves that the entries
    // outlive that swap.
    expectEverythingKept();
    expect(showMessage).not.toHaveBeenCalled();
  });

  it('offers the types when the categories failed to load, and files without a category', async () => {
    // Fails on every call, not just once, so the categories stay unavailable for the whole test.
    getComplainCategory.mockRejectedValue(new ApiError('Something went wrong'));
    await openForm();
    await press('complaint-category');
    expect(screen.queryByTestId('complaint-category-sheet-option-0')).toBeNull();
    // Calls the `onBackdropPress` handler, which closes the sheet with nothing chosen.
    fireEvent(screen.getByTestId('complaint-sheet'), 'backdropPress');
    await flush();
    await press('complaint-type');
    await press('complaint-type-sheet-option-1');
    await type('complaint-message', 'Where is my invoice?');
    await press('submit-complaint');
    await press('complaint-confirm-yes');
    expect(addComplaint.mock.calls[0][0]).toMatchObject({ ComplaintTypeID: 12 });
    // A choice not made leaves its key out of the request instead of sending an empty value.
    expect(addComplaint.mock.calls[0][0]).not.toHaveProperty('ComplaintCategoryID');
  });

  it('says in the sheet why a list is empty, and its "Retry" fetches it with the form kept', async () => {
    // Only the first fetch fails, so the sheet's "Retry" gets `CATEGORIES`.
    getComplainCategory.mockRejectedValueOnce(
      new ApiError('Connection Timeout, Internet is slow.'),
    );
    await openForm();
    await type('complaint-subject', 'Tracker offline');
    await press('complaint-category');
    expect(screen.getByTestId('complaint-category-sheet-failure-text')).toHaveTextContent(
      'Connection Timeout, Internet is slow.',
    );
    await press('complaint-category-sheet-failure-retry');
    // The option is pressed without opening the sheet again, so the sheet must still be up after
    // the reload.
    await press('complaint-category-sheet-option-1');
    expect(screen.getByTestId('complaint-category-value')).toHaveTextContent('Billing');
    expect(screen.getByTestId('complaint-subject').props.value).toBe('Tracker offline');
    // A list that did load shows its rows, with nothing to say about it.
    await press('complaint-type');
    expect(screen.queryByTestId('complaint-type-sheet-failure')).toBeNull();
    expect(screen.getByTestId('complaint-type-sheet-option-0')).toBeTruthy();
  });
});
