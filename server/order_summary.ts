// The price summary a booking keeps as JSON text in its `services` field: a snapshot of the services,
// coupon and taxes as they stood when the customer booked.

export interface ServiceSnapshot {
  id: number; status: number; service_number: string; category_id: number; salon_id: number; title: string;
  service_time: number; price: number; discount: number; gender: number; about: string | null;
  created_at: string | null; updated_at: string | null;
  category: { id: number; title: string; icon: string | null; is_deleted: number; created_at: string | null; updated_at: string | null };
  images: { id: number; service_id: number; image: string; created_at: string | null; updated_at: string | null }[];
}

export interface CouponSnapshot {
  id: number; coupon: string; percentage: number; max_discount_amount: number; min_order_amount: number;
  heading: string | null; description: string | null; created_at: string | null; updated_at: string | null;
}

export interface TaxDefinition {
  id: number; status: number; tax_title: string; type: number; value: number; tax_amount: number;
  created_at: string | null; updated_at: string | null;
}

export interface PricedOrder {
  summary: Record<string, unknown>;
  serviceAmount: number;
  discountAmount: number;
  payableAmount: number;
  duration: number;
}

const money = (n: number) => Math.round(n * 100) / 100;

/** A service's price after its own discount, truncated to whole units as the app shows it. */
export function discountedPrice(s: { price: number; discount: number }): number {
  return s.discount > 0 ? s.price - Math.trunc((s.price * s.discount) / 100) : s.price;
}

export function priceOrder(services: ServiceSnapshot[], coupon: CouponSnapshot | null, taxes: TaxDefinition[]): PricedOrder {
  const serviceAmount = services.reduce((sum, s) => sum + discountedPrice(s), 0);
  const usable = coupon && serviceAmount >= coupon.min_order_amount ? coupon : null;
  const discountAmount = usable ? money(Math.min((serviceAmount * usable.percentage) / 100, usable.max_discount_amount)) : 0;
  const subtotal = money(serviceAmount - discountAmount);
  // Tax type 0 is a percentage of the subtotal, type 1 a fixed amount.
  const taxLines = taxes.map((t) => ({ ...t, tax_amount: money(t.type === 0 ? (subtotal * t.value) / 100 : t.value) }));
  const totalTax = money(taxLines.reduce((sum, t) => sum + t.tax_amount, 0));
  const payableAmount = money(subtotal + totalTax);
  return {
    summary: {
      service_amount: serviceAmount,
      discount_amount: discountAmount,
      subtotal,
      total_tax_amount: totalTax,
      payable_amount: payableAmount,
      coupon_apply: usable ? 1 : 0,
      coupon: usable,
      taxes: taxLines,
      services,
    },
    serviceAmount,
    discountAmount,
    payableAmount,
    duration: services.reduce((sum, s) => sum + s.service_time, 0),
  };
}
