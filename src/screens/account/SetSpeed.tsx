import React from 'react';

import { LimitForm } from './LimitForm';
import { speedLimit } from './limitKinds';

/** Stores the vehicle's speed limit on the server. */
export function SetSpeed() {
  return <LimitForm kind={speedLimit} />;
}
