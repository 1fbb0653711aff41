// A placing's life outside any screen: it goes on, and its answer lands in the basket, after
// the basket that sent it has closed.
import { useEffect, useState } from 'react';
import { create } from 'zustand';

import { reasonOf } from '../api/client';
import type { HeldPlacing } from './cartRecord';
import { useCart } from './cartStore';
import { isOrderRefusal } from './checkout';

export type PlacingAnswer =
  | { ref: string; kind: 'placed'; orderId: string; kept: boolean }
  | { ref: string; kind: 'refused'; error: unknown }
  | { ref: string; kind: 'unanswered' };

type PlacingStatus = {
  /** The reference of the placing this copy of the app is sending, if any. */
  sending: string | null;
  /** How the last placing sent ended. */
  answer: PlacingAnswer | null;
};

export const usePlacingStatus = create<PlacingStatus>()(() => ({ sending: null, answer: null }));

/** The most a placing waits for its answer; after that its outcome is unknown. */
export const PLACING_LIMIT_MS = 40_000;
// Other tabs learn of an answer through the stored basket, a moment after it lands.
const SEEN_ELSEWHERE_MS = 2_000;

/** Whether a held placing is still on its way, in whichever tab sent it, at `now`. */
export function isBeingSent(held: HeldPlacing | null, now: number): boolean {
  return held?.sentAt !== undefined && now < held.sentAt + PLACING_LIMIT_MS + SEEN_ELSEWHERE_MS;
}

/** `isBeingSent` for a screen: it changes by itself when the time limit passes. */
export function useBeingSent(held: HeldPlacing | null): boolean {
  const [now, setNow] = useState(Date.now);
  const sending = isBeingSent(held, now);
  const until = held?.sentAt === undefined ? 0 : held.sentAt + PLACING_LIMIT_MS + SEEN_ELSEWHERE_MS;
  useEffect(() => {
    if (!sending) return;
    const timer = setTimeout(() => setNow(Date.now()), Math.max(0, until - Date.now()) + 1);
    return () => clearTimeout(timer);
  }, [sending, until]);
  return sending;
}

export function placingSent(placing: HeldPlacing): void {
  const ref = placing.request.clientRef;
  usePlacingStatus.setState({ sending: ref, answer: null });
  useCart.getState().placingSent(ref, Date.now());
}

export function placingBooked(placing: HeldPlacing, orderId: string): void {
  const kept = useCart.getState().settlePlacing(placing, orderId);
  const ref = placing.request.clientRef;
  usePlacingStatus.setState({ sending: null, answer: { ref, kind: 'placed', orderId, kept } });
}

// Only a refusal lets the reference go, its reason kept until the basket says it; every other
// failure keeps the placing to send again.
export function placingFailed(placing: HeldPlacing, error: unknown): void {
  const ref = placing.request.clientRef;
  if (isOrderRefusal(error)) {
    useCart.getState().placingRefused(ref, reasonOf(error));
    usePlacingStatus.setState({ sending: null, answer: { ref, kind: 'refused', error } });
  } else {
    useCart.getState().placingUnanswered(ref);
    usePlacingStatus.setState({ sending: null, answer: { ref, kind: 'unanswered' } });
  }
}
