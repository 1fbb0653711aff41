// Menu templates by kind of venue. Prices are given in marks and turned into the venue's
// currency; ids carry the venue's code, so every venue's products are its own.

import type {
  CategoryDef,
  ChoiceDef,
  GroupDef,
  ItemDef,
  MenuDef,
  PriceStyle,
  Text,
} from '../catalogue';
import { t } from './text';

/**
 * The code prefixes the ids and the currency picks the conversion, so one template serves venues
 * in different currencies without a change to its numbers.
 */
type Pricing = { code: string; currency: string };

/**
 * Binds the builders to one venue's code and currency, so the templates can use short names and
 * prices in marks and still give complete definitions. It keeps nothing between calls: each menu
 * function calls it afresh, so two venues get separate objects.
 */
function maker({ code, currency }: Pricing) {
  // Takes marks to minor units. For BAM, 2.5 becomes 250; for any other currency a mark counts as
  // 60 units of 100, so 2.5 becomes 150 and then 15000. That branch rounds before multiplying by
  // 100, which keeps its prices at whole units. Rounding also removes floating-point remainders,
  // such as 1.1 * 100 giving 110.00000000000001.
  const minor = (marks: number) =>
    currency === 'BAM' ? Math.round(marks * 100) : Math.round(marks * 60) * 100;
  // All four kinds share this scheme, so ids can coincide across kinds: the bakery's category and
  // item named 'bread' both become code-bread. The demo orders in seed.ts write ids of this shape
  // out in full, such as zrno-size-large, so renaming an entry means looking there too.
  const id = (name: string) => `${code}-${name}`;
  // A choice carries a price difference, not a price: 0.5 marks gives a delta of 50 in BAM and
  // 3000 otherwise, and without marks it is 0. The spread adds flags such as isDefault and
  // available, which stay absent when a template leaves them out.
  const choice = (
    name: string,
    label: Text,
    marks = 0,
    extra: Partial<ChoiceDef> = {},
  ): ChoiceDef => ({
    id: id(name),
    name: label,
    deltaMinor: minor(marks),
    ...extra,
  });
  // The rules pass through with no defaults filled in: a template that leaves out minSelect yields
  // a group without one, so code that reads groups has to cope with both forms.
  const group = (
    name: string,
    label: Text,
    rules: Omit<GroupDef, 'id' | 'name' | 'choices'>,
    choices: ChoiceDef[],
  ): GroupDef => ({
    id: id(name),
    name: label,
    ...rules,
    choices,
  });
  // Without other instructions an item goes to the KITCHEN and has the 'comma' price style. Since
  // rest is spread last, a key present with the value undefined would replace those defaults, so
  // leave station and priceStyle out altogether when the default is wanted. The type bars
  // priceMinor from rest, which keeps prices in marks.
  const item = (
    name: string,
    label: Text,
    marks: number,
    rest: Partial<Omit<ItemDef, 'id' | 'name' | 'priceMinor'>> = {},
  ): ItemDef => ({
    id: id(name),
    name: label,
    priceMinor: minor(marks),
    priceStyle: (rest.priceStyle ?? 'comma') as PriceStyle,
    station: rest.station ?? 'KITCHEN',
    ...rest,
  });
  // Prefixes the category's own id and keeps the items in the order given; their ids already got
  // the prefix from item.
  const category = (name: string, label: Text, items: ItemDef[]): CategoryDef => ({
    id: id(name),
    name: label,
    items,
  });
  // The conversion itself is not handed out, so templates can state prices in marks alone.
  return { id, choice, group, item, category };
}

/**
 * Each option list reaches one product: soldOutAt goes to the lemonade and onlyAt to the
 * cheesecake, and without opts both properties are undefined. The template table in extra.ts calls
 * this with a pricing object alone, so opts has to stay optional.
 */
