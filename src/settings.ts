import { checkBaseUrl } from '@/common/platform/base_url';

// Builds point the app at other backends through these variables, inlined at build time.
export const mainApiBaseUrl = checkBaseUrl(
  'EXPO_PUBLIC_MAIN_API_BASE_URL',
  process.env.EXPO_PUBLIC_MAIN_API_BASE_URL || 'http://127.0.0.1:4010',
  __DEV__,
);

export const rentApiBaseUrl = checkBaseUrl(
  'EXPO_PUBLIC_RENT_API_BASE_URL',
  process.env.EXPO_PUBLIC_RENT_API_BASE_URL || 'http://127.0.0.1:4020',
  __DEV__,
);

export const customerService = {
  phoneNumbers: '+225 27 22 49 00 00 / +225 07 07 49 00 00',
  email: 'service.client@ombaro.ci',
  streetAddress: 'Abidjan, Cocody Riviera 3, rue des Jardins',
} as const;
