import { registerRootComponent } from 'expo';

import AppProviders from '@/app/AppProviders';
import { isMapHarnessRequested, MapHarnessRoot } from '@/platform/map/harness';

registerRootComponent(isMapHarnessRequested() ? MapHarnessRoot : AppProviders);
