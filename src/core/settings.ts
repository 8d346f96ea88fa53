// Deployment settings: content that differs between deployments. Each is read from an
// EXPO_PUBLIC_* variable at build time (so it must never hold a secret) and falls back to a demo value.
// The variables are spelt out in full because the bundler only inlines literal references.

/** The page's own origin in a browser build, so a build served with its API works on any port. */
function pageOrigin(): string | null {
  const location = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  if (!location?.origin || !location.protocol?.startsWith('http')) return null;
  return location.origin;
}

function orDefault(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value : fallback;
}

const demoApi = 'https://api.quillonx.example/api';

export const settings = {
  /** Base address of the live server; an HTTPS address ending in "/api". */
  get liveApiUrl(): string {
    const origin = pageOrigin();
    return orDefault(process.env.EXPO_PUBLIC_LIVE_API_URL, origin ? `${origin}/api` : demoApi);
  },
  /** Base address of the test server. */
  get testApiUrl(): string {
    const origin = pageOrigin();
    return orDefault(
      process.env.EXPO_PUBLIC_TEST_API_URL,
      origin ? `${origin}/api` : 'https://test-api.quillonx.example/api',
    );
  },
  /** The promotional video opened from the home screen's card. */
  promoVideoUrl: orDefault(
    process.env.EXPO_PUBLIC_PROMO_VIDEO_URL,
    'https://www.youtube.com/watch?v=quillonx-demo',
  ),
  /** The messaging service's web address; the seller enquiry opens its "/send" link. */
  messagingUrl: orDefault(process.env.EXPO_PUBLIC_MESSAGING_URL, 'https://api.whatsapp.com'),
  /** The web Firebase configuration as JSON text; without it the browser uses the defaults alone. */
  firebaseWebConfig: process.env.EXPO_PUBLIC_FIREBASE_WEB_CONFIG ?? '',
};
