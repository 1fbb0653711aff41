import type { GENERAL_BS } from './bs';
import { FIRST_SR } from './first';

// Only the texts whose Serbian wording differs; every other key shows the Bosnian text.
export const GENERAL_SR: Partial<Record<keyof typeof GENERAL_BS, string>> = {
  ...FIRST_SR,
  'common.offline': 'Nema veze. Proverite internet i pokušajte ponovo.',
  'home.rewardsReady': 'Nagrade spremne za korišćenje',
  'notFound.body': 'Adresa koju ste otvorili je možda pogrešna ili zastarela.',
  'rank.toNextLevel': 'Još {points} do sledećeg nivoa',
  'venue.loyalty': 'Program vernosti',
  'venue.noLoyalty': 'Ovaj lokal još nema program vernosti.',
  'venue.orderingSoon': 'Naručivanje unapred stiže uskoro.',
  'leaderboard.month': 'Ovaj mesec',
  'leaderboard.all': 'Sve vreme',
  'leaderboard.me': 'Vaše mesto: {position}. od {members}, {points} bodova',
  'leaderboard.me.one': 'Vaše mesto: {position}. od {members}, {points} bod',
  'leaderboard.me.few': 'Vaše mesto: {position}. od {members}, {points} boda',
  // Home's live orders.
  'order.head.READY': 'Vaša narudžbina je spremna',
  'home.orders': 'Narudžbine u toku',
  'date.month.8': 'avg',
};
