// The code on the card at the till, as a model: what the card shows, and when it asks for a
// new code itself. Pure; the screen feeds it what the code request does and draws its state.
import { fitsQr } from '../ui/kit/qrMatrix';

/** Why no code could be had: no answer at all, or an answer that gave none. */
export type CodeFailure = 'offline' | 'error';

export type CardCode =
  /** No code yet; one is asked for. */
  | { state: 'loading' }
  | { state: 'shown'; token: string; at: number }
  /** The code shown is still good while a new one is asked for. */
  | { state: 'renewing'; token: string; at: number }
  | { state: 'failed'; why: CodeFailure }
  /** The last code is past what a till may still take, and no new one came. */
  | { state: 'tooOld' };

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
const ask = (): CardCodeStep => ({ code: { state: 'loading' }, ask: true });

/**
 * `trustMs`: how long after it arrived a code is still shown; a code that could not be renewed
 * stays that long, and is then too old for the till.
 */
export function stepCardCode(code: CardCode, event: CardCodeEvent, trustMs: number): CardCodeStep {
  switch (event.type) {
    case 'requested':
      if (code.state === 'shown') return stay({ ...code, state: 'renewing' });
      if (code.state === 'renewing') return stay(code);
      return stay({ state: 'loading' });
    case 'arrived':
      // A token no code can hold is as good as none: the till could never read it.
      return typeof event.token === 'string' && fitsQr(event.token)
        ? stay({ state: 'shown', token: event.token, at: event.at })
        : stay({ state: 'failed', why: 'error' });
    case 'failed':
      // A code that is still good stays; the next renewal may bring a new one.
      if (code.state === 'shown' || code.state === 'renewing')
        return stay({ state: 'shown', token: code.token, at: code.at });
      return stay({ state: 'failed', why: event.why });
    case 'tick':
      if ((code.state === 'shown' || code.state === 'renewing') && event.now - code.at >= trustMs)
        // While a renewal is under way the card waits for it rather than call the code old.
        return stay(code.state === 'renewing' ? { state: 'loading' } : { state: 'tooOld' });
      return stay(code);
    case 'retry':
      return code.state === 'failed' || code.state === 'tooOld' ? ask() : stay(code);
    case 'online':
      return (code.state === 'failed' && code.why === 'offline') || code.state === 'tooOld'
        ? ask()
        : stay(code);
  }
}

/** The token to draw, or null when the card shows no code. */
export function tokenOf(code: CardCode): string | null {
  return code.state === 'shown' || code.state === 'renewing' ? code.token : null;
}
