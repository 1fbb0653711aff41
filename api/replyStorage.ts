import { Directory, File, Paths } from 'expo-file-system';

// On a phone the kept replies are files in the app's cache folder: private to the app, left
// out of the phone's backups (they belong to this sign-in on this phone), and emptied by the
// system's "clear cache", as people expect of data that can be read again. The secure store
// keeps only the small secrets: it is slow and limited in size.

const folder = () => new Directory(Paths.cache, 'movrikclub-replies');

export async function listNames(): Promise<string[]> {
  const dir = folder();
  if (!dir.exists) return [];
  return dir.list().flatMap((item) => (item instanceof File ? [item.name] : []));
}

export async function readEntry(name: string): Promise<string | null> {
  const file = new File(folder(), name);
  return file.exists ? file.text() : null;
}

export async function writeEntry(name: string, text: string): Promise<void> {
  const dir = folder();
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  new File(dir, name).write(text);
}

export async function removeEntry(name: string): Promise<void> {
  const file = new File(folder(), name);
  if (file.exists) file.delete();
}
