// Small booking replies for the details tests, in the booking server's own shape.
import { RequestDetails } from '../model/request/request_details';

export const baseBooking = {
  id: 42,
  status: 0,
  booking_id: 'ZB12AB34',
  date: '2024-03-05',
  time: '14:30',
  duration: '45',
  payable_amount: 325,
  payment_type: 1,
  service_location: 0,
  is_rated: 0,
  services: JSON.stringify({
    subtotal: 300,
    discount_amount: 0,
    taxes: [{ tax_title: 'GST', tax_amount: 25 }],
    services: [{ title: 'Haircut', price: 250, discount: 15, service_time: 45, category: { title: 'Hair' } }],
  }),
  user: { fullname: 'abel tesfaye', phone_number: '+91 98765 43210', profile_image: 'users/abel.png' },
  staff: { name: 'Ravi Kumar', gender: 1, photo: 'staff/ravi.png' },
  service_address: {
    name: 'Abel',
    mobile: '9000011111',
    type: 0,
    address: '12 Lake Road',
    locality: 'Indiranagar',
    city: 'Bengaluru',
    state: 'Karnataka',
    country: 'India',
    pin: '560038',
    latitude: 12.9716,
    longitude: 77.5946,
  },
};

export type BookingJson = { [K in keyof typeof baseBooking]?: unknown } & Record<string, unknown>;

/** A details reply around the base booking; a key set to undefined is left out of the reply. */
export function detailsReply(overrides: BookingJson = {}): RequestDetails {
  const data = JSON.parse(JSON.stringify({ ...baseBooking, ...overrides }));
  return RequestDetails.fromJson({ status: true, message: 'Booking details', data });
}