export function cafeMenu(
  pricing: Pricing,
  opts: { soldOutAt?: string[]; onlyAt?: string[] } = {},
): MenuDef {
  const { choice, group, item, category } = maker(pricing);
  // A function and not a constant, so the milk coffee and the cappuccino get their own objects and
  // a change to one can't show up in the other. The ids are equal in both, so a choice id points
  // to one place only together with its item. Cow's milk has a delta of 0; oat adds 50 in BAM or
  // 3000 otherwise.
  const milk = () =>
    group('milk', t('Mlijeko', 'Milk', 'Mleko'), { required: false, maxSelect: 1 }, [
      choice('milk-cow', t('Kravlje mlijeko', 'Cow’s milk', 'Kravlje mleko'), 0, {
        isDefault: true,
      }),
      choice('milk-oat', t('Zobeno mlijeko', 'Oat milk', 'Ovseno mleko'), 0.5),
      choice('milk-almond', t('Bademovo mlijeko', 'Almond milk', 'Bademovo mleko'), 0.6, {
        available: false,
      }),
    ]);
  // Exactly one size has to be picked, and the default small one has a delta of 0. Large adds 0.8
  // marks: 80 in BAM, 4800 otherwise.
  const size = () =>
    group('size', t('Veličina', 'Size'), { required: true, minSelect: 1, maxSelect: 1 }, [
      choice('size-small', t('Mala', 'Small'), 0, { isDefault: true }),
      choice('size-large', t('Velika', 'Large'), 0.8),
    ]);
  // The coffees cover all three price styles used in these templates: espresso takes the default
  // 'comma', milk coffee has 'point' and cappuccino 'number'. Unavailability appears at both
  // levels, on a whole item (croissant) and on single choices (almond milk, rosehip).
  return {
    sendsCurrency: true,
    categories: [
      category('coffee', t('Kafa', 'Coffee'), [
        item('espresso', t('Espresso', 'Espresso'), 2, {
          station: 'BAR',
          description: t(
            'Dupli shot naše mješavine',
            'A double shot of our blend',
            'Dupli šot naše mešavine',
          ),
          groups: [
            group(
              'extras',
              t('Dodaci', 'Extras'),
              { required: false, minSelect: 0, maxSelect: 3 },
              [
                choice('extra-shot', t('Dodatni shot', 'Extra shot', 'Dodatni šot'), 1),
                choice(
                  'extra-vanilla',
                  t('Sirup vanilije', 'Vanilla syrup', 'Sirup od vanile'),
                  0.5,
                ),
                choice('extra-cream', t('Šlag', 'Whipped cream'), 0.3),
              ],
            ),
          ],
        }),
        item('milk-coffee', t('Kafa s mlijekom', 'Coffee with milk', 'Kafa sa mlekom'), 2.5, {
          station: 'BAR',
          priceStyle: 'point',
          groups: [size(), milk()],
        }),
        item('cappuccino', t('Cappuccino', 'Cappuccino', 'Kapućino'), 3, {
          station: 'BAR',
          priceStyle: 'number',
          groups: [size(), milk()],
        }),
        item('turkish', t('Bosanska kafa', 'Bosnian coffee', 'Domaća kafa'), 2, { station: 'BAR' }),
      ]),
      category('drinks', t('Čaj i sokovi', 'Tea and juices'), [
        item('tea', t('Čaj', 'Tea'), 2, {
          station: 'BAR',
          groups: [
            group('tea-kind', t('Vrsta', 'Kind'), { required: true, maxSelect: 1 }, [
              choice('tea-mint', t('Nana', 'Mint'), 0, { isDefault: true }),
              choice('tea-camomile', t('Kamilica', 'Camomile'), 0),
              choice('tea-rosehip', t('Šipak', 'Rosehip'), 0, { available: false }),
            ]),
          ],
        }),
        item('lemonade', t('Domaća limunada', 'Homemade lemonade'), 3.5, {
          station: 'BAR',
          priceStyle: 'number',
          soldOutAt: opts.soldOutAt,
        }),
      ]),
      category('cakes', t('Kolači', 'Cakes'), [
        item('baklava', t('Baklava', 'Baklava'), 3, {
          description: t('S orasima', 'With walnuts'),
        }),
        item('croissant', t('Kroasan', 'Croissant'), 2.5, { available: false }),
        item('cheesecake', t('Cheesecake', 'Cheesecake', 'Čizkejk'), 4.5, {
          priceStyle: 'point',
          onlyAt: opts.onlyAt,
        }),
      ]),
    ],
  };
}

