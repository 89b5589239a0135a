/*
 * Tests the profile screen and the password screen reached from it, using mocked Service methods
 * and a stub screen underneath. The profile is opened the same way in both groups, and the
 * password tests go on through the link on it, so returning leads back to a real profile. Banners
 * are read from the fake auth object, which records them in place of drawing them. Each group
 * resets the mocks it uses, so the tests do not depend on their order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ApiError } from '@/api/http';
import { Service } from '@/api/Service';
import { createAppStore } from '@/app/store/store';
import { updatedata } from '@/app/store/userReducer';
import { colors } from '@/common/colors';
import { fakeAuth, renderScreen } from '@/testing/renderScreen';

import { ChangePassword } from './ChangePassword';
import { MyProfile } from './MyProfile';

jest.mock('@/api/Service', () => ({
  Service: { getProfile: jest.fn(), updateProfile: jest.fn(), changePassword: jest.fn() },
}));

const getProfile = Service.getProfile as jest.Mock;
const updateProfile = Service.updateProfile as jest.Mock;
const changePassword = Service.changePassword as jest.Mock;

/**
 * The record spells SecondaryNUmber with a capital U, while the form's testID and the request use
 * SecondaryNumber. The first test therefore covers that mapping as well.
 */
const PROFILE = {
  Email: 'sara@example.com',
  PrimaryNumber: '03001234567',
  SecondaryNUmber: '03217654321',
  CNIC: '4210112345671',
  Address: '12 Sea View, Karachi',
  CityID: 3,
};

/**
 * Lets the promise callbacks already queued finish inside act, so that the state they set is on
 * screen before the next line.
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

function DrawerStub() {
  return <Text testID="came-back">drawer</Text>;
}

/** "My Profile" opened from a screen below it, with the user "demo" in the store. */
async function openProfile() {
  const store = createAppStore();
  store.dispatch(updatedata('userData', { AccountID: 1001, UserName: 'demo' }));
  const auth = fakeAuth();
  const view = renderScreen(DrawerStub, {
    store,
    auth,
    extraScreens: { 'My Profile': MyProfile, 'Change Password': ChangePassword },
  });
  // Navigating inside an async act also gives the profile's load time to settle, so tests can look
  // at the form or the failure right away.
  await act(async () => view.navigation.navigate('My Profile'));
  return view;
}

/**
 * Cuts each recorded call down to three options. Comparing the whole list with toEqual then also
 * catches a banner too many or one that is missing.
 */
const banners = (auth: ReturnType<typeof fakeAuth>) =>
  (auth.showFlashMessage as jest.Mock).mock.calls.map(([options]) => ({
    message: options.message,
    description: options.description,
    backgroundColor: options.backgroundColor,
  }));

describe('My Profile', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // mockReset drops implementations and queued answers along with the recorded calls, so a
    // refusal set by one test cannot answer in the next. The normal answer is then put back.
    getProfile.mockReset().mockResolvedValue({ Data: [PROFILE] });
    updateProfile.mockReset().mockResolvedValue({ Data: 'Profile Updated Successfully' });
  });

  it('shows the stored data and, unedited, sends it back as it came, city included', async () => {
    const { auth } = await openProfile();
    expect(screen.getByTestId('profile-greeting')).toHaveTextContent('Hello demo!');
    expect(screen.getByTestId('profile-SecondaryNumber').props.value).toBe('03217654321');
    await press('profile-update');
    // Comparing all calls at once proves that one press sent one request, with exactly these
    // fields. CityID 3 comes from the loaded record.
    expect(updateProfile.mock.calls).toEqual([
      [
        {
          Email: 'sara@example.com',
          CNIC: '4210112345671',
          Address: '12 Sea View, Karachi',
          PrimaryNumber: '03001234567',
          SecondaryNumber: '03217654321',
          CityID: 3,
        },
      ],
    ]);
    expect(banners(auth)).toEqual([
      {
        message: 'Profile Status',
        description: 'Profile Updated Successfully',
        backgroundColor: colors.primary,
      },
    ]);
    expect(screen.getByTestId('came-back')).toBeTruthy();
  });

  it.each([
    ['fails', () => Promise.reject(new ApiError('Connection Timeout, Internet is slow.'))],
    ['answers without a profile', async () => ({ Data: [] })],
  ])('offers no update when the load %s, only the failure and "Retry"', async (_case, answer) => {
    // Overrides the first load alone, so the retry gets the stored profile. An empty Data list has
    // to be treated like a rejected request: a blank form with an update button could wipe the
    // stored values.
    getProfile.mockImplementationOnce(answer);
    await openProfile();
    expect(screen.getByTestId('profile-failure')).toBeTruthy();
    expect(screen.queryByTestId('profile-update')).toBeNull();
    await press('profile-failure-retry');
    expect(screen.getByTestId('profile-Email').props.value).toBe('sara@example.com');
  });

  it.each([
    [
      'a refusal',
      async () => ({ Data: 'Enter a valid e-mail address.' }),
      'Enter a valid e-mail address.',
    ],
    [
      'a failure',
      () => Promise.reject(new ApiError('Connection Timeout, Internet is slow.')),
      'Connection Timeout, Internet is slow.',
    ],
  ])(
    'tells of %s in the "Profile Not Updated" banner and keeps the edits',
    async (_case, answer, text) => {
      // A refusal resolves with a reason and a failure rejects with an error, yet both must give
      // one warning banner with that text.
      updateProfile.mockImplementation(answer);
      const { auth } = await openProfile();
      await type('profile-Email', 'sara@');
      await press('profile-update');
      expect(banners(auth)).toEqual([
        { message: 'Profile Not Updated', description: text, backgroundColor: colors.warning },
      ]);
      // The half-typed address is still there, so the form was neither left nor filled again from
      // the loaded record.
      expect(screen.getByTestId('profile-Email').props.value).toBe('sara@');
    },
  );
});

