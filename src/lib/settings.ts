// Every build setting of the client, read in this one place. Expo inlines each
// `process.env.EXPO_PUBLIC_*` read at build time, so each must be written out in full.
import { Platform } from 'react-native';

// Without a setting, a phone talks to the local exchange on this machine and the web app
// to the server that served it.
function localExchange(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return 'http://127.0.0.1:4000';
}

function orDefault(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

const apiUrl = orDefault(process.env.EXPO_PUBLIC_API_URL, localExchange());

export const settings = {
  apiUrl,
  imageHostUrl: orDefault(process.env.EXPO_PUBLIC_IMAGE_HOST_URL, apiUrl),
  cloudName: orDefault(process.env.EXPO_PUBLIC_CLOUD_NAME, 'zarazirad'),
  uploadPreset: orDefault(process.env.EXPO_PUBLIC_UPLOAD_PRESET, 'bnhs_chtplr'),
  downloadUrl: orDefault(process.env.EXPO_PUBLIC_DOWNLOAD_URL, `${apiUrl}/download`),
  faqUrl: orDefault(process.env.EXPO_PUBLIC_FAQ_URL, `${apiUrl}/faq`),
  termsUrl: orDefault(process.env.EXPO_PUBLIC_TERMS_URL, `${apiUrl}/terms`),
  privacyUrl: orDefault(process.env.EXPO_PUBLIC_PRIVACY_URL, `${apiUrl}/privacy`),
  supportEmail: orDefault(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@qova.example'),
} as const;
