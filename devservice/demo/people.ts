import type { Country } from '../../rules/countries';

/** Members who fill the rank lists. One hides from them, one has given no name. */
export const MEMBERS: Record<Country, (string | null)[]> = {
  BA: [
    'Amra Hadžić',
    'Emir Kovačević',
    'Lejla Begić',
    'Tarik Mehmedović',
    'Selma Delić',
    'Haris Omerović',
    'Ajla Mujić',
    'Kenan Salihović',
    'Dženana Karić',
    'Adnan Hodžić',
    'Lana Marić',
    null,
  ],
  RS: [
    'Milica Jovanović',
    'Nikola Petrović',
    'Ana Nikolić',
    'Stefan Marković',
    'Jovana Đorđević',
    'Marko Stojanović',
    'Teodora Ilić',
    'Luka Pavlović',
    'Sara Lazić',
    'Vuk Popović',
    'Maja Kostić',
    null,
  ],
};

export const HIDDEN_MEMBER = 3;