describe('Change Password', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Needed in this group too, since the password screen is reached through a loaded profile.
    getProfile.mockReset().mockResolvedValue({ Data: [PROFILE] });
    changePassword.mockReset().mockResolvedValue({ Data: 'Password Changed Successfully!' });
  });

  async function openChangePassword() {
    const view = await openProfile();
    // Uses the link on the profile and not a direct navigation, which leaves the profile beneath
    // for the return.
    await press('profile-change-password');
    return view;
  }

  // Fills the three fields in order, flushing after each one, so that an edit is rendered before
  // the next begins.
  async function fill(old: string, next: string, confirmation: string) {
    await type('change-OldPassword', old);
    await type('change-NewPassword', next);
    await type('change-ConfirmPassword', confirmation);
  }

  it('stops at the first failed check, and any edit clears its text', async () => {
    await openChangePassword();
    // All three texts are equal, so the confirmation matches and the comparison of the new
    // password with the old one is what stops the change.
    await fill('old-pass', 'old-pass', 'old-pass');
    await press('change-password-done');
    expect(screen.getByTestId('change-password-error')).toHaveTextContent(
      'New password & old password cannot be same',
    );
    // 'old-pas' no longer matches the new password, so the form is still not valid. The message
    // goes because of the edit itself, not because a check has passed.
    await type('change-ConfirmPassword', 'old-pas');
    expect(screen.queryByTestId('change-password-error')).toBeNull();
    expect(changePassword).not.toHaveBeenCalled();
  });

  it('masks each field until its own lock is pressed', async () => {
    await openChangePassword();
    await fill('old-pass', 'new-pass', 'new-pass');
    expect(screen.getByTestId('change-NewPassword').props.secureTextEntry).toBe(true);
    await press('change-NewPassword-visibility');
    // Pressing one lock unmasks its own field and leaves the old password masked. The lock's label
    // changes to 'Hide New Password', and the text typed before is kept.
    expect(screen.getByTestId('change-NewPassword').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('change-OldPassword').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Hide New Password')).toBeTruthy();
    expect(screen.getByTestId('change-NewPassword').props.value).toBe('new-pass');
  });

  it('changes the password and returns to the profile', async () => {
    const { auth } = await openChangePassword();
    await fill('old-pass', 'new-pass', 'new-pass');
    await press('change-password-done');
    // The confirmation is sent along with the other two fields, and a single press makes a single
    // request.
    expect(changePassword.mock.calls).toEqual([
      [{ OldPassword: 'old-pass', NewPassword: 'new-pass', ConfirmPassword: 'new-pass' }],
    ]);
    // The description is the app's own wording, not the text 'Password Changed Successfully!' that
    // the mocked answer carries.
    expect(banners(auth)).toEqual([
      {
        message: 'Change Password',
        description: 'your password has been changed',
        backgroundColor: colors.primary,
      },
    ]);
    expect(screen.getByTestId('profile-screen')).toBeTruthy();
  });

  it.each([
    [
      'a refusal',
      async () => ({ Data: 'Old password is incorrect.' }),
      'Old password is incorrect.',
    ],
    [
      'a failure',
      () => Promise.reject(new ApiError('Connection Timeout, Internet is slow.')),
      'Connection Timeout, Internet is slow.',
    ],
  ])('shows %s under the fields and keeps them', async (_case, answer, text) => {
    // The same two kinds of answer as for the profile, but here the text appears under the fields
    // instead of in a banner.
    changePassword.mockImplementation(answer);
    await openChangePassword();
    await fill('old-pass', 'new-pass', 'new-pass');
    await press('change-password-done');
    expect(screen.getByTestId('change-password-error')).toHaveTextContent(text);
    // The old password is still filled in, so the user can correct one field and try again without
    // typing all three.
    expect(screen.getByTestId('change-OldPassword').props.value).toBe('old-pass');
  });
});
