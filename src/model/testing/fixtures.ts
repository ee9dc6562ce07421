// Small, realistic replies of the booking server for the record tests. Each carries every key its
// records read, so that walking a fixture reaches every field. Each call returns a fresh copy.

export function salonData(): Record<string, unknown> {
  // Opening times appear in both forms, '09:00' and '2030', so code that parses them meets each.
  // Coordinates are text, and the categories are one comma-separated string, not a list.
  return {
    id: 7,
    wallet: 1520.5,
    lifetime_earnings: 98200,
    device_type: 1,
    status: 1,
    top_rated: 1,
    is_notification: 1,
    on_vacation: 0,
    is_serve_outside: 1,
    is_pay_after_service: 1,
    rating: 4.4,
    reviews_count: 61,
    salon_number: '1001',
    email: 'hello@zarvo.example',
    salon_name: 'Zarvo Studio',
    owner_name: 'Meera Shah',
    owner_photo: 'salons/owner_7.jpg',
    salon_about: 'Cuts, colour and beard care.',
    salon_address: '12 Residency Road, Bengaluru',
    salon_phone: '08041234567',
    salon_lat: '12.9716',
    salon_long: '77.5946',
    salon_categories: '3,4,5',
    gender_served: 2,
    mon_fri_from: '09:00',
    mon_fri_to: '2030',
    sat_sun_from: '1000',
    sat_sun_to: '18:00',
    device_token: 'salon-device',
    total_rejected_bookings: 4,
    total_completed_bookings: 840,
    created_at: '2023-11-02 08:00:00',
    updated_at: '2024-06-01 09:30:00',
  };
}

/**
 * The nested salon comes from salonData() and has the id that salon_id names, 7. A key added there
 * also reaches barberReply() and the staff part of requestDetailsReply().
 */
export function barberData(): Record<string, unknown> {
  return {
    id: 12,
    bookings_count: 128,
    salon_id: 7,
    is_deleted: 0,
    status: 1,
    rating: 4.7,
    photo: 'staff/ravi.jpg',
    name: 'Ravi Kumar',
    phone: '9876543210',
    password: 'fixture-pass',
    gender: 1,
    created_at: '2024-01-05 10:00:00',
    updated_at: '2024-06-01 09:30:00',
    salon: salonData(),
  };
}

export function barberReply(): Record<string, unknown> {
  return { status: true, message: 'Login successful', data: barberData() };
}

/**
 * The setting test depends on details here: GST first with value 9, Beard second with id 4. It
 * also searches the serialised text for "id":4,"title":"Beard", so id must stay directly before
 * title; otherwise nothing is replaced and the id remains 4.
 */
export function settingReply(): Record<string, unknown> {
  return {
    status: true,
    message: 'Settings fetched',
    data: {
      id: 1,
      currency: '₹',
      comission: 12.5,
      max_minus_balance_for_postpay_option: 500,
      min_amount_payout_salon: 1000,
      max_order_at_once: 3,
      payment_gateway: 2,
      stripe_publishable_key: 'pk_placeholder',
      stripe_secret: 'sk_placeholder',
      stripe_currency_code: 'INR',
      razorpay_key: 'rzp_placeholder',
      razorpay_currency_code: 'INR',
      paystack_public_key: 'pk_paystack',
      paystack_secret_key: 'sk_paystack',
      paystack_currency_code: 'NGN',
      paypal_client_id: 'paypal-client',
      paypal_secret_key: 'paypal-secret',
      paypal_currency_code: 'USD',
      flutterwave_public_key: 'flw-public',
      flutterwave_secret_key: 'flw-secret',
      flutterwave_encryption_key: 'flw-enc',
      flutterwave_currency_code: 'NGN',
      sslcommerz_store_id: 'ssl-store',
      sslcommerz_store_passwd: 'ssl-pass',
      sslcommerz_currency_code: 'BDT',
      support_email: 'support@zarvo.example',
      created_at: '2023-01-01 00:00:00',
      updated_at: '2024-05-20 12:00:00',
      taxes: [
        { id: 1, status: 1, tax_title: 'GST', type: 0, value: 9, tax_amount: 0, created_at: '2023-01-01', updated_at: '2023-01-01' },
        { id: 2, status: 1, tax_title: 'Service fee', type: 1, value: 2.5, tax_amount: 2.5, created_at: '2023-01-01', updated_at: '2023-01-01' },
      ],
      categories: [
        { id: 3, title: 'Hair', icon: 'cat/hair.png', is_deleted: 0, created_at: '2023-01-01', updated_at: '2023-01-01' },
        { id: 4, title: 'Beard', icon: 'cat/beard.png', is_deleted: 0, created_at: '2023-01-01', updated_at: '2023-01-01' },
      ],
    },
  };
}

