import { config } from '../startup/config';
import { api } from './client';

/** The smallest public read of the service: any answer to it proves the service is reachable. */
export function probeService(): Promise<unknown> {
  return api(`/v1/club/cities?country=${config.country}`, { anonymous: true });
}
