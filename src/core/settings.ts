// Deployment settings: content that differs between deployments. Each is read from an
// EXPO_PUBLIC_* variable at build time (so it must never hold a secret) and falls back to a demo
// value. The variables are spelt out in full because the bundler only inlines literal references.
import { demoDeskCards, type DeskCards } from './deskCards';

/** The page's own origin in a browser build, so a build served with its API works on any port. */
function pageOrigin(): string | null {
  const location = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  if (!location?.origin || !location.protocol?.startsWith('http')) return null;
  return location.origin;
}

function orDefault(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value : fallback;
}

/** A whole number above 0 from a setting's text; the fallback for anything else. */
function wholeOrDefault(value: string | undefined, fallback: number): number {
  const text = value?.trim() ?? '';
  return /^[1-9]\d{0,5}$/.test(text) ? Number(text) : fallback;
}

/**
 * A demo remote picture, served beside the live API (the development server's copy in a browser
 * build; under `npm run dev` the API is not on the page's own origin).
 */
function demoPicture(name: string): string {
  const apiBase = settings.liveApiUrl.replace(/\/api\/?$/, '');
  return `${apiBase}/upload/deployment-${name}`;
}

function deskCardsFrom(text: string | undefined): DeskCards {
  if (text && text.trim() !== '') {
    try {
      return JSON.parse(text) as DeskCards;
    } catch {
      // A broken setting must not stop the app; the demo cards show instead.
    }
  }
  return demoDeskCards(demoPicture);
}

export const settings = {
  /** Base address of the live server; an HTTPS address ending in "/api". */
  get liveApiUrl(): string {
    const origin = pageOrigin();
    return orDefault(
      process.env.EXPO_PUBLIC_LIVE_API_URL,
      origin ? `${origin}/api` : 'https://api.quillonx.example/api',
    );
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
  /** The society's logo on the company page and the front desk's card: a remote picture. */
  get societyLogoUrl(): string {
    return orDefault(process.env.EXPO_PUBLIC_SOCIETY_LOGO_URL, demoPicture('society-logo.png'));
  },
  /** The society's name in full, at the head of the statements a member exports. */
  societyName: orDefault(
    process.env.EXPO_PUBLIC_SOCIETY_NAME,
    'QuillonX Staff Multipurpose Co-operative Society Limited',
  ),
  /** The society's postal address, on one line, under its name on exported statements. */
  societyAddress: orDefault(
    process.env.EXPO_PUBLIC_SOCIETY_ADDRESS,
    'P.M.B. 21001, 14 Demo Close, Ikeja, Lagos',
  ),
  /** The society's registration number as a co-operative, under its address. */
  societyRegistrationNumber: orDefault(
    process.env.EXPO_PUBLIC_SOCIETY_REG_NUMBER,
    'LSCS/DEMO/0001',
  ),
  /** One sentence that names the society in full and states its mission. */
  missionText: orDefault(
    process.env.EXPO_PUBLIC_MISSION_TEXT,
    'QuillonX Staff Multipurpose Co-operative Society Limited exists to help its members save ' +
      'steadily, borrow fairly and invest together for a secure future.',
  ),
  /** Digits dialled before a relationship manager's extension. */
  switchboardPrefix: orDefault(process.env.EXPO_PUBLIC_SWITCHBOARD_PREFIX, '0127008'),
  /** The members' coupon code: 11 capital letters and digits. */
  couponCode: orDefault(process.env.EXPO_PUBLIC_COUPON_CODE, 'QX26MEMB3R7'),
  /** The coupon's QR-code picture: a remote picture. */
  get couponQrUrl(): string {
    return orDefault(process.env.EXPO_PUBLIC_COUPON_QR_URL, demoPicture('coupon-qr.png'));
  },
  /** The most characters the server takes in a product's title (the development server's 120). */
  productTitleLimit: wholeOrDefault(process.env.EXPO_PUBLIC_PRODUCT_TITLE_LIMIT, 120),
  /** The service desks' cards, as JSON text of the same shape as the demo cards. */
  get deskCards(): DeskCards {
    return deskCardsFrom(process.env.EXPO_PUBLIC_DESK_CARDS);
  },
};
