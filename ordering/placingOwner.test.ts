/*
 * Runs the real auth and basket stores together with the binding between them, over fake storage
 * and fake replies. Each test starts signed in on device `d1` with a placing held, then changes
 * the session and looks at what the basket still holds. A sign-in on another device makes the
 * binding read the profile and compare its email with the placing's owner.
 */
import { failure, ok, serve } from '../api/testFetch';
import { ME } from '../api/testReplies';
import { useAuth } from '../startup/auth';
import { EMPTY_CART } from './cart';
import type { HeldPlacing } from './cartRecord';
import { useCart } from './cartStore';
import { bindPlacingToPerson } from './placingOwner';

jest.mock('../startup/storage', () => jest.requireActual('../startup/testStorage').storageMock);

const PLACING: HeldPlacing = {
  slug: 'zrno',
  owner: 'ana@example.ba',
  lines: [],
  request: {
    locationId: 'l1',
    fulfillment: 'TAKEAWAY',
    lines: [{ itemId: 'e', quantity: 1, choiceIds: [] }],
    requestedAt: null,
    arriveInMinutes: null,
    paymentMode: 'AT_PICKUP',
    expectedTotalMinor: 200,
    clientRef: 'app-ana-12345678',
    pickupName: 'Ana',
    phone: '061 123 456',
    reward: null,
    pointsToSpend: 0,
  },
};

const tokens = (device: string) => ({
  accessToken: `a-${device}`,
  refreshToken: `r-${device}`,
  deviceId: device,
});
/**
 * The binding doesn't make sign-in wait for its profile read, so a zero timeout gives that read
 * time to finish before the basket is checked.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let unbind: () => void;
beforeEach(async () => {
  useAuth.setState({ status: 'out', accessToken: null, refreshToken: null, deviceId: null });
  // This sign-in comes before the binding, so it starts no profile read of its own.
  await useAuth.getState().signIn(tokens('d1'));
  useCart.setState({ cart: EMPTY_CART, placing: PLACING, refused: null });
  unbind = bindPlacingToPerson();
});
afterEach(() => unbind());

test('signing out lets it go, with its name and phone', async () => {
  await useAuth.getState().signOut();
  expect(useCart.getState().placing).toBeNull();
});

test('signing out lets a refusal kept for the basket go too', async () => {
  const refused = { ref: PLACING.request.clientRef, owner: PLACING.owner, reason: 'sold_out' };
  // With no placing held, the refusal alone must get the binding past its early return.
  useCart.setState({ placing: null, refused });
  await useAuth.getState().signOut();
  expect(useCart.getState().refused).toBeNull();
});

// The first email differs from the owner's only in case, and must count as the same person.
test.each([
  ['the same person signing in again keeps it', 'ANA@example.ba', true],
  ["another person's sign-in lets it go", 'mia@example.ba', false],
])('a session the service ended: %s', async (_, email, kept) => {
  serve(() => ok({ ...ME, email }));
  // Given the refresh token of `d1`, sign-out stands for a session the service ended, so the
  // placing must survive until someone signs in.
  await useAuth.getState().signOut('r-d1');
  expect(useCart.getState().placing).toBe(PLACING);
  await useAuth.getState().signIn(tokens('d2'));
  await settle();
  expect(useCart.getState().placing).toEqual(kept ? PLACING : null);
});

test('while the profile cannot be read, it stays, for the basket to decide', async () => {
  // The failed read is swallowed before `keepPlacingFor` is reached, so the very same placing
  // object stays.
  serve(() => failure(503));
  await useAuth.getState().signOut('r-d1');
  await useAuth.getState().signIn(tokens('d2'));
  await settle();
  expect(useCart.getState().placing).toBe(PLACING);
});
