import { registerRootComponent } from 'expo';

import AppProviders from '@/app/AppProviders';

registerRootComponent(AppProviders);
