/** On a phone the app is the phone: a code on its screen is for another device to scan. */
export const onPhone = (): boolean => true;
