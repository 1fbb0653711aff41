import { BackBar } from '../ui/kit/BackBar';

/** The title of a screen pushed from the profile, with the way back to it. */
export function BackHeader({ title }: { title: string }) {
  return <BackBar title={title} fallback="/profile" />;
}