/**
 * The second argument is a plain flag, unlike the options object of cafeMenu, and goes into the
 * result unchanged. When it is left out, as in extra.ts, the value is true.
 */
export function bakeryMenu(pricing: Pricing, sendsCurrency = true): MenuDef {
  const { choice, group, item, category } = maker(pricing);
  // The listed price is for a quarter; half adds 2 marks. Burek at 4 marks thus has a base of 400
  // and a delta of 200 in BAM.
  const portion = () =>
    group('portion', t('Porcija', 'Portion'), { required: true, maxSelect: 1 }, [
      choice('portion-quarter', t('Četvrt', 'Quarter'), 0, { isDefault: true }),
      choice('portion-half', t('Pola', 'Half'), 2),
    ]);
  // Nothing is preselected, and with two choices and a maxSelect of 2, none, one or both may be
  // taken. The 'side-' prefix keeps this yoghurt apart from the drink, whose id is code-yoghurt.
  const sides = () =>
    group('sides', t('Uz to', 'On the side'), { required: false, minSelect: 0, maxSelect: 2 }, [
      choice('side-yoghurt', t('Jogurt', 'Yoghurt'), 1.2),
      choice('side-sour', t('Kiselo mlijeko', 'Sour milk', 'Kiselo mleko'), 1),
    ]);
  // Ice cream needs one or two of its three flavours, with vanilla preselected at no charge;
  // pistachio adds 50 in BAM or 3000 otherwise. The potato pie keeps its portion group although it
  // is unavailable, so switching it on takes no more than its flag.
  return {
    sendsCurrency,
    categories: [
      category('pies', t('Pite', 'Pies'), [
        item('burek', t('Burek', 'Burek'), 4, { groups: [portion(), sides()] }),
        item('cheese-pie', t('Sirnica', 'Cheese pie', 'Pita sa sirom'), 3.5, {
          groups: [portion(), sides()],
        }),
        item('potato-pie', t('Krompiruša', 'Potato pie', 'Pita sa krompirom'), 3.5, {
          groups: [portion()],
          available: false,
        }),
      ]),
      category('bread', t('Hljeb i peciva', 'Bread and rolls', 'Hleb i peciva'), [
        item('bread', t('Domaći hljeb', 'Homemade bread', 'Domaći hleb'), 1.5, {
          priceStyle: 'number',
        }),
        item('roll', t('Kifla', 'Roll'), 0.5, { priceStyle: 'point' }),
        item('cake', t('Kriška torte', 'Slice of cake'), 3.8, {
          description: t('Čokolada i višnje', 'Chocolate and sour cherries', 'Čokolada i višnje'),
        }),
        item('ice-cream', t('Kugla sladoleda', 'Scoop of ice cream'), 1.5, {
          groups: [
            group(
              'flavours',
              t('Okusi', 'Flavours', 'Ukusi'),
              { required: true, minSelect: 1, maxSelect: 2 },
              [
                choice('ice-vanilla', t('Vanilija', 'Vanilla', 'Vanila'), 0, { isDefault: true }),
                choice('ice-chocolate', t('Čokolada', 'Chocolate'), 0),
                choice('ice-pistachio', t('Pistacija', 'Pistachio', 'Pistaći'), 0.5),
              ],
            ),
          ],
        }),
      ]),
      category('drinks', t('Pića', 'Drinks'), [
        item('yoghurt', t('Jogurt', 'Yoghurt'), 1.2, { station: 'BAR' }),
        item('coffee', t('Kafa za van', 'Coffee to go'), 2, {
          station: 'BAR',
          priceStyle: 'number',
        }),
      ]),
    ],
  };
}

