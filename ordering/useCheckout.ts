import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { onConnectionBack } from '../api/connection';
import { useSignedIn } from '../api/signedIn';
import { useT } from '../i18n';
import { successHaptic, warningHaptic } from '../ui/haptics';
import { routes } from '../ui/routes';
import { confirmDialog } from '../ui/system/confirm';
import { useCart } from './cartStore';
import { newClientRef } from './checkout';
import {
  checkoutView,
  startCheckout,
  step,
  type Checkout,
  type CheckoutEvent,
  type Effect,
  type Inputs,
} from './checkoutModel';
import { useBeingSent, usePlacingStatus } from './placing';
import { usePlace, useQuote } from './queries/ordering';
import type { Offer } from '../contract/orderingRecords';

const QUOTE_DEBOUNCE_MS = 300;

type Outside = {
  offer: Offer | null;
  /** The signed-in person's e-mail, once the profile is read. */
  owner: string | null;
  profileName: string;
  readOffer: () => void;
};

/**
 * Runs the checkout model for one opening of the basket: feeds it what it follows, does the
 * work its steps ask for, and gives what the screen draws and the events it may send.
 */
export function useCheckout({ offer, owner, profileName, readOffer }: Outside) {
  const t = useT();
  const router = useRouter();
  const signedIn = useSignedIn();
  const cart = useCart((s) => s.cart);
  const slug = useCart((s) => s.slug) ?? '';
  const fulfillment = useCart((s) => s.fulfillment);
  const requestedAt = useCart((s) => s.requestedAt);
  const held = useCart((s) => s.placing);
  const keptAfter = useCart((s) => s.keptAfter);
  const refused = useCart((s) => s.refused);
  const sendingHere = usePlacingStatus((s) => s.sending);
  const answer = usePlacingStatus((s) => s.answer);
  const sendingAnywhere = useBeingSent(held);
  const sending = sendingHere ?? (sendingAnywhere ? held!.request.clientRef : null);
  const inputs: Inputs = {
    cart,
    slug,
    fulfillment,
    requestedAt,
    signedIn,
    owner,
    profileName,
    offer,
    held,
    sending,
    answer,
    refused,
    keptAfter,
  };

  const [state, setState] = useState<Checkout>(() => startCheckout(inputs));
  // Events are handled one after another, each with the work it asks for, so an event that
  // this work sends waits for the one before.
  const machine = useRef({
    state,
    queue: [] as CheckoutEvent[],
    running: false,
    alive: false,
    timer: undefined as ReturnType<typeof setTimeout> | undefined,
  });
  const work = useRef<(effect: Effect) => void>(() => {});
  const send = useCallback((event: CheckoutEvent) => {
    const m = machine.current;
    if (!m.alive) return;
    m.queue.push(event);
    if (m.running) return;
    m.running = true;
    try {
      while (m.queue.length > 0) {
        const next = step(m.state, m.queue.shift()!);
        m.state = next.state;
        for (const effect of next.effects) work.current(effect);
      }
    } finally {
      m.running = false;
    }
    setState(m.state);
  }, []);

  useEffect(() => {
    const m = machine.current;
    m.alive = true;
    return () => {
      m.alive = false;
      clearTimeout(m.timer);
    };
  }, []);

  const quote = useQuote().mutateAsync;
  const place = usePlace().mutate;
  useEffect(() => {
    work.current = (effect) =>
      doWork(effect, { send, quote, place, t, router, readOffer, machine: machine.current });
  });

  useEffect(() => {
    send({ type: 'inputs', inputs });
    // Each field is its own input; the record around them is new on every draw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, Object.values(inputs));

  // A quote that failed is asked again when the basket or the app comes back, or the connection.
  useFocusEffect(useCallback(() => send({ type: 'retry' }), [send]));
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (now) => {
      if (now === 'active') send({ type: 'retry' });
    });
    const offConnection = onConnectionBack(() => send({ type: 'retry' }));
    return () => {
      subscription.remove();
      offConnection();
    };
  }, [send]);

  const placeNow = useCallback(() => send({ type: 'place', newRef: newClientRef() }), [send]);
  return { view: checkoutView(state), choices: state.choices, send, place: placeNow };
}

type Hands = {
  send: (event: CheckoutEvent) => void;
  quote: ReturnType<typeof useQuote>['mutateAsync'];
  place: ReturnType<typeof usePlace>['mutate'];
  t: ReturnType<typeof useT>;
  router: ReturnType<typeof useRouter>;
  readOffer: () => void;
  machine: { timer: ReturnType<typeof setTimeout> | undefined };
};

/** Does the work one step of the model asks for. */
function doWork(effect: Effect, { send, quote, place, t, router, readOffer, machine }: Hands) {
  const store = useCart.getState();
  switch (effect.kind) {
    case 'quoteLater':
      clearTimeout(machine.timer);
      machine.timer = setTimeout(
        () => send({ type: 'quoteDue', change: effect.change }),
        QUOTE_DEBOUNCE_MS,
      );
      return;
    case 'quote':
      quote({ slug: effect.slug, request: effect.request }).then(
        (reply) => send({ type: 'quoted', id: effect.id, quote: reply }),
        (error: unknown) => send({ type: 'quoteFailed', id: effect.id, error }),
      );
      return;
    case 'quantity': {
      // The line as drawn, found in the basket as it is now: a removal above cannot shift it.
      const index = store.cart.lines.indexOf(effect.line);
      if (index >= 0) store.setQuantity(index, effect.quantity);
      return;
    }
    case 'store':
      if (effect.fulfillment !== undefined) store.setFulfillment(effect.fulfillment);
      if (effect.requestedAt !== undefined) store.setRequestedAt(effect.requestedAt);
      return;
    case 'hold':
      store.holdPlacing(effect.placing);
      return;
    case 'send':
      place(effect.placing);
      return;
    case 'letGo':
      store.dropPlacing(effect.ref);
      return;
    case 'refusalSaid':
      store.refusalSaid(effect.ref);
      return;
    case 'disown':
      store.keepPlacingFor(effect.owner);
      return;
    case 'warn':
      void confirmDialog({
        title: t('basket.changeTitle'),
        message: t('basket.changeBody'),
        confirm: t('basket.changeConfirm'),
        cancel: t('common.cancel'),
      }).then((yes) => send({ type: yes ? 'confirmChange' : 'keepUnanswered' }));
      return;
    case 'feel':
      if (effect.tone === 'success') successHaptic();
      else warningHaptic();
      return;
    case 'readOffer':
      readOffer();
      return;
    case 'open':
      router.replace(routes.order(effect.orderId));
      return;
  }
}
