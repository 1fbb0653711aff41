import type { ORDERING_BS } from './ordering-bs';

// Only the texts whose Serbian wording differs; every other key shows the Bosnian text.
export const ORDERING_SR: Partial<Record<keyof typeof ORDERING_BS, string>> = {
  'menu.readOnly': 'Ovaj lokal još ne prima narudžbine iz aplikacije.',
  'menu.paused': 'Lokal trenutno ne prima narudžbine.',
  'basket.venue': 'Narudžbina za {venue}',
  'order.basketSending': 'Vaša narudžbina se šalje…',
  'basket.soonest': 'Što pre (oko {minutes} min)',
  'basket.priceChanged': 'Cena se promenila; korpa je preračunata.',
  'basket.closed': 'Lokal sada ne prima narudžbine. Izaberite termin ili pokušajte kasnije.',
  'basket.full': 'Lokal je popunjen narudžbinama. Izaberite termin.',
  'way.TAKEAWAY': 'Za poneti',
  'way.FOR_HERE': 'Za ovde',
  'order.number': 'Narudžbina #{number}',
  'order.arrivalHint': 'Kuhinja priprema narudžbinu prema vašem dolasku, da bude sveže kad uđete.',
  'order.pointsEarned': '+{points} bodova za ovu narudžbinu',
  'order.pointsEarned.one': '+{points} bod za ovu narudžbinu',
  'order.pointsEarned.few': '+{points} boda za ovu narudžbinu',
  'order.rejected': 'Lokal nije mogao da primi narudžbinu.',
  'order.payQrHint':
    'Skenirajte kod u aplikaciji svoje banke ili kopirajte podatke. Narudžbina ide u kuhinju kad novac stigne.',
  'order.cancel': 'Otkaži narudžbinu',
  'order.cancelConfirm': 'Otkazati narudžbinu?',
  'order.keep': 'Zadrži narudžbinu',
  'order.active': 'Aktivne narudžbine',
  'order.past': 'Ranije narudžbine',
  'order.noneActive': 'Nema aktivnih narudžbina.',
  'order.goVenues': 'Lokali koji primaju narudžbine',
  'basket.rewardHint':
    'Jedna nagrada po narudžbini. Odbija se od računa; bodovi se zarađuju na iznos koji platite.',
  'basket.rewardWhy.hours': 'nije važeća u ovo vreme',
  'basket.rewardWhy.channel': 'nije važeća za narudžbine iz aplikacije',
  'basket.pointsHint':
    'Imaš {balance} {pointsName}; ovde 1 vredi {value}. Na ovu porudžbinu možeš skinuti do {max}.',
  'basket.pointsOffer':
    'Imate {balance}; ovde jedan bod vredi {value}. Sa ove narudžbine možete da skinete do {max}.',
  'basket.rewardsUnusable': 'Uz ovu narudžbinu ne mogu da se iskoriste:',
  'basket.pointsUsed': 'Iskorišćeni bodovi: {points}',
  'order.rewardHeld':
    'Nagrada je rezervisana za ovu narudžbinu; vraća se u vaš novčanik ako narudžbina ne prođe.',
  'order.rewardUsed': 'Nagrada je iskorišćena.',
  'order.payCardHint':
    'Karticu unosite na sigurnoj stranici lokala; narudžbina stiže u kuhinju čim plaćanje prođe.',
  'order.cancelRefused':
    'Narudžbina više ne može da se otkaže: kuhinja je već počela da je priprema.',
  'order.signedOut': 'Prijavite se da pratite svoju narudžbinu.',
  'order.signedOutList': 'Prijavite se da vidite svoje narudžbine.',
  'menu.closedNotice': 'Lokal je sada zatvoren; narudžbine ponovo prima u radno vreme.',
  'basket.pointsLess':
    'Bodovima se sada može platiti manje od ove narudžbine; bodovi su smanjeni na najviše što se može.',
  'basket.pointsGone': 'Ova narudžbina se više ne može platiti bodovima; bodovi se ne troše.',
  'order.head.CANCELLED': 'Narudžbina je otkazana.',
  'order.reorderNone': 'Ništa od ove narudžbine danas nije na meniju.',
  'order.reorderReplace': 'Ovim se zamenjuje ono što je sada u korpi.',
  'basket.noAnswer': 'Nismo dobili odgovor za vašu narudžbinu',
  'basket.seeOrders': 'Moje narudžbine',
  'basket.changeTitle': 'Promeniti korpu?',
  'basket.changeBody':
    'Nismo dobili odgovor za vašu narudžbinu, pa je možda prošla: prvo pogledajte svoje narudžbine. Posle promene to je nova narudžbina.',
  'basket.changeConfirm': 'Promeni korpu',
  'basket.placedKept': 'Narudžbina je poslata. Ono što ste u međuvremenu dodali ostaje u korpi.',
  'basket.seeOrder': 'Pogledaj narudžbinu',
  // Kept with their settled wording though no screen shows them, or beside the texts that mend them.
  'basket.now': 'Što pre ({minutes} min)',
  'basket.change': 'Promeni',
  'menu.missingChoice': 'Izaberite: {groups}',
  'menu.showAll': 'Prikaži ceo meni',
  'order.payQrHintCopy':
    'Kopirajte podatke u aplikaciju svoje banke. Narudžbina ide u kuhinju kad novac stigne.',
  'order.payQrHintPhone':
    'Platite sa ovog telefona u aplikaciji svoje banke ili skenirajte kod sa drugog uređaja. Narudžbina ide u kuhinju kad novac stigne.',
  'order.payQrHere': 'Plati sa ovog telefona',
  'order.payQrOtherDevice': 'Plaćate sa drugog uređaja? Skenirajte ovaj kod njime.',
};
