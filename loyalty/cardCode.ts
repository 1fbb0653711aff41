// The code on the card at the till, as a model: what the card shows, and when it asks for a
// new code itself. Pure; the screen feeds it what the code request does and draws its state.
import { fitsQr } from '../ui/kit/qrMatrix';

/** Why no code could be had: no answer at all, or an answer that gave none. */
export type CodeFailure = 'offline' | 'error';

/**
 * A code once had is never taken away: a renewal that does not come leaves it in place. `old`:
 * it has not been renewed for longer than a till is sure to take it, so the card says its age
 * and shows the number to type beside it.
 */
type Held = { token: string; at: number; old: boolean };

export type CardCode =
  /** No code yet; one is asked for. */
  | { state: 'loading' }
  | ({ state: 'shown' } & Held)
  /** The code shown stays while a new one is asked for. */
  | ({ state: 'renewing' } & Held)
  /** No code has come at all. */
  | { state: 'failed'; why: CodeFailure };

export type CardCodeEvent =
  | { type: 'requested' }
  | { type: 'arrived'; token: unknown; at: number }
  | { type: 'failed'; why: CodeFailure }
  /** Time passed: `now` in ms. */
  | { type: 'tick'; now: number }
  /** The person asks again. */
  | { type: 'retry' }
  /** The connection came back. */
  | { type: 'online' };

/** The next state, and whether the card should ask for a code now. */
export type CardCodeStep = { code: CardCode; ask: boolean };

export const CARD_CODE_START: CardCode = { state: 'loading' };

const stay = (code: CardCode): CardCodeStep => ({ code, ask: false });

function held(code: CardCode): Held | null {
  return code.state === 'shown' || code.state === 'renewing'
    ? { token: code.token, at: code.at, old: code.old }
    : null;
}

/** Asks for a new code, keeping the one shown meanwhile. */
function ask(code: CardCode): CardCodeStep {
  const kept = held(code);
  return { code: kept ? { state: 'renewing', ...kept } : { state: 'loading' }, ask: true };
}

/** What is left when no new code came: the code held, else the failure. */
function without(code: CardCode, why: CodeFailure): CardCode {
  const kept = held(code);
  return kept ? { state: 'shown', ...kept } : { state: 'failed', why };
}

/** `trustMs`: how long after it arrived a till is sure to take a code. */
export function stepCardCode(code: CardCode, event: CardCodeEvent, trustMs: number): CardCodeStep {
  const kept = held(code);
  switch (event.type) {
    case 'requested':
      return stay(kept ? { state: 'renewing', ...kept } : { state: 'loading' });
    case 'arrived':
      // A token no code can hold is as good as none: the till could never read it.
      return typeof event.token === 'string' && fitsQr(event.token)
        ? stay({ state: 'shown', token: event.token, at: event.at, old: false })
        : stay(without(code, 'error'));
    case 'failed':
      return stay(without(code, event.why));
    case 'tick':
      return kept && !kept.old && event.now - kept.at >= trustMs
        ? stay({ ...(code as Extract<CardCode, Held>), old: true })
        : stay(code);
    case 'retry':
      return code.state === 'failed' || (code.state === 'shown' && code.old)
        ? ask(code)
        : stay(code);
    case 'online':
      return (code.state === 'failed' && code.why === 'offline') ||
        (code.state === 'shown' && code.old)
        ? ask(code)
        : stay(code);
  }
}

/** The token to draw, or null when the card has none. */
export function tokenOf(code: CardCode): string | null {
  return held(code)?.token ?? null;
}

/** Whole minutes since the code shown arrived, at least 1, for a code past its trust; else null. */
export function ageOf(code: CardCode, now: number): number | null {
  const kept = held(code);
  return kept?.old ? Math.max(1, Math.floor((now - kept.at) / 60_000)) : null;
}
