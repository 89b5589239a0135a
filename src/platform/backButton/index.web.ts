import type { BackButtonApi } from './types';

// A browser has no back button of the device's; its own back goes through the navigation.
export const onBackPress: BackButtonApi['onBackPress'] = () => () => undefined;
