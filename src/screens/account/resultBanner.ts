import type { FlashOptions } from '@/app/pushHandler';
import { colors } from '@/common/colors';

/** The banner of a profile or password result: at the top for 1.8 s, white text, tap to hide. */
export function resultBanner(
  title: string,
  description: string,
  kind: 'done' | 'refused',
): FlashOptions {
  return {
    message: title,
    description,
    type: 'info',
    position: 'top',
    duration: 1800,
    hideOnPress: true,
    color: colors.white,
    backgroundColor: kind === 'done' ? colors.primary : colors.warning,
  };
}
