// A phone has no page that reads before the app starts: there is never a first read to take.
export function takeFirstRead(_url: string, _token: string | null): Promise<Response> | null {
  return null;
}

export function dropFirstReads(): void {}
