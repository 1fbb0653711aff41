// An in-memory stand-in for the secure store, for tests: `jest.mock('<path>/storage', () => jest.requireActual('<path>/testStorage').storageMock)`.
export const memory = new Map<string, string>();

export const storageMock = {
  read: jest.fn(async (key: string) => memory.get(key) ?? null),
  write: jest.fn(async (key: string, value: string | null) => {
    if (value === null) memory.delete(key);
    else memory.set(key, value);
  }),
};
