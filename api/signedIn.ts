import { useAuth } from '../startup/auth';

export function useSignedIn(): boolean {
  return useAuth((s) => s.status === 'in');
}
