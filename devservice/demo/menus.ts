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

type Pricing = { code: string; currency: string };

function maker({ code, currency }: Pricing) {
  const minor = (marks: number) =>
    currency === 'BAM' ? Math.round(marks * 100) : Math.round(marks * 60) * 100;
  const id = (name: string) => `${code}-${name}`;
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
  const category = (name: string, label: Text, items: ItemDef[]): CategoryDef => ({
    id: id(name),
    name: label,
    items,
  });
  return { id, choice, group, item, category };
}

export function cafeMenu(
  pricing: Pricing,
  opts: { soldOutAt?: string[]; onlyAt?: string[] } = {},
): MenuDef {
  const { choice, group, item, category } = maker(pricing);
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
  const size = () =>
    group('size', t('Veličina', 'Size'), { required: true, minSelect: 1, maxSelect: 1 }, [
      choice('size-small', t('Mala', 'Small'), 0, { isDefault: true }),
      choice('size-large', t('Velika', 'Large'), 0.8),
    ]);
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

export function bakeryMenu(pricing: Pricing, sendsCurrency = true): MenuDef {
  const { choice, group, item, category } = maker(pricing);
  const portion = () =>
    group('portion', t('Porcija', 'Portion'), { required: true, maxSelect: 1 }, [
      choice('portion-quarter', t('Četvrt', 'Quarter'), 0, { isDefault: true }),
      choice('portion-half', t('Pola', 'Half'), 2),
    ]);
  const sides = () =>
    group('sides', t('Uz to', 'On the side'), { required: false, minSelect: 0, maxSelect: 2 }, [
      choice('side-yoghurt', t('Jogurt', 'Yoghurt'), 1.2),
      choice('side-sour', t('Kiselo mlijeko', 'Sour milk', 'Kiselo mleko'), 1),
    ]);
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

export function grillMenu(pricing: Pricing): MenuDef {
  const { choice, group, item, category } = maker(pricing);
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

export function barMenu(pricing: Pricing): MenuDef {
  const { choice, group, item, category } = maker(pricing);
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

export function fastFoodMenu(pricing: Pricing): MenuDef {
  const { choice, group, item, category } = maker(pricing);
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
  const { item, category } = maker(pricing);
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