/**
 * An order in seed.ts uses grill-cevapi, grill-pieces-10 and grill-extra-kajmak, ids of the form
 * made here, so these short names have to match what is written there.
 */
export function grillMenu(pricing: Pricing): MenuDef {
  const { choice, group, item, category } = maker(pricing);
  // Ćevapi are priced for five pieces: 900 in BAM, with a delta of 500 for ten. Their sides are
  // optional and all three may be taken together, the onion at a delta of 0. Chicken differs:
  // exactly one side is compulsory, fries are the default, and salad adds 100 in BAM or 6000
  // otherwise.
  return {
    sendsCurrency: true,
    categories: [
      category('grill', t('Roštilj', 'Grill'), [
        item('cevapi', t('Ćevapi', 'Ćevapi'), 9, {
          description: t('U somunu s lukom', 'In flatbread with onion'),
          groups: [
            group('pieces', t('Komada', 'Pieces'), { required: true, maxSelect: 1 }, [
              choice('pieces-5', t('5 komada', '5 pieces'), 0, { isDefault: true }),
              choice('pieces-10', t('10 komada', '10 pieces'), 5),
            ]),
            group(
              'extras',
              t('Prilozi', 'Sides'),
              { required: false, minSelect: 0, maxSelect: 3 },
              [
                choice('extra-kajmak', t('Kajmak', 'Kaymak'), 1.5),
                choice('extra-ajvar', t('Ajvar', 'Ajvar'), 1),
                choice('extra-onion', t('Luk', 'Onion'), 0),
              ],
            ),
          ],
        }),
        item('pljeskavica', t('Pljeskavica', 'Pljeskavica'), 10, { priceStyle: 'number' }),
        item('chicken', t('Piletina na žaru', 'Grilled chicken'), 12.5, {
          groups: [
            group('side', t('Prilog', 'Side'), { required: true, minSelect: 1, maxSelect: 1 }, [
              choice('side-fries', t('Pomfrit', 'Fries'), 0, { isDefault: true }),
              choice('side-rice', t('Riža', 'Rice', 'Pirinač'), 0),
              choice('side-salad', t('Salata', 'Salad'), 1),
            ]),
          ],
        }),
        item('salad', t('Šopska salata', 'Shopska salad'), 5, { priceStyle: 'point' }),
        item('baklava', t('Baklava', 'Baklava'), 4),
      ]),
      category('drinks', t('Pića', 'Drinks'), [
        item('cola', t('Coca-Cola 0,33', 'Coca-Cola 0.33'), 3, { station: 'BAR' }),
        item('water', t('Voda 0,5', 'Water 0.5'), 2, { station: 'BAR', priceStyle: 'number' }),
        item('beer', t('Pivo 0,5', 'Beer 0.5'), 4, { station: 'BAR', available: false }),
      ]),
    ],
  };
}

/**
 * Reuses short names of other templates, such as 'size', 'extras' and 'lemonade'. That works while
 * each venue code belongs to one menu, because the code is what tells the resulting ids apart.
 */
export function barMenu(pricing: Pricing): MenuDef {
  const { choice, group, item, category } = maker(pricing);
  // The drinks name the BAR themselves; the snacks give no station and so fall to the KITCHEN
  // default, even in a bar. Draught beer is priced for 0.3, 400 in BAM, and 0.5 adds 150.
  return {
    sendsCurrency: true,
    categories: [
      category('beer', t('Pivo', 'Beer'), [
        item('draft', t('Točeno pivo', 'Draught beer'), 4, {
          station: 'BAR',
          groups: [
            group('size', t('Količina', 'Size'), { required: true, maxSelect: 1 }, [
              choice('size-03', t('0,3 l', '0.3 l'), 0, { isDefault: true }),
              choice('size-05', t('0,5 l', '0.5 l'), 1.5),
            ]),
          ],
        }),
        item('craft', t('Craft pivo', 'Craft beer', 'Kraft pivo'), 6, {
          station: 'BAR',
          priceStyle: 'number',
        }),
      ]),
      category('cocktails', t('Kokteli', 'Cocktails'), [
        item('spritz', t('Spritz', 'Spritz', 'Špric'), 9, {
          station: 'BAR',
          groups: [
            group(
              'extras',
              t('Dodaci', 'Extras'),
              { required: false, minSelect: 0, maxSelect: 2 },
              [
                choice('extra-ice', t('Više leda', 'More ice'), 0),
                choice('extra-orange', t('Narandža', 'Orange', 'Pomorandža'), 0.5),
              ],
            ),
          ],
        }),
        item('lemonade', t('Limunada', 'Lemonade'), 4, { station: 'BAR', priceStyle: 'point' }),
      ]),
      category('snacks', t('Grickalice', 'Snacks'), [
        item('nuts', t('Kikiriki', 'Peanuts'), 2),
        item('platter', t('Plata sireva', 'Cheese platter', 'Plata sira'), 14, {
          available: false,
        }),
      ]),
    ],
  };
}