/**
 * The amounts agree with each other. Prices 250 + 350 give 600; the 10 percent coupon takes 60,
 * under its maximum of 100, leaving 540; 9 percent GST on 540 is 48.6, so 588.6 is payable. A
 * changed price means changing these sums and the totals in bookingFields() too. The discount of
 * 10 on the second service plays no part in them.
 */
export function orderSummary(): Record<string, unknown> {
  return {
    service_amount: 600,
    discount_amount: 60,
    subtotal: 540,
    total_tax_amount: 48.6,
    payable_amount: 588.6,
    coupon_apply: 1,
    coupon: {
      id: 9,
      coupon: 'FRESH10',
      percentage: 10,
      max_discount_amount: 100,
      min_order_amount: 300,
      heading: 'Ten off',
      description: 'Ten percent off your first visit',
      created_at: '2024-01-01',
      updated_at: '2024-01-01',
    },
    taxes: [
      { id: 1, status: 1, tax_title: 'GST', type: 0, value: 9, tax_amount: 48.6, created_at: '2024-01-01', updated_at: '2024-01-01' },
    ],
    services: [
      {
        id: 100,
        status: 1,
        service_number: 'SV1000',
        category_id: 3,
        salon_id: 7,
        title: 'Classic haircut',
        service_time: 30,
        price: 250,
        discount: 0,
        gender: 1,
        about: 'Wash, cut and style.',
        created_at: '2024-01-01',
        updated_at: '2024-01-01',
        category: { id: 3, title: 'Hair', icon: 'cat/hair.png', is_deleted: 0, created_at: '2023-01-01', updated_at: '2023-01-01' },
        images: [{ id: 500, service_id: 100, image: 'services/cut.jpg', created_at: '2024-01-01', updated_at: '2024-01-01' }],
      },
      {
        id: 101,
        status: 1,
        service_number: 'SV1001',
        category_id: 4,
        salon_id: 7,
        title: 'Beard trim',
        service_time: 20,
        price: 350,
        discount: 10,
        gender: 1,
        about: 'Shape and line-up.',
        created_at: '2024-01-01',
        updated_at: '2024-01-01',
        category: { id: 4, title: 'Beard', icon: 'cat/beard.png', is_deleted: 0, created_at: '2023-01-01', updated_at: '2023-01-01' },
        images: [],
      },
    ],
  };
}

/**
 * The base for every user in the booking replies; its id 41 matches user_id in bookingFields().
 * Favourites and used coupons are comma-separated text here, and callers spread the record to
 * override single keys.
 */
function customer(): Record<string, unknown> {
  return {
    id: 41,
    is_block: 0,
    identity: 'abel@example.com',
    fullname: 'abel tesfaye',
    email: 'abel@example.com',
    phone_number: '+919812345678',
    profile_image: 'users/abel.jpg',
    is_notification: 1,
    device_type: 2,
    device_token: 'customer-device',
    login_type: 0,
    wallet: 0,
    favourite_salons: '7',
    favourite_services: '100,101',
    coupons_used: '9',
    created_at: '2024-02-01',
    updated_at: '2024-02-01',
  };
}

/**
 * Here `services` must already be JSON text, so callers stringify the order first. The amounts are
 * fixed and don't follow that argument: 600 + 48.6 is the total of 648.6, and less the discount of
 * 60 it gives 588.6. The duration is text as well, '50' for services of 30 and 20 minutes.
 */
