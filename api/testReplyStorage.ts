// An in-memory stand-in for the device's kept replies, for tests:
// `jest.mock('<path>/replyStorage', () => jest.requireActual('<path>/testReplyStorage').replyStorageMock)`.
export const disk = new Map<string, string>();

export const replyStorageMock = {
  listNames: async () => [...disk.keys()],
  readEntry: async (name: string) => disk.get(name) ?? null,
  writeEntry: jest.fn(async (name: string, text: string) => void disk.set(name, text)),
  removeEntry: async (name: string) => void disk.delete(name),
};
