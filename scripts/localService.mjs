// The build settings that point the app at the development service at `base`: it answers each
// country under its own address there ("/ba", "/rs"), and offers these extras beyond the club's
// contract (startup/countries.ts). `strict` is the same service answering only as the club's
// does ("/strict/ba", "/strict/rs"), which offers none.
export const DEVELOPMENT_EXTRAS = 'pictureSize,offerLang,etag';

export function localServiceBuild(base, { strict = false } = {}) {
  return strict
    ? { MOVRIK_LOCAL_API: `${base}/strict`, MOVRIK_LOCAL_EXTRAS: '' }
    : { MOVRIK_LOCAL_API: base, MOVRIK_LOCAL_EXTRAS: DEVELOPMENT_EXTRAS };
}
