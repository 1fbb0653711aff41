import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';

import { venueQuery } from '../../api/queries/venues';
import { useSignedIn } from '../../api/signedIn';
import { useLocale, useT } from '../../i18n';
import type { Key } from '../../i18n/tables';
import { routes } from '../../ui/routes';
import { confirmDialog } from '../../ui/system/confirm';
import { useCart } from '../cartStore';
import { menuQuery } from '../queries/ordering';
import type { Order } from '../../contract/orderingRecords';
import { failureKey } from './failureKey';
import { carriesIds, orderLocation, reorderPlan } from './reorder';

export type OrderAgain = {
  run: () => void;
  busy: boolean;
  /** Why nothing went into the basket, or null. */
  problem: Key | null;
};

/**
 * Puts an earlier order into the basket at today's menu and opens the basket. What the menu no
 * longer sells is left out, and said so before; a basket that holds anything is replaced only
 * when the person agrees. An order that does not name its products by id opens the menu.
 */
export function useOrderAgain(order: Order): OrderAgain {
  const t = useT();
  const router = useRouter();
  const client = useQueryClient();
  const signedIn = useSignedIn();
  const locale = useLocale();
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<Key | null>(null);
  // Set at the press itself: a second press before the redraw starts nothing.
  const running = useRef(false);

  async function fill() {
    const { slug } = order.venue;
    if (!carriesIds(order)) {
      router.push(routes.menu(slug));
      return null;
    }
    const venue = await client.fetchQuery(venueQuery(slug, signedIn));
    const locationId = orderLocation(order, venue.locations);
    if (locationId === null) return 'order.reorderNone';
    const menu = await client.fetchQuery(menuQuery(slug, locationId, locale));
    const { lines, missing } = reorderPlan(order, menu);
    if (lines.length === 0) return 'order.reorderNone';

    const held = useCart.getState().cart.lines.length > 0;
    const notes = [
      missing.length > 0 ? t('order.reorderMissing', { items: missing.join(', ') }) : null,
      held ? t('order.reorderReplace') : null,
    ].filter((note): note is string => note !== null);
    if (notes.length > 0) {
      const yes = await confirmDialog({
        title: t('order.reorder'),
        message: notes.join(' '),
        confirm: t('order.reorderDo'),
        cancel: t('common.cancel'),
      });
      if (!yes) return null;
    }
    useCart.getState().fill(venue.merchantId, locationId, slug, lines);
    router.push(routes.basket);
    return null;
  }

  const run = () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setProblem(null);
    fill()
      .then(setProblem, (error: unknown) => setProblem(failureKey(error)))
      .finally(() => {
        running.current = false;
        setBusy(false);
      });
  };

  return { run, busy, problem };
}
