import { DevicesScreen } from '../account/DevicesScreen';
import { EditProfileScreen } from '../account/EditProfileScreen';
import { PrivacyScreen } from '../account/PrivacyScreen';
import { ProfileScreen } from '../account/ProfileScreen';
import { SignInScreen } from '../account/SignInScreen';
import { ExploreScreen } from '../discover/ExploreScreen';
import { MembershipScreen } from '../loyalty/MembershipScreen';
import { RewardsScreen } from '../loyalty/RewardsScreen';
import { BasketScreen } from '../ordering/BasketScreen';
import { MenuScreen } from '../ordering/MenuScreen';
import { OrderScreen } from '../ordering/order/OrderScreen';
import { OrderScreen as OrdersScreen } from '../ordering/tab/OrderScreen';

/**
 * The screens that are never the first one drawn (home, a venue page and the country chooser
 * are): on the web they come in a script of their own (startup/later.web.tsx).
 */
export const laterScreens = {
  BasketScreen,
  DevicesScreen,
  EditProfileScreen,
  ExploreScreen,
  MembershipScreen,
  MenuScreen,
  OrderScreen,
  OrdersScreen,
  PrivacyScreen,
  ProfileScreen,
  RewardsScreen,
  SignInScreen,
};

export type LaterScreenName = keyof typeof laterScreens;
