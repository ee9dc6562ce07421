import {
  asObject,
  parseRecordText,
  readInteger,
  readList,
  readNumber,
  readRecord,
  readText,
  type JsonObject,
} from '../read_json';

/** The service list of a booking whose order summary has none; shared, as nothing changes it. */
export const NO_SERVICES: readonly ServiceData[] = Object.freeze([]);

/** The price summary and services of a booking, carried as JSON text in the booking's `services`. */
export class OrderSummary {
  readonly service_amount?: number;
  readonly discount_amount?: number;
  readonly subtotal?: number;
  readonly total_tax_amount?: number;
  readonly payable_amount?: number;
  readonly coupon_apply?: number;
  readonly coupon?: CouponData;
  readonly taxes?: Taxes[];
  readonly services?: ServiceData[];

  constructor(o: JsonObject) {
    this.service_amount = readNumber(o.service_amount, 'service_amount');
    this.discount_amount = readNumber(o.discount_amount, 'discount_amount');
    this.subtotal = readNumber(o.subtotal, 'subtotal');
    this.total_tax_amount = readNumber(o.total_tax_amount, 'total_tax_amount');
    this.payable_amount = readNumber(o.payable_amount, 'payable_amount');
    this.coupon_apply = readNumber(o.coupon_apply, 'coupon_apply');
    this.coupon = readRecord(o.coupon, 'coupon', CouponData.fromJson);
    this.taxes = readList(o.taxes, 'taxes', Taxes.fromJson);
    this.services = readList(o.services, 'services', ServiceData.fromJson);
  }

  static fromJson(json: unknown): OrderSummary {
    return new OrderSummary(asObject(json));
  }

  /**
   * Reads a booking's `services` text. Empty or absent text is not JSON and fails like any broken
   * text; the error names the key `services`.
   */
  static fromServicesText(services: string | undefined): OrderSummary {
    return parseRecordText('services', services ?? '', OrderSummary.fromJson);
  }
}

/** One booked service; its numeric keys are integers. */
export class ServiceData {
  readonly id?: number;
  readonly status?: number;
  readonly service_number?: string;
  readonly category_id?: number;
  readonly salon_id?: number;
  readonly title?: string;
  readonly service_time?: number;
  readonly price?: number;
  readonly discount?: number;
  readonly gender?: number;
  readonly about?: string;
  readonly created_at?: string;
  readonly updated_at?: string;
  readonly category?: Category;
  readonly images?: Images[];

  constructor(o: JsonObject) {
    this.id = readInteger(o.id, 'id');
    this.status = readInteger(o.status, 'status');
    this.service_number = readText(o.service_number, 'service_number');
    this.category_id = readInteger(o.category_id, 'category_id');
    this.salon_id = readInteger(o.salon_id, 'salon_id');
    this.title = readText(o.title, 'title');
    this.service_time = readInteger(o.service_time, 'service_time');
    this.price = readInteger(o.price, 'price');
    this.discount = readInteger(o.discount, 'discount');
    this.gender = readInteger(o.gender, 'gender');
    this.about = readText(o.about, 'about');
    this.created_at = readText(o.created_at, 'created_at');
    this.updated_at = readText(o.updated_at, 'updated_at');
    this.category = readRecord(o.category, 'category', Category.fromJson);
    this.images = readList(o.images, 'images', Images.fromJson);
  }

  static fromJson(json: unknown): ServiceData {
    return new ServiceData(asObject(json));
  }
}

/** The category of a booked service (numeric keys read as numbers, unlike the settings' categories). */
export class Category {
  readonly id?: number;
  readonly title?: string;
  readonly icon?: string;
  readonly is_deleted?: number;
  readonly created_at?: string;
  readonly updated_at?: string;

  constructor(o: JsonObject) {
    this.id = readNumber(o.id, 'id');
    this.title = readText(o.title, 'title');
    this.icon = readText(o.icon, 'icon');
    this.is_deleted = readNumber(o.is_deleted, 'is_deleted');
    this.created_at = readText(o.created_at, 'created_at');
    this.updated_at = readText(o.updated_at, 'updated_at');
  }

  static fromJson(json: unknown): Category {
    return new Category(asObject(json));
  }
}

/** An image of a booked service. */
export class Images {
  readonly id?: number;
  readonly service_id?: number;
  readonly image?: string;
  readonly created_at?: string;
  readonly updated_at?: string;

  constructor(o: JsonObject) {
    this.id = readInteger(o.id, 'id');
    this.service_id = readInteger(o.service_id, 'service_id');
    this.image = readText(o.image, 'image');
    this.created_at = readText(o.created_at, 'created_at');
    this.updated_at = readText(o.updated_at, 'updated_at');
  }

  static fromJson(json: unknown): Images {
    return new Images(asObject(json));
  }
}

/** One tax line of an order summary (the settings have a `Taxes` of their own). */
export class Taxes {
  readonly id?: number;
  readonly status?: number;
  readonly tax_title?: string;
  readonly type?: number;
  readonly value?: number;
  readonly tax_amount?: number;
  readonly created_at?: string;
  readonly updated_at?: string;

  constructor(o: JsonObject) {
    this.id = readNumber(o.id, 'id');
    this.status = readNumber(o.status, 'status');
    this.tax_title = readText(o.tax_title, 'tax_title');
    this.type = readNumber(o.type, 'type');
    this.value = readNumber(o.value, 'value');
    this.tax_amount = readNumber(o.tax_amount, 'tax_amount');
    this.created_at = readText(o.created_at, 'created_at');
    this.updated_at = readText(o.updated_at, 'updated_at');
  }

  static fromJson(json: unknown): Taxes {
    return new Taxes(asObject(json));
  }
}

/** The coupon of an order summary. */
export class CouponData {
  readonly id?: number;
  readonly coupon?: string;
  readonly percentage?: number;
  readonly max_discount_amount?: number;
  readonly min_order_amount?: number;
  readonly heading?: string;
  readonly description?: string;
  readonly created_at?: string;
  readonly updated_at?: string;

  constructor(o: JsonObject) {
    this.id = readNumber(o.id, 'id');
    this.coupon = readText(o.coupon, 'coupon');
    this.percentage = readNumber(o.percentage, 'percentage');
    this.max_discount_amount = readNumber(o.max_discount_amount, 'max_discount_amount');
    this.min_order_amount = readNumber(o.min_order_amount, 'min_order_amount');
    this.heading = readText(o.heading, 'heading');
    this.description = readText(o.description, 'description');
    this.created_at = readText(o.created_at, 'created_at');
    this.updated_at = readText(o.updated_at, 'updated_at');
  }

  static fromJson(json: unknown): CouponData {
    return new CouponData(asObject(json));
  }
}
