/*
 * Joins the lists of eight picture modules into one flat array, in the order spread below; a
 * picture missing from its module's exported list is missing here too.
 */
import { brandPictures } from './brand.mjs';
import { dashboardPictures } from './dashboard.mjs';
import { listPictures } from './lists.mjs';
import { mapPictures } from './maps.mjs';
import { onboardingPictures } from './onboarding.mjs';
import { replayPictures } from './replay.mjs';
import { reportPictures } from './reports.mjs';
import { vehiclePictures } from './vehicle.mjs';

export const allPictures = [
  ...onboardingPictures,
  ...brandPictures,
  ...dashboardPictures,
  ...vehiclePictures,
  ...mapPictures,
  ...listPictures,
  ...replayPictures,
  ...reportPictures,
];
