const FILE_NAME = 'movrik-club-data.json';

/** A browser saves the account's data as a JSON file, the way it saves any download. */
export async function saveExport(json: string): Promise<void> {
  const url = URL.createObjectURL(new Blob([json], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = FILE_NAME;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser reads the file after the click; a minute is ample before letting it go.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