/**
 * The one template that fixes sendsCurrency at false; the others set it to true, or default to
 * that in bakeryMenu.
 */
export function fastFoodMenu(pricing: Pricing): MenuDef {
  const { choice, group, item, category } = maker(pricing);
  // The burger has the one default choice in these templates that costs something: a topping is
  // required, and the preselected cheese has a delta of 1 mark, so in BAM 800 for the item goes
  // with 100 for the choice. Up to three may be picked, which is also the number available while
  // jalapeño is off.
  return {
    sendsCurrency: false,
    categories: [
      category('mains', t('Glavno', 'Mains'), [
        item('burek', t('Burek iz sača', 'Burek from the sač'), 5, {
          groups: [
            group('portion', t('Porcija', 'Portion'), { required: true, maxSelect: 1 }, [
              choice('portion-normal', t('Obična', 'Regular'), 0, { isDefault: true }),
              choice('portion-big', t('Velika', 'Large'), 2),
            ]),
          ],
        }),
        item('burger', t('Burger', 'Burger'), 8, {
          groups: [
            group(
              'toppings',
              t('Dodaci', 'Toppings'),
              { required: true, minSelect: 1, maxSelect: 3 },
              [
                choice('top-cheese', t('Sir', 'Cheese'), 1, { isDefault: true }),
                choice('top-bacon', t('Slanina', 'Bacon'), 1.5),
                choice('top-egg', t('Jaje', 'Egg'), 1),
                choice('top-jalapeno', t('Jalapeño', 'Jalapeño'), 0.5, { available: false }),
              ],
            ),
          ],
        }),
        item('wrap', t('Pileći wrap', 'Chicken wrap', 'Pileći rep'), 7, { priceStyle: 'number' }),
        item('fries', t('Pomfrit', 'Fries'), 3, { priceStyle: 'point' }),
      ]),
      category('drinks', t('Pića', 'Drinks'), [
        item('ayran', t('Ajran', 'Ayran'), 1.5, { station: 'BAR' }),
        item('cola', t('Coca-Cola 0,33', 'Coca-Cola 0.33'), 3, { station: 'BAR' }),
      ]),
    ],
  };
}

export function teaRoomMenu(pricing: Pricing): MenuDef {
  // No product here has groups, so the builders for choices and groups aren't taken, and an order
  // line for this menu has no choices to name.
  const { item, category } = maker(pricing);
  // The teas name the BAR, while the biscuit falls to the KITCHEN default; its 1.5 marks become
  // 150 in BAM and 9000 otherwise.
  return {
    sendsCurrency: true,
    categories: [
      category('tea', t('Čajevi', 'Teas'), [
        item('green', t('Zeleni čaj', 'Green tea'), 3, { station: 'BAR' }),
        item('black', t('Crni čaj', 'Black tea'), 3, { station: 'BAR', priceStyle: 'number' }),
      ]),
      category('sweet', t('Slatko', 'Sweets'), [
        item('cookie', t('Domaći keks', 'Homemade biscuit'), 1.5),
      ]),
    ],
  };
}