function bookingFields(bookingId: string, services: string): Record<string, unknown> {
  return {
    id: 3051,
    status: 0,
    booking_id: bookingId,
    completion_otp: 4821,
    salon_id: 7,
    user_id: 41,
    date: '2024-06-12',
    time: '0930',
    duration: '50',
    services,
    is_coupon_applied: 1,
    coupon_title: 'FRESH10',
    discount_amount: 60,
    total_amount: 648.6,
    payable_amount: 588.6,
    is_rated: 0,
    created_at: '2024-06-10 08:00:00',
    updated_at: '2024-06-10 08:00:00',
  };
}

/**
 * The second order leaves the coupon, discount and tax keys out instead of setting them to zero or
 * null, so reading it exercises missing keys. Its one service costs 250, which matches its three
 * amounts.
 */
export function bookingReply(): Record<string, unknown> {
  // The second booking: no coupon, no taxes, one service, and a customer whose number came as a number.
  const plain = { service_amount: 250, subtotal: 250, payable_amount: 250, services: (orderSummary().services as unknown[]).slice(0, 1) };
  // Keys after a spread win: the second booking gets '14:15' in place of '0930', while its id,
  // date and outer amounts stay those of bookingFields().
  return {
    status: true,
    message: 'Bookings fetched',
    data: [
      { ...bookingFields('ZBAB1042', JSON.stringify(orderSummary())), user: customer() },
      { ...bookingFields('ZB7Q2K9M', JSON.stringify(plain)), time: '14:15', user: { ...customer(), phone_number: 9812345678 } },
    ],
  };
}

/**
 * Here data is a single booking, not a list. The is_rated of 1 must come after the spread to
 * replace the 0 from bookingFields(), in line with the review below. Some values change form on
 * purpose of coverage: latitude is a number but longitude is text, and coupons_used is the list
 * [9] for the reviewer but '9' for the booking's user.
 */
export function requestDetailsReply(): Record<string, unknown> {
  const salon = salonData();
  // These deletes touch this salon object alone. The staff record gets its own from salonData(),
  // so staff.salon still has the three keys and the reply holds both a shorter and a full salon.
  delete salon.is_serve_outside;
  delete salon.is_pay_after_service;
  delete salon.reviews_count;
  return {
    status: true,
    message: 'Booking details',
    data: {
      ...bookingFields('ZBAB1042', JSON.stringify(orderSummary())),
      payment_type: 1,
      is_rated: 1,
      service_location: 1,
      salon,
      user: customer(),
      staff: barberData(),
      service_address: {
        id: 88,
        user_id: 41,
        name: 'Abel Tesfaye',
        mobile: '9812345678',
        address: '4th Cross, 2nd Main',
        locality: 'Indiranagar',
        city: 'Bengaluru',
        pin: '560038',
        state: 'Karnataka',
        country: 'India',
        type: 1,
        latitude: 12.9784,
        longitude: '77.6408',
        created_at: '2024-02-01',
        updated_at: '2024-02-01',
      },
      review: {
        id: 301,
        user_id: 41,
        salon_id: 7,
        booking_id: 3051,
        rating: 3.5,
        comment: 'Good cut, a short wait.',
        created_at: '2024-06-12',
        updated_at: '2024-06-12',
        user: { ...customer(), coupons_used: [9], bookings_count: 6 },
      },
    },
  };
}

/**
 * The slot test checks these ids, times and weekdays in this order, and overwrites the time of the
 * second slot, so keep at least two entries. The times show both accepted forms.
 */
export function slotReply(): Record<string, unknown> {
  return {
    status: true,
    message: 'Slots fetched',
    data: [
      { id: 71, salon_id: 7, time: '0930', weekday: 1, booking_limit: 2, created_at: '2024-03-01', updated_at: '2024-03-01' },
      { id: 72, salon_id: 7, time: '14:00', weekday: 7, booking_limit: 1, created_at: '2024-03-01', updated_at: '2024-03-01' },
    ],
  };
}

/**
 * Has no data key, since RestResponse reads just these two.
 */
export function restReply(): Record<string, unknown> {
  return { status: true, message: 'Booking accepted' };
}
