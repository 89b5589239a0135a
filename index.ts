/*
 * Starts the app: installs the offline shell, then registers the map harness or the normal
 * providers as root.
 */
import { registerRootComponent } from 'expo';

import AppProviders from '@/app/AppProviders';
import { isMapHarnessRequested, MapHarnessRoot } from '@/platform/map/harness';
import { installOfflineShell } from '@/platform/offlineShell';

installOfflineShell();
registerRootComponent(isMapHarnessRequested() ? MapHarnessRoot : AppProviders);