// Dishes of a long restaurant menu: name, price in marks, and whether it is made at the bar.
const LONG_MENU: [string, Text, [Text, number, boolean?][]][] = [
  [
    'starters',
    t('Predjela', 'Starters'),
    [
      [t('Sudžuk', 'Sudžuk sausage'), 6],
      [t('Suhomesnato', 'Cured meats'), 9],
      [t('Sirni kolut', 'Cheese wheel'), 7],
      [t('Punjene paprike', 'Stuffed peppers'), 8],
      [t('Ajvar s kajmakom', 'Ajvar with kaymak'), 5],
      [t('Pršut i masline', 'Prosciutto and olives'), 10],
      [t('Zapečeni grah', 'Baked beans'), 5.5],
      [t('Humus', 'Hummus'), 5],
      [t('Riblja pašteta', 'Fish pâté', 'Riblja pašteta'), 6.5],
      [t('Pita zeljanica', 'Spinach pie'), 4],
      [t('Pohovani sir', 'Fried cheese'), 7],
      [t('Lepinja s kajmakom', 'Flatbread with kaymak'), 4.5],
    ],
  ],
  [
    'soups',
    t('Čorbe', 'Soups'),
    [
      [t('Begova čorba', 'Bey’s soup'), 5],
      [t('Teleća čorba', 'Veal soup'), 5.5],
      [t('Grah čorba', 'Bean soup'), 4.5],
      [t('Paradajz čorba', 'Tomato soup'), 4],
      [t('Riblja čorba', 'Fish soup'), 6],
      [t('Pileća supa', 'Chicken soup'), 4],
      [t('Gljive krem', 'Cream of mushroom'), 5],
      [t('Bundeva krem', 'Cream of pumpkin'), 5],
      [t('Sočivo', 'Lentil soup'), 4],
      [t('Okruglice u supi', 'Dumpling soup'), 4.5],
      [t('Juneća supa', 'Beef broth'), 4.5],
      [t('Čorba od povrća', 'Vegetable soup'), 4],
    ],
  ],
  [
    'mains',
    t('Glavna jela', 'Mains'),
    [
      [t('Bosanski lonac', 'Bosnian pot'), 12],
      [t('Klepe', 'Klepe dumplings'), 10],
      [t('Sarma', 'Sarma'), 11],
      [t('Dolma', 'Dolma'), 11],
      [t('Teletina ispod sača', 'Veal under the sač'), 18],
      [t('Janjetina', 'Lamb'), 20],
      [t('Pastrmka', 'Trout'), 15],
      [t('Musaka', 'Moussaka'), 12],
      [t('Punjena tikvica', 'Stuffed courgette'), 10],
      [t('Bamija', 'Okra stew'), 11],
      [t('Japrak', 'Vine leaves'), 11],
      [t('Ćufte u sosu', 'Meatballs in sauce'), 12],
    ],
  ],
  [
    'grill',
    t('Roštilj', 'Grill'),
    [
      [t('Ćevapi 5', 'Ćevapi, five'), 7],
      [t('Ćevapi 10', 'Ćevapi, ten'), 11],
      [t('Pljeskavica', 'Pljeskavica'), 10],
      [t('Punjena pljeskavica', 'Stuffed pljeskavica'), 12],
      [t('Ražnjići', 'Skewers'), 13],
      [t('Pileći file', 'Chicken fillet'), 12],
      [t('Teleći kotlet', 'Veal chop'), 17],
      [t('Kobasice', 'Sausages'), 9],
      [t('Mješano meso', 'Mixed grill', 'Mešano meso'), 22],
      [t('Jagnjeći kotleti', 'Lamb chops'), 21],
      [t('Vješalica', 'Pork loin', 'Vešalica'), 14],
      [t('Povrće sa žara', 'Grilled vegetables'), 9],
    ],
  ],
  [
    'salads',
    t('Salate', 'Salads'),
    [
      [t('Šopska', 'Shopska'), 5],
      [t('Srpska', 'Serbian salad'), 4.5],
      [t('Zelena', 'Green salad'), 4],
      [t('Grčka', 'Greek salad'), 6],
      [t('Cezar', 'Caesar salad'), 8],
      [t('Kupus', 'Cabbage salad'), 3.5],
      [t('Cikla', 'Beetroot salad'), 3.5],
      [t('Paradajz', 'Tomato salad'), 3.5],
      [t('Krastavac', 'Cucumber salad'), 3.5],
      [t('Tuna salata', 'Tuna salad'), 8],
      [t('Krompir salata', 'Potato salad'), 4],
      [t('Miješana', 'Mixed salad', 'Mešana'), 5],
    ],
  ],
  [
    'desserts',
    t('Deserti', 'Desserts'),
    [
      [t('Baklava', 'Baklava'), 4],
      [t('Tufahija', 'Tufahija'), 4],
      [t('Hurmašice', 'Hurmašice'), 3.5],
      [t('Ružice', 'Ružice'), 3.5],
      [t('Kadaif', 'Kadaif'), 4],
      [t('Palačinke', 'Pancakes'), 5],
      [t('Sutlijaš', 'Rice pudding'), 3.5],
      [t('Krempita', 'Cream slice'), 4],
      [t('Čokoladna torta', 'Chocolate cake'), 5],
      [t('Voćna salata', 'Fruit salad'), 4.5],
      [t('Sladoled', 'Ice cream'), 3],
      [t('Halva', 'Halva'), 3],
    ],
  ],
  [
    'drinks',
    t('Pića', 'Drinks'),
    [
      [t('Voda', 'Water'), 2, true],
      [t('Mineralna', 'Sparkling water'), 2.5, true],
      [t('Sok od jabuke', 'Apple juice'), 3, true],
      [t('Limunada', 'Lemonade'), 3.5, true],
      [t('Ajran', 'Ayran'), 2, true],
      [t('Boza', 'Boza'), 2.5, true],
      [t('Bosanska kafa', 'Bosnian coffee', 'Domaća kafa'), 2, true],
      [t('Espresso', 'Espresso'), 2, true],
      [t('Čaj', 'Tea'), 2, true],
      [t('Pivo', 'Beer'), 4, true],
      [t('Vino, čaša', 'Wine, a glass'), 5, true],
      [t('Rakija', 'Rakija'), 4, true],
    ],
  ],
];

