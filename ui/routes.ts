// Addresses of the app's routes. Slugs and ids come from the service, so each segment is
// encoded: a "/" or "?" in one cannot lead to another route. Each is checked against the route
// files (typed routes), so an address that leads nowhere does not compile.
import type { Href } from 'expo-router';

type Segment = string | number;

const seg = (value: Segment) => encodeURIComponent(String(value));

export const routes = {
  home: '/',
  signIn: '/sign-in',
  basket: '/basket',
  venue: (slug: Segment): Href => `/venue/${seg(slug)}`,
  menu: (slug: Segment): Href => `/venue/${seg(slug)}/menu`,
  membership: (id: Segment): Href => `/membership/${seg(id)}`,
  order: (id: Segment): Href => `/order/${seg(id)}`,
  profileEdit: '/profile/edit',
  devices: '/profile/devices',
  privacy: '/profile/privacy',
} as const satisfies Record<string, Href | ((value: Segment) => Href)>;
