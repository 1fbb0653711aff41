// The requests of the club's contract: for each, the query parameters and body fields it may
// carry. The strict service answers any other with 400, so an app that sends what only this
// development service reads fails against it as it would against the club's.

/** The fields a body may hold; a nested record or a list's records have their own. */
export type Fields = { [field: string]: true | Fields };

export type Contract = {
  method: string;
  path: string;
  query?: readonly string[];
  body?: Fields;
};

const device: Fields = { platform: true, name: true, appVersion: true };
const line: Fields = { itemId: true, quantity: true, choiceIds: true, note: true };
const reward: Fields = { instanceId: true, rewardId: true };
const basket: Fields = {
  locationId: true,
  fulfillment: true,
  lines: line,
  requestedAt: true,
  arriveInMinutes: true,
  reward,
  pointsToSpend: true,
};

export const REQUESTS: readonly Contract[] = [
  { method: 'POST', path: '/v1/club/auth/login', body: { email: true, password: true, device } },
  {
    method: 'POST',
    path: '/v1/club/auth/code',
    body: { email: true, locale: true, country: true },
  },
  {
    method: 'POST',
    path: '/v1/club/auth/register',
    body: { email: true, password: true, name: true, locale: true, country: true, device },
  },
  {
    method: 'POST',
    path: '/v1/club/auth/reset',
    body: { email: true, code: true, password: true, device },
  },
  {
    method: 'POST',
    path: '/v1/club/auth/verify',
    body: { email: true, code: true, locale: true, country: true, device },
  },
  { method: 'POST', path: '/v1/club/auth/refresh', body: { refreshToken: true } },
  { method: 'POST', path: '/v1/club/auth/logout' },

  { method: 'GET', path: '/v1/club/venues', query: ['country', 'q', 'city', 'category'] },
  { method: 'GET', path: '/v1/club/cities', query: ['country'] },
  { method: 'GET', path: '/v1/club/venues/:slug' },
  { method: 'GET', path: '/v1/club/venues/:slug/leaderboard', query: ['period'] },
  { method: 'PUT', path: '/v1/club/favourites', body: { merchantId: true, favourite: true } },
  { method: 'GET', path: '/v1/club/memberships' },
  { method: 'POST', path: '/v1/club/memberships', body: { merchantId: true } },
  { method: 'GET', path: '/v1/club/memberships/:id' },
  { method: 'DELETE', path: '/v1/club/memberships/:id' },
  { method: 'POST', path: '/v1/club/memberships/:id/buy', body: { rewardId: true } },
  { method: 'GET', path: '/v1/club/memberships/:id/wallet' },
  { method: 'POST', path: '/v1/club/memberships/:id/card' },
  { method: 'GET', path: '/v1/club/memberships/:id/wallet/apple.pkpass' },
  { method: 'GET', path: '/v1/club/memberships/:id/wallet/google' },

  { method: 'GET', path: '/v1/club/me' },
  {
    method: 'PATCH',
    path: '/v1/club/me',
    body: {
      pushTransactional: true,
      pushMarketing: true,
      locale: true,
      leaderboardHidden: true,
      name: true,
      phone: true,
      birthday: true,
      city: true,
    },
  },
  {
    method: 'POST',
    path: '/v1/club/me/consents',
    body: { kind: true, granted: true, version: true, source: true },
  },
  { method: 'DELETE', path: '/v1/club/me/devices/:id' },
  { method: 'PUT', path: '/v1/club/me/password', body: { password: true, currentPassword: true } },
  { method: 'PUT', path: '/v1/club/me/push', body: { token: true } },
  { method: 'GET', path: '/v1/club/me/export' },
  { method: 'DELETE', path: '/v1/club/me' },

  { method: 'GET', path: '/v1/club/venues/:slug/ordering', query: ['locationId'] },
  { method: 'GET', path: '/v1/club/venues/:slug/menu', query: ['locationId', 'lang'] },
  { method: 'POST', path: '/v1/club/venues/:slug/quote', body: basket },
  {
    method: 'POST',
    path: '/v1/club/venues/:slug/orders',
    body: {
      ...basket,
      paymentMode: true,
      expectedTotalMinor: true,
      clientRef: true,
      note: true,
      pickupName: true,
      phone: true,
    },
  },
  { method: 'GET', path: '/v1/club/orders' },
  { method: 'GET', path: '/v1/club/orders/:id' },
  { method: 'POST', path: '/v1/club/orders/:id/arrival', body: { minutes: true } },
  { method: 'POST', path: '/v1/club/orders/:id/cancel' },
  { method: 'POST', path: '/v1/card/demo/confirm', body: { paymentId: true, outcome: true } },

  // The addresses the replies give, for pictures and the card payment page, as they give them.
  { method: 'GET', path: '/media/cover/:file' },
  { method: 'GET', path: '/media/logo/:file' },
  { method: 'GET', path: '/pay/card/:paymentId' },
  // The page's own form, which a browser posts as a form: no JSON field to look at.
  { method: 'POST', path: '/pay/card/:paymentId' },
];

const patternOf = (path: string) =>
  new RegExp(`^${path.replace(/\./g, '\\.').replace(/:[a-z]+/gi, '[^/]+')}$`);
const PATTERNS = REQUESTS.map((request) => ({ request, pattern: patternOf(request.path) }));

/** The request of the contract that `method` and `path` make, if any. */
export function contractOf(method: string, path: string): Contract | null {
  return PATTERNS.find((p) => p.request.method === method && p.pattern.test(path))?.request ?? null;
}

/** The first field of `value` that `fields` does not name, as a path ("lines[0].price"). */
export function unknownField(value: unknown, fields: Fields, at = ''): string | null {
  if (Array.isArray(value)) {
    for (const [index, item] of value.entries()) {
      const found = unknownField(item, fields, `${at}[${index}]`);
      if (found) return found;
    }
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  for (const [field, inner] of Object.entries(value)) {
    const known = Object.hasOwn(fields, field) ? fields[field] : undefined;
    const path = at ? `${at}.${field}` : field;
    if (!known) return path;
    if (known !== true) {
      const found = unknownField(inner, known, path);
      if (found) return found;
    }
  }
  return null;
}
