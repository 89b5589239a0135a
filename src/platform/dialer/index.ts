/*
 * Strips the number to dialable signs and opens it as a tel: address, reporting a rejection.
 */
import { Linking } from 'react-native';

import { reportError } from '@/platform/crashReporter';

import { dialableNumber,type DialerApi } from './types';

export const dial: DialerApi['dial'] = (phoneNumber) => {
  Linking.openURL(`tel:${dialableNumber(phoneNumber)}`).catch((error: unknown) =>
    reportError(error, 'dialler'),
  );
};
