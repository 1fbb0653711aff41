import type { VenueDef } from '../catalogue';
import type { MembershipRec } from '../state';

const escape = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/**
 * A development stand-in for a wallet pass: a real pass is signed with the wallet maker's
 * certificates, which a development machine does not hold.
 */
export function passPage(venue: VenueDef, membership: MembershipRec, wallet: string): string {
  const colour = /^#[0-9a-f]{6}$/i.test(venue.brandColor ?? '') ? venue.brandColor! : '#0D2438';
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escape(venue.name)} · ${escape(wallet)}</title></head>
<body style="font-family:sans-serif;margin:0;padding:24px;background:#F8FAFC">
<div style="max-width:360px;margin:auto;border-radius:20px;padding:24px;color:#fff;background:${colour}">
<p style="margin:0;opacity:.8">${escape(wallet)} · development pass</p>
<h1 style="margin:8px 0">${escape(venue.name)}</h1>
<p style="font-size:22px;letter-spacing:2px;margin:0">${escape(membership.cardNo)}</p>
</div></body></html>`;
}
