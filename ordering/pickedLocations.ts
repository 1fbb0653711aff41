import { create } from 'zustand';

import type { Id } from '../contract/clubRecords';
import { currentCountry } from '../startup/country';

type PickedLocations = {
  /** The location last chosen on a venue's menu, by country and venue slug. */
  byVenue: Readonly<Record<string, Id>>;
  pick: (slug: string, location: Id) => void;
};

const keyOf = (slug: string) => `${currentCountry()}:${slug}`;

/** Where the customer last chose to pick up at each venue, for as long as the app runs. */
export const usePickedLocations = create<PickedLocations>()((set) => ({
  byVenue: {},
  pick: (slug, location) =>
    set((state) => ({ byVenue: { ...state.byVenue, [keyOf(slug)]: location } })),
}));

export const usePickedLocation = (slug: string): Id | undefined =>
  usePickedLocations((state) => state.byVenue[keyOf(slug)]);
