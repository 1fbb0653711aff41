import { signOutHere } from '../api/queries/account';
import { useCart } from '../ordering/cartStore';
import type { Country } from '../rules/countries';
import { useAuth } from '../startup/auth';
import { useCountry } from '../startup/country';

/**
 * Moves the app to another country, whose accounts are separate: the session ends at the
 * old country's service, the basket (priced in the old currency) goes, then the country and
 * its language follow. The query cache forgets the old country by itself when it changes.
 */
export async function switchCountry(next: Country): Promise<void> {
  if (useAuth.getState().status === 'in') await signOutHere();
  useCart.getState().clear();
  await useCountry.getState().choose(next);
  await useAuth.getState().followCountry(next);
}
