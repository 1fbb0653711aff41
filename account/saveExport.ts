import { Share } from 'react-native';

const TITLE = 'Movrik Club';

/** Hands the account's data to the share sheet; closing it without sharing is no failure. */
export async function saveExport(json: string): Promise<void> {
  await Share.share({ message: json, title: TITLE }, { dialogTitle: TITLE, subject: TITLE });
}
