import type { ImageKey } from '@/common/ImageCatalogue';

export type OnboardingPage = { title: string; description: string; image: ImageKey };

export const onboardingPages: readonly OnboardingPage[] = [
  {
    title: '24/7 Tracking',
    description: 'Real-Time Vehicle Tracking is now made easier and smarter!',
    image: 'onboard1',
  },
  { title: 'Safe & Secured', description: 'Real time alerts and notifications', image: 'onboard2' },
  {
    title: 'Service & Support',
    description: '24x7 Call Center to assist you anytime',
    image: 'onboard3',
  },
];

/** The first page stays longer: it is read while the user finds his bearings. */
export const pageDurationMs = (index: number) => (index === 0 ? 4000 : 3000);
