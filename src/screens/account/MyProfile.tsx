/*
 * Loads the user's profile, lets it be edited and sends the result back. The outer component runs
 * the load and mounts the form once there is a record. The form copies that record into editable
 * values and also keeps the record itself, because the update request is built from both. Each
 * finished attempt ends in a banner, but only an accepted update leaves the screen; after a
 * refusal or an error the edits stay.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';

import { readProfile } from '@/api/accountRecords';
import { ApiError, GENERIC_MESSAGE, messageOf } from '@/api/http';
import type { ProfileRecord } from '@/api/records';
import { Service } from '@/api/Service';
import { useAuth } from '@/app/AuthContext';
import type { MainStackParamList } from '@/app/routes';
import { useUserData } from '@/app/store/store';
import { colors } from '@/common/colors';
import { AppButton } from '@/common/components/AppButton';
import { AppText } from '@/common/components/AppText';
import { LoaderAnimation } from '@/common/components/LoaderAnimation';
import { LoadFailure } from '@/common/components/LoadFailure';
import { useLoad } from '@/common/useLoad';
import { useOneAtATime } from '@/common/useOneAtATime';
import { getFonts } from '@/common/utilities';
import { log } from '@/platform/crashReporter';

import { PROFILE_FIELDS, type ProfileKey, profileValues, updateRequest } from './profileForm';
import { resultBanner } from './resultBanner';

/**
 * Success is recognised by this exact text in the answer's Data, and the banner repeats it. If the
 * wording here and on the server differed, an accepted update would be reported as not updated.
 */
export const PROFILE_UPDATED = 'Profile Updated Successfully';

type Navigation = NativeStackNavigationProp<MainStackParamList, 'My Profile'>;

/** The profile, or a failure: an answer without one would otherwise fill the form with blanks. */
async function fetchProfile(signal: AbortSignal): Promise<ProfileRecord> {
  const profile = readProfile((await Service.getProfile(signal)).Data);
  // Throwing turns an answer without a profile, such as an empty list in Data, into a failed load,
  // so the screen offers a retry for it as it does for a network error.
  if (!profile) throw new ApiError(GENERIC_MESSAGE);
  return profile;
}

/** The form of a profile that was read, and its update. */
function ProfileForm({ loaded }: { loaded: ProfileRecord }) {
  const navigation = useNavigation<Navigation>();
  const { showFlashMessage } = useAuth();
  const userName = useUserData()?.UserName ?? '';
  // The initialiser runs on the first render alone, so later renders do not put the loaded values
  // back over the user's edits. It needs the record at mount, which is why the form is not mounted
  // earlier.
  const [values, setValues] = useState(() => profileValues(loaded));
  const [isUpdating, setIsUpdating] = useState(false);
  const updateOnce = useOneAtATime();

  const update = () =>
    updateOnce(async () => {
      // This state changes the button's look with the next render. Overlapping presses are a
      // matter for updateOnce, which wraps the whole exchange.
      setIsUpdating(true);
      try {
        // The loaded record goes along with the edits, so stored data can be carried into the
        // request: a profile read with CityID 3 is sent back with CityID 3.
        const answer = await Service.updateProfile(updateRequest(values, loaded));
        if (answer.Data === PROFILE_UPDATED) {
          showFlashMessage(resultBanner('Profile Status', PROFILE_UPDATED, 'done'));
          navigation.goBack();
          return;
        }
        // A refusal arrives as a normal answer whose Data holds the reason, for example 'Enter a
        // valid e-mail address.'. If Data is empty or not a string, the generic message stands in,
        // so the banner has a text to show.
        const reason =
          typeof answer.Data === 'string' && answer.Data ? answer.Data : GENERIC_MESSAGE;
        showFlashMessage(resultBanner('Profile Not Updated', reason, 'refused'));
      } catch (error) {
        // messageOf may have no text for an error, hence the fallback. The log and the banner get
        // the same wording.
        const text = messageOf(error) ?? GENERIC_MESSAGE;
        log('profile not updated:', text);
        showFlashMessage(resultBanner('Profile Not Updated', text, 'refused'));
      } finally {
        // Runs after the early return above as well as after a refusal or an error, so the button
        // does not stay in its loading state.
        setIsUpdating(false);
      }
    });

  // The updater form works on the latest values, so two edits made before a render are both kept.
  // Only the entry under the given key is replaced.
  const edit = (key: ProfileKey, value: string) =>
    setValues((current) => ({ ...current, [key]: value }));

  // With taps set to 'handled', a press on "Update Profile" reaches the button while the keyboard
  // is open; otherwise the first tap would merely close the keyboard. The e-mail field turns
  // capitalisation off, since a capital first letter is not wanted in an address.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.form}
      keyboardShouldPersistTaps="handled"
      testID="profile-screen"
    >
      <AppText variant="black" size={24} style={styles.greeting} testID="profile-greeting">
        {`Hello ${userName}!`}
      </AppText>
      {PROFILE_FIELDS.map(({ key, label, keyboard }) => (
        <View key={key}>
          <AppText variant="semiBold" size={13} color={colors.textSecondary} style={styles.label}>
            {label}
          </AppText>
          <TextInput
            value={values[key]}
            onChangeText={(value) => edit(key, value)}
            keyboardType={keyboard}
            autoCapitalize={key === 'Email' ? 'none' : 'sentences'}
            style={styles.input}
            accessibilityLabel={label}
            testID={`profile-${key}`}
          />
        </View>
      ))}
      <TouchableOpacity
        onPress={() => navigation.navigate('Change Password')}
        style={styles.link}
        accessibilityRole="link"
        accessibilityLabel="Change Password"
        testID="profile-change-password"
      >
        <AppText variant="bold" color={colors.primary}>
          Change Password
        </AppText>
      </TouchableOpacity>
      <AppButton
        title="Update Profile"
        onPress={() => void update()}
        loading={isUpdating}
        testID="profile-update"
      />
    </ScrollView>
  );
}

/**
 * "My Profile", read once per visit. The form, and with it "Update Profile", shows only once the
 * profile was read, so an update never overwrites the stored data with the blanks of a failed load.
 */
export function MyProfile() {
  const profile = useLoad(fetchProfile, []);
  if (profile.isLoading) return <LoaderAnimation />;
  // Tests the value, not the failure, so the form below is sure to receive a record. The generic
  // message covers the case that no failure text came with it.
  if (!profile.value) {
    return (
      <LoadFailure
        text={profile.failure?.text ?? GENERIC_MESSAGE}
        onRetry={profile.reload}
        testID="profile-failure"
      />
    );
  }
  return <ProfileForm loaded={profile.value} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  form: { padding: 16, paddingBottom: 32 },
  greeting: { marginBottom: 8 },
  label: { marginTop: 14, marginBottom: 6 },
  input: {
    height: 46,
    borderWidth: 1,
    borderColor: colors.backgroundWhite,
    borderRadius: 8,
    backgroundColor: colors.white,
    paddingHorizontal: 12,
    fontFamily: getFonts().regular,
    fontSize: 15,
    color: colors.textPrimary,
  },
  link: { alignSelf: 'flex-start', marginVertical: 18 },
});
