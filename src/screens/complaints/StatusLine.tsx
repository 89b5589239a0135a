/*
 * Draws a fixed label with the status nested in the same line of text; an undefined status leaves
 * just the label.
 */
import React from 'react';

import { AppText } from '@/common/components/AppText';

import { statusColor } from './complaintTexts';

/** "Status" and the status text in its colour. */
export function StatusLine({ status, testID }: { status: string | undefined; testID: string }) {
  return (
    <AppText variant="medium">
      Status{' '}
      <AppText variant="bold" color={statusColor(status)} testID={testID}>
        {status ?? ''}
      </AppText>
    </AppText>
  );
}
