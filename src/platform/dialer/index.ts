import { Linking } from 'react-native';

import { reportError } from '@/platform/crashReporter';

export function dial(phoneNumber: string): void {
  const digits = phoneNumber.replace(/[^\d+*#]/g, '');
  Linking.openURL(`tel:${digits}`).catch((error: unknown) => reportError(error, 'dialler'));
}
