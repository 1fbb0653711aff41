// The card payment page of the service itself, for card orders when the test card is off:
// a small page with the amount and two buttons, as a card processor's page would have.

import type { Context, Hono } from 'hono';
import { z } from 'zod';

import type { Env, Svc } from '../context';
import { notFound } from '../errors';
import { inCountry, venueBySlug } from '../lookup';
import { money } from '../../rules/money';
import type { OrderRec } from '../state';
import { confirmDemoCard } from './orders';

/**
 * The two values must match the button values in payForm, since the pressed button is what the
 * browser submits.
 */
const outcomeField = z.object({ outcome: z.enum(['approved', 'declined']) });

/**
 * One pass over the text replaces each character once, so the ampersand of an inserted entity is
 * not escaped again: "<b>" becomes "&lt;b&gt;".
 */
const escape = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  );

/**
 * The title is escaped here but the body goes in as ready markup, so callers must escape any text
 * they put into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:420px;margin:40px auto;padding:0 16px;color:#0D2438}
button{font-size:16px;padding:12px 20px;margin:8px 8px 0 0;border-radius:10px;border:1px solid #0D2438}
.pay{background:#0D2438;color:#fff}</style></head><body><main>${body}</main></body></html>`;
}

/**
 * Finds the order by its payment id, not its own id, and only if it has a card page and belongs to
 * the service's country. Everything else ends as not found.
 */
function cardOrder(svc: Svc, c: Context<Env>): OrderRec {
  const id = c.req.param('paymentId');
  const order = [...svc.state.orders.values()].find(
    (o) => o.payment?.cardUrl && o.payment.id === id && inCountry(svc, o),
  );
  if (!order) throw notFound('Payment');
  return order;
}

/**
 * The note is inserted as markup, so it has to be fixed text or escaped beforehand.
 */
function payForm(svc: Svc, order: OrderRec, note = ''): string {
  const venue = venueBySlug(svc.state, order.venueSlug);
  const amount = money(order.totalMinor, order.currency);
  const heading = `<h1>Card payment</h1><p>${escape(venue.name)} · order #${order.number}</p>
<p>Amount: <strong>${escape(amount)}</strong></p>${note}`;
  // The buttons appear only while the order still waits for its payment, so reopening the page
  // later shows a settled notice.
  if (order.status !== 'AWAITING_PAYMENT' || order.paymentStatus !== 'UNPAID')
    return page('Card payment', `${heading}<p role="status">This payment is settled.</p>`);
  return page(
    'Card payment',
    `${heading}<form method="post">
<button class="pay" name="outcome" value="approved">Approve</button>
<button name="outcome" value="declined">Decline</button></form>`,
  );
}

export function cardPageRoutes(app: Hono<Env>, svc: Svc): void {
  app.get('/pay/card/:paymentId', (c) => c.html(payForm(svc, cardOrder(svc, c))));

  app.post('/pay/card/:paymentId', async (c) => {
    const order = cardOrder(svc, c);
    const form = outcomeField.safeParse(await c.req.parseBody());
    // An unknown or absent outcome shows the form again with status 400 and leaves the order as it
    // was.
    if (!form.success) return c.html(payForm(svc, order), 400);
    // Runs before the page is built, so after a decline payForm reads the order's state as it is
    // then.
    const outcome = confirmDemoCard(order, form.data.outcome, svc.clock.now());
    if (outcome === 'declined')
      return c.html(payForm(svc, order, '<p role="alert">The card was declined.</p>'));
    return c.html(
      page(
        'Card payment',
        '<h1>Payment approved</h1><p role="status">You can go back to the app.</p>',
      ),
    );
  });
}
