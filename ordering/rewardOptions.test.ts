/*
 * Checks how rewardOffer folds rewards in hand and rewards for points into one choice each, split
 * by whether it can be used now.
 */
import type { RewardOption } from '../contract/orderingRecords';
import { rewardOffer } from './rewardOptions';

const option = (rewardId: string, ok: boolean, instanceId?: string): RewardOption => ({
  rewardId,
  instanceId,
  name: rewardId,
  ok,
  discountMinor: ok ? 200 : 0,
  why: ok ? null : 'order_below_minimum',
});

test('one choice per reward: a second copy in the wallet and its points price are left out', () => {
  const offer = rewardOffer({
    inHand: [
      option('coffee', true, 'i1'),
      option('coffee', true, 'i2'),
      option('cake', false, 'i3'),
    ],
    buyable: [option('coffee', true), option('tea', true), option('shirt', false)],
  });
  // i1 is the first usable coffee, so i2 and the coffee for points both drop out.
  expect(offer.usable.map((o) => o.instanceId ?? o.rewardId)).toEqual(['i1', 'tea']);
  expect(offer.unusable.map((o) => o.instanceId ?? o.rewardId)).toEqual(['i3', 'shirt']);
});

test('a usable copy stands in for one that is not, wherever it is in the list', () => {
  const offer = rewardOffer({
    inHand: [option('coffee', false, 'i1'), option('coffee', true, 'i2')],
    buyable: [],
  });
  // i2 takes the place of i1, which is then dropped altogether, not listed as unusable.
  expect(offer.usable.map((o) => o.instanceId)).toEqual(['i2']);
  expect(offer.unusable).toEqual([]);
});

test('no rewards in the quote, no choices', () => {
  expect(rewardOffer(null)).toEqual({ usable: [], unusable: [] });
});
