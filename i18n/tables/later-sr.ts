import type { LATER_BS } from './later-bs';

// Only the texts whose Serbian wording differs; every other key shows the Bosnian text.
export const LATER_SR: Partial<Record<keyof typeof LATER_BS, string>> = {
  'menu.empty': 'Meni još nije unet.',
  'card.leaveConfirm':
    'Napustiti program? Bodovi i nagrade ostaju zabeleženi u lokalu, ali ih ovde više nećete videti.',
  'signIn.codeHint': 'Poslali smo kod na {email}. Važi deset minuta.',
  'signIn.emailPlaceholder': 'ime@primer.rs',
  'signIn.emailInvalid': 'Upišite ispravnu e-mail adresu, npr. ime@primer.rs.',
  'signIn.countryChange': 'Promeni',
  'signIn.codeSpent': 'Kod više ne važi. Zatražite novi.',
  'signIn.terms': 'Prijavom prihvatate uslove korišćenja i politiku privatnosti.',
  'signIn.welcomeBody': 'Jedan nalog za svaki lokal: bodovi, pečati i nagrade na jednom mestu.',
  'signIn.country': 'Država',
  'signIn.registerHint': 'Nalog važi u svakom lokalu izabrane države.',
  'signIn.signedInHint': 'Već ste prijavljeni. Prijava ovde prvo odjavljuje taj nalog.',
  'profile.passwordChange': 'Promeni lozinku',
  'profile.otherDevicesOut': 'Ovde ostajete prijavljeni, a svi ostali uređaji su odjavljeni.',
  'profile.thisBrowser': 'ovaj pregledač',
  'profile.platform.web': 'Pregledač',
  'profile.marketingBody': 'Lokali smeju da koriste moje podatke za ponude i promocije.',
  'profile.notifications': 'Obaveštenja',
  'profile.pushTransactional': 'O mojim narudžbinama i nagradama',
  'profile.pushOn': 'Obaveštenja su uključena na ovom telefonu.',
  'profile.pushOff': 'Obaveštenja nisu dozvoljena na ovom telefonu.',
  'profile.terms': 'Uslovi korišćenja',
  'profile.country': 'Država',
  'profile.countryConfirm':
    'Promena države vas odjavljuje: nalozi u Bosni i Hercegovini i u Srbiji su odvojeni. Korpa se prazni.',
  'profile.countryChange': 'Promeni državu',
  'order.soon': 'Naručivanje unapred stiže uskoro.',
  'order.none': 'Nijedan lokal još ne prima narudžbine iz aplikacije.',
  'card.typeNumber': 'Kasir može da upiše broj kartice:',
  'card.codeAge':
    'Ovaj kod je star {minutes} min. Ako ga kasa ne primi, kasir može da upiše broj kartice:',
  // Kept with their settled wording though no screen shows them, or beside the texts that mend them.
  'profile.pushPermission': 'Dozvoli obaveštenja',
  'order.soonBody':
    'Naručivaćete za poneti ili za ovde, plaćati u aplikaciji i saznati kad je spremno. Do tada: bodovi i nagrade rade na kasi.',
  'order.venues': 'Lokali koji primaju narudžbine',
  'explore.showAll': 'Prikaži sva mesta',
  'ledger.other': 'Promena bodova',
};