/** A restaurant menu of 84 products in seven categories, for scrolling a long menu. */
export function longMenu(pricing: Pricing): MenuDef {
  // The dish table is built once, when the module loads, and holds marks and not currency amounts.
  // Ids and minor amounts are made anew on each call, so one table can serve several venues.
  const { choice, group, item, category } = maker(pricing);
  // Called once for each grill dish, giving twelve separate groups with equal ids. The choice is
  // optional, with somun preselected at a delta of 0; lepinja adds 50 in BAM or 3000 otherwise.
  const bread = () =>
    group('bread', t('Hljeb', 'Bread', 'Hleb'), { required: false, maxSelect: 1 }, [
      choice('bread-somun', t('Somun', 'Somun'), 0, { isDefault: true }),
      choice('bread-lepinja', t('Lepinja', 'Flatbread'), 0.5),
    ]);
  // Here code is the category's, and maker puts the venue's in front: the second grill dish ends
  // in grill-2 and costs 11 marks, 1100 in BAM or 66000 otherwise. The number is the dish's
  // position, so inserting a dish shifts the ids after it, while appending to a category leaves
  // them alone. A row without its third value goes to the KITCHEN. The bread group depends on the
  // code 'grill', so renaming that category would drop it.
  return {
    sendsCurrency: true,
    categories: LONG_MENU.map(([code, name, dishes]) =>
      category(
        code,
        name,
        dishes.map(([dish, marks, bar], i) =>
          item(`${code}-${i + 1}`, dish, marks, {
            station: bar ? 'BAR' : 'KITCHEN',
            ...(code === 'grill' ? { groups: [bread()] } : {}),
          }),
        ),
      ),
    ),
  };
}
