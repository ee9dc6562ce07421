// The members of the server's replies that never reach the device's plain store, named once for every
// place that stores a reply.

/** Payment-gateway secrets that the settings reply carries. */
export const paymentSecretKeys = [
  'stripe_secret',
  'paystack_secret_key',
  'paypal_secret_key',
  'flutterwave_secret_key',
  'flutterwave_encryption_key',
  'sslcommerz_store_passwd',
] as const;

/** The staff member's password and push token, which staff replies may carry. */
export const staffSecretKeys = ['password', 'device_token'] as const;
