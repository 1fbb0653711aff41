// A placing's life outside any screen: it goes on, and its answer lands in the basket, after
// the basket that sent it has closed.
import { create } from 'zustand';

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

export function placingSent(placing: HeldPlacing): void {
  usePlacingStatus.setState({ sending: placing.request.clientRef, answer: null });
}

export function placingBooked(placing: HeldPlacing, orderId: string): void {
  const kept = useCart.getState().settlePlacing(placing, orderId);
  const ref = placing.request.clientRef;
  usePlacingStatus.setState({ sending: null, answer: { ref, kind: 'placed', orderId, kept } });
}

// Only a refusal lets the reference go; every other failure keeps the placing to send again.
export function placingFailed(placing: HeldPlacing, error: unknown): void {
  const ref = placing.request.clientRef;
  if (isOrderRefusal(error)) {
    useCart.getState().dropPlacing(ref);
    usePlacingStatus.setState({ sending: null, answer: { ref, kind: 'refused', error } });
  } else {
    usePlacingStatus.setState({ sending: null, answer: { ref, kind: 'unanswered' } });
  }
}
