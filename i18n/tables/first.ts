// What is drawn before any language's table has arrived (the country chooser and the notices
// over it), in every language: the chooser speaks the language of the country it proposes, and
// a browser loads only the person's own table (i18n/languageTables.web.ts). Any text the chooser
// shows belongs here.

export const FIRST_BS = {
  'common.error': 'Došlo je do greške.',
  'common.offlineNotice':
    'Nema veze. Vidite ono što je aplikacija posljednje učitala; sve se samo osvježi kad se veza vrati.',
  'common.unsaved':
    'Ovaj preglednik ne dopušta da aplikacija išta sačuva. Korpa i prijava vrijede samo dok ne zatvorite ovu stranicu.',
  'country.title': 'Gdje ste?',
  'country.body':
    'Movrik Club radi u Bosni i Hercegovini i u Srbiji. Izaberite zemlju: lokali, valuta i pravila idu po njoj. Promjena je kasnije u Profilu.',
  'country.BA': 'Bosna i Hercegovina',
  'country.RS': 'Srbija',
  'country.continue': 'Nastavi',
  'country.language': 'Jezik',
};

export const FIRST_SR: Partial<Record<keyof typeof FIRST_BS, string>> = {
  'common.offlineNotice':
    'Nema veze. Vidite ono što je aplikacija poslednje učitala; sve se samo osveži kad se veza vrati.',
  'common.unsaved':
    'Ovaj pregledač ne dozvoljava da aplikacija išta sačuva. Korpa i prijava važe samo dok ne zatvorite ovu stranicu.',
  'country.title': 'Gde ste?',
  'country.body':
    'Movrik Club radi u Bosni i Hercegovini i u Srbiji. Izaberite državu: lokali, valuta i pravila idu po njoj. Promena je kasnije u Profilu.',
};

export const FIRST_EN: Record<keyof typeof FIRST_BS, string> = {
  'common.error': 'Something went wrong.',
  'common.offlineNotice':
    'No connection. You see what the app last read; it all updates by itself when the connection is back.',
  'common.unsaved':
    'This browser does not let the app save anything. Your basket and sign-in last only until you close this page.',
  'country.title': 'Where are you?',
  'country.body':
    'Movrik Club works in Bosnia and Herzegovina and in Serbia. Choose the country: the places, the currency and the rules follow it. You can change it later in Profile.',
  'country.BA': 'Bosnia and Herzegovina',
  'country.RS': 'Serbia',
  'country.continue': 'Continue',
  'country.language': 'Language',
};
