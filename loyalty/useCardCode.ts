import { useCallback, useEffect, useRef, useState } from 'react';

import { OfflineError } from '../api/client';
import { onConnectionBack, useOnline } from '../api/connection';
import { CARD_TOKEN_TRUST_MS, useCardToken } from '../api/queries/card';
import type { Id } from '../contract/clubRecords';
import { CARD_CODE_START, stepCardCode, type CardCode, type CardCodeEvent } from './cardCode';

/**
 * The card's code as its model says, fed by what the code request does, by the clock and by
 * the connection; `retry` is the person asking again.
 */
export function useCardCode(id: Id, enabled: boolean): { code: CardCode; retry: () => void } {
  const query = useCardToken(id, enabled);
  const { refetch, dataUpdatedAt, errorUpdatedAt } = query;
  const [code, setCode] = useState<CardCode>(CARD_CODE_START);
  // Events arrive between draws; each steps from the newest state, not the last drawn one.
  const current = useRef(code);

  const send = useCallback(
    (event: CardCodeEvent) => {
      const step = stepCardCode(current.current, event, CARD_TOKEN_TRUST_MS);
      current.current = step.code;
      setCode(step.code);
      if (step.ask) void refetch({ cancelRefetch: false });
    },
    [refetch],
  );

  // In this order, so a kept code that is being renewed reads as renewing, not as missing.
  const token = query.data?.token;
  useEffect(() => {
    if (dataUpdatedAt > 0) send({ type: 'arrived', token, at: dataUpdatedAt });
    // The token belongs to the time it arrived at.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dataUpdatedAt, send]);
  const error = query.error;
  useEffect(() => {
    if (errorUpdatedAt > 0)
      send({ type: 'failed', why: error instanceof OfflineError ? 'offline' : 'error' });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [errorUpdatedAt, send]);
  const fetching = query.fetchStatus === 'fetching';
  useEffect(() => {
    if (fetching) send({ type: 'requested' });
  }, [fetching, send]);

  useEffect(() => {
    if ((code.state !== 'shown' && code.state !== 'renewing') || code.old) return;
    const wait = code.at + CARD_TOKEN_TRUST_MS - Date.now();
    const timer = setTimeout(() => send({ type: 'tick', now: Date.now() }), Math.max(0, wait));
    return () => clearTimeout(timer);
  }, [code, send]);

  // Without a connection no code can come: a card waiting for one says so at once, not after
  // the retries.
  const online = useOnline();
  const waiting = code.state === 'loading';
  useEffect(() => {
    if (!online && waiting) send({ type: 'failed', why: 'offline' });
  }, [online, waiting, send]);
  useEffect(() => onConnectionBack(() => send({ type: 'online' })), [send]);

  const retry = useCallback(() => send({ type: 'retry' }), [send]);
  // Signed out, or before the card has loaded, there is no code to show.
  return { code: query.isEnabled ? code : CARD_CODE_START, retry };
}
