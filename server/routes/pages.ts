// The platform's privacy policy and terms of use, at the addresses the app derives from its API base.
import type { Context } from 'hono';

function page(title: string, paragraphs: string[]): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · Zarvo</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0 auto; max-width: 42rem; padding: 1.5rem; line-height: 1.55; color: #222; }
  h1 { color: #156779; }
</style>
</head>
<body>
<h1>${title}</h1>
${paragraphs.map((p) => `<p>${p}</p>`).join('\n')}
<p><small>Zarvo salon booking platform · support@zarvo.example</small></p>
</body>
</html>
`;
}

const PRIVACY = page('Privacy Policy', [
  'Zarvo connects customers with salons. To run a booking we keep the customer’s name, mobile number, the services booked, the place of service and, where the customer chose it, the address to visit.',
  'Staff members see the bookings assigned to them, the customer’s name, picture and telephone number, and the address for services away from the salon. Staff accounts are created and closed by their salon.',
  'Payments are handled by our payment partners; Zarvo never keeps card numbers. Push tokens are used only to send booking notifications.',
  'You may ask your salon or our support team to see, correct or delete the data we hold about you.',
]);

const TERMS = page('Terms of Use', [
  'The Zarvo staff app is for staff members of salons registered with Zarvo. Your salon gives you your sign-in; keep your password to yourself.',
  'Accept only bookings you can serve, and complete a booking only with the completion code the customer gives you after the service.',
  'Treat customers’ personal data with care: use it only to serve the booking.',
  'Zarvo may change these terms; the current version is always at this address.',
]);

export function pageRoute(which: 'privacy' | 'terms') {
  const html = which === 'privacy' ? PRIVACY : TERMS;
  return (c: Context) => c.html(html);
}
