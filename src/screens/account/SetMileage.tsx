import React from 'react';

import { LimitForm } from './LimitForm';
import { mileageLimit } from './limitKinds';

/** Stores the vehicle's fuel mileage, which the weekly and activity reports need, on the server. */
export function SetMileage() {
  return <LimitForm kind={mileageLimit} />;
}
