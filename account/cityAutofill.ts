/** The autofill kind of a city field: phones name it so. */
export const CITY_AUTOFILL = 'postal-address-locality';
