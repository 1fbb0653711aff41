import type { Country } from '../rules/countries';

export type DemoAccount = { email: string; password: string };

export type Settings = {
  /** Lifetime of an access token. */
  accessTokenSeconds: number;
  refreshTokenDays: number;
  /** How long an e-mail code can be used. */
  codeMinutes: number;
  /** Codes one address may be sent in a quarter of an hour. */
  codesPerQuarterHour: number;
  /** Failed password logins one address may make in a quarter of an hour. */
  loginFailuresPerQuarterHour: number;
  /** How long a card token can be scanned at the till. */
  cardTokenSeconds: number;
  /** How long a bank transfer takes to land. */
  bankTransferSeconds: number;
  /** Card orders get a payment page on this service instead of the test card. */
  cardPage: boolean;
  demo: Record<Country, DemoAccount>;
  /** Generated venues added to the demo ones, for a country's worth of places. */
  extraVenues: number;
  /** Where request lines and codes are written. */
  log: (line: string) => void;
};

export const MAX_EXTRA_VENUES = 20_000;

export const DEFAULT_SETTINGS: Settings = {
  accessTokenSeconds: 900,
  refreshTokenDays: 30,
  codeMinutes: 10,
  codesPerQuarterHour: 5,
  loginFailuresPerQuarterHour: 10,
  cardTokenSeconds: 180,
  bankTransferSeconds: 60,
  extraVenues: 0,
  cardPage: false,
  demo: {
    BA: { email: 'demo@movrik.ba', password: 'demo1234' },
    RS: { email: 'demo@movrik.rs', password: 'demo1234' },
  },
  log: (line) => console.log(line),
};

function positive(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return text && Number.isFinite(value) && value > 0 ? value : fallback;
}

/** A whole number from 0 up to `max`; anything else is the fallback. */
function count(text: string | undefined, fallback: number, max: number): number {
  const value = Number(text);
  return text && Number.isInteger(value) && value >= 0 && value <= max ? value : fallback;
}

export function settingsFromEnv(env: Record<string, string | undefined>): Settings {
  const d = DEFAULT_SETTINGS;
  return {
    ...d,
    accessTokenSeconds: positive(env.CLUB_ACCESS_TOKEN_SECONDS, d.accessTokenSeconds),
    refreshTokenDays: positive(env.CLUB_REFRESH_TOKEN_DAYS, d.refreshTokenDays),
    codeMinutes: positive(env.CLUB_CODE_MINUTES, d.codeMinutes),
    bankTransferSeconds: positive(env.CLUB_BANK_TRANSFER_SECONDS, d.bankTransferSeconds),
    extraVenues: count(env.CLUB_DEMO_EXTRA_VENUES, d.extraVenues, MAX_EXTRA_VENUES),
    cardPage: env.CLUB_CARD_PAGE === '1' || env.CLUB_CARD_PAGE === 'true',
    demo: {
      BA: {
        email: env.CLUB_DEMO_BA_EMAIL || d.demo.BA.email,
        password: env.CLUB_DEMO_BA_PASSWORD || d.demo.BA.password,
      },
      RS: {
        email: env.CLUB_DEMO_RS_EMAIL || d.demo.RS.email,
        password: env.CLUB_DEMO_RS_PASSWORD || d.demo.RS.password,
      },
    },
  };
}
