/** The autofill kind of a city field: a browser knows a city as the second address level. */
export const CITY_AUTOFILL = 'address-level2';
