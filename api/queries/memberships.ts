// The person's memberships as Home lists them, and joining from a venue page; one membership's
// own screen reads and changes it through card.ts, apart from the first screens' script.
import { useMutation, useQueryClient } from '@tanstack/react-query';

import { read } from '../../contract/check';
import { api } from '../client';
import { keys, markClubStale } from '../keys';
import type { Id } from '../../contract/clubRecords';
import { joinReply, membershipsReply } from '../../contract/clubReplies';
import { useSignedInGate } from '../signedIn';
import { useScreenQuery } from '../screenReads';

export const membershipPath = (id: Id) => `/v1/club/memberships/${encodeURIComponent(id)}`;

export function useMemberships() {
  const signedIn = useSignedInGate();
  return useScreenQuery({
    queryKey: keys.memberships(),
    queryFn: async ({ signal }) =>
      read(membershipsReply, await api('/v1/club/memberships', { signal })),
    enabled: signedIn,
  });
}

export function useJoin() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (merchantId: Id) =>
      read(joinReply, await api('/v1/club/memberships', { method: 'POST', body: { merchantId } })),
    onSuccess: () => markClubStale(client),
  });
}
