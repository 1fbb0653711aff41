// The one import place for screens: named queries and mutations, keys, errors and records.
export { ApiError, OfflineError, reasonOf } from './client';
export { CLUB_GROUP, keys, markClubStale } from './keys';
export { onConnectionBack, useOnline } from './connection';
export { FOCUS_THROTTLE_MS, useFreshOnFocus, type Refreshable } from './freshOnFocus';
export { useForeground, useInView, usePoll } from './inView';
export { usePullRefresh } from './pullRefresh';
export { onPushOpened, registerForPush, unregisterPush } from './push';
export { PushBridge } from './PushBridge';
export { bindCacheToSession, forgetPersonalData } from './session';
export { useSignedIn, useSignedInGate } from './signedIn';
export { useLeaderboard } from './queries/leaderboard';
export {
  signInHere,
  signOutHere,
  useConsent,
  useDeleteAccount,
  useDevices,
  useExportData,
  useMe,
  useRevokeDevice,
  useSetPassword,
  useSignOut,
  useUpdateMe,
} from './queries/me';
export {
  CARD_FOLLOW_EVERY_MS,
  CARD_TOKEN_TRUST_MS,
  useBuy,
  useCardToken,
  useJoin,
  useLeave,
  useMembership,
  useMemberships,
  useWallet,
} from './queries/memberships';
export { useCities, useFavourite, useVenue, useVenues } from './queries/venues';
export type * from './records';
