import { Redirect } from 'expo-router';

export { RouteError as ErrorBoundary } from '../startup/RouteError';

// The router's built-in page listing every route is for development: here it leads home.
export default function NoSitemap() {
  return <Redirect href="/" />;
}
