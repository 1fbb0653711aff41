import { Redirect } from 'expo-router';

// The router's built-in page listing every route is for development: here it leads home.
export default function NoSitemap() {
  return <Redirect href="/" />;
}
