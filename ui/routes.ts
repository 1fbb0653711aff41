// Addresses of the app's routes. Slugs and ids come from the service, so each segment is
// encoded: a "/" or "?" in one cannot lead to another route.
type Segment = string | number;

const seg = (value: Segment) => encodeURIComponent(String(value));

export const routes = {
  home: '/',
  signIn: '/sign-in',
  basket: '/basket',
  venue: (slug: Segment) => `/venue/${seg(slug)}`,
  menu: (slug: Segment) => `/venue/${seg(slug)}/menu`,
  membership: (id: Segment) => `/membership/${seg(id)}`,
  order: (id: Segment) => `/order/${seg(id)}`,
  profileEdit: '/profile/edit',
  devices: '/profile/devices',
  privacy: '/profile/privacy',
} as const;
