/*
 * Turns the decoded settings JSON into typed records with read-only fields. Setting.fromJson
 * requires an object and hands it to the constructor, which reads the envelope and passes data on
 * to SettingData; that one builds the tax and category lists in the same way. Reading is strict: a
 * value of the wrong type throws, so the caller gets no partly filled Setting. A missing text or
 * number key leaves its field undefined instead.
 */
import {
  asObject,
  readBoolean,
  readInteger,
  readList,
  readNumber,
  readRecord,
  readText,
  type JsonObject,
} from '../read_json';

/** The global settings reply; also what is stored under "settings" (with the secrets removed). */
export class Setting {
  readonly status?: boolean;
  readonly message?: string;
  readonly data?: SettingData;

  /**
   * The second argument of each reader is the key as seen from this record, and it ends up in the
   * path of a ReadError. The outer steps are not written here: the setting test expects
   * data.categories[1].id although CategoryData passes just 'id'.
   */
  constructor(o: JsonObject) {
    this.status = readBoolean(o.status, 'status');
    this.message = readText(o.message, 'message');
    // SettingData.fromJson is handed over as a bare function. That works because its body names
    // the class; with `new this(...)` it would lose its receiver.
    this.data = readRecord(o.data, 'data', SettingData.fromJson);
  }

  static fromJson(json: unknown): Setting {
    return new Setting(asObject(json));
  }
}

/** The platform's global settings. Only `currency` is used; the payment-gateway keys are never stored. */
export class SettingData {
  readonly id?: number;
  readonly currency?: string;
  /**
   * Spelled as in the reply. The o.comission lookup depends on that spelling, and recordAt in the
   * test helpers finds fields by their JSON key, so a renamed field would no longer be found
   * there.
   */
  readonly comission?: number;
  readonly max_minus_balance_for_postpay_option?: number;
  readonly min_amount_payout_salon?: number;
  readonly max_order_at_once?: number;
  readonly payment_gateway?: number;
  readonly stripe_publishable_key?: string;
  /**
   * Optional like its neighbours, which lets a stored copy without the secrets be read by the same
   * constructor: the absent keys become undefined.
   */
  readonly stripe_secret?: string;
  readonly stripe_currency_code?: string;
  readonly razorpay_key?: string;
  readonly razorpay_currency_code?: string;
  readonly paystack_public_key?: string;
  readonly paystack_secret_key?: string;
  readonly paystack_currency_code?: string;
  readonly paypal_client_id?: string;
  readonly paypal_secret_key?: string;
  readonly paypal_currency_code?: string;
  readonly flutterwave_public_key?: string;
  readonly flutterwave_secret_key?: string;
  readonly flutterwave_encryption_key?: string;
  readonly flutterwave_currency_code?: string;
  readonly sslcommerz_store_id?: string;
  readonly sslcommerz_store_passwd?: string;
  readonly sslcommerz_currency_code?: string;
  readonly support_email?: string;
  readonly created_at?: string;
  readonly updated_at?: string;
  readonly taxes?: Taxes[];
  readonly categories?: CategoryData[];

  /**
   * Property, key and path text must stay the same word on each line, or an error would point at
   * the wrong key. Numbers go through readNumber, which keeps fractions such as a comission of
   * 12.5.
   */
  constructor(o: JsonObject) {
    this.id = readNumber(o.id, 'id');
    this.currency = readText(o.currency, 'currency');
    this.comission = readNumber(o.comission, 'comission');
    this.max_minus_balance_for_postpay_option = readNumber(o.max_minus_balance_for_postpay_option, 'max_minus_balance_for_postpay_option');
    this.min_amount_payout_salon = readNumber(o.min_amount_payout_salon, 'min_amount_payout_salon');
    this.max_order_at_once = readNumber(o.max_order_at_once, 'max_order_at_once');
    this.payment_gateway = readNumber(o.payment_gateway, 'payment_gateway');
    this.stripe_publishable_key = readText(o.stripe_publishable_key, 'stripe_publishable_key');
    this.stripe_secret = readText(o.stripe_secret, 'stripe_secret');
    this.stripe_currency_code = readText(o.stripe_currency_code, 'stripe_currency_code');
    this.razorpay_key = readText(o.razorpay_key, 'razorpay_key');
    this.razorpay_currency_code = readText(o.razorpay_currency_code, 'razorpay_currency_code');
    this.paystack_public_key = readText(o.paystack_public_key, 'paystack_public_key');
    this.paystack_secret_key = readText(o.paystack_secret_key, 'paystack_secret_key');
    this.paystack_currency_code = readText(o.paystack_currency_code, 'paystack_currency_code');
    this.paypal_client_id = readText(o.paypal_client_id, 'paypal_client_id');
    this.paypal_secret_key = readText(o.paypal_secret_key, 'paypal_secret_key');
    this.paypal_currency_code = readText(o.paypal_currency_code, 'paypal_currency_code');
    this.flutterwave_public_key = readText(o.flutterwave_public_key, 'flutterwave_public_key');
    this.flutterwave_secret_key = readText(o.flutterwave_secret_key, 'flutterwave_secret_key');
    this.flutterwave_encryption_key = readText(o.flutterwave_encryption_key, 'flutterwave_encryption_key');
    this.flutterwave_currency_code = readText(o.flutterwave_currency_code, 'flutterwave_currency_code');
    this.sslcommerz_store_id = readText(o.sslcommerz_store_id, 'sslcommerz_store_id');
    this.sslcommerz_store_passwd = readText(o.sslcommerz_store_passwd, 'sslcommerz_store_passwd');
    this.sslcommerz_currency_code = readText(o.sslcommerz_currency_code, 'sslcommerz_currency_code');
    this.support_email = readText(o.support_email, 'support_email');
    this.created_at = readText(o.created_at, 'created_at');
    this.updated_at = readText(o.updated_at, 'updated_at');
    // List entries are read one by one and a bad one is not skipped: a first tax with value '9'
    // instead of 9 makes the whole settings reply fail.
    this.taxes = readList(o.taxes, 'taxes', Taxes.fromJson);
    this.categories = readList(o.categories, 'categories', CategoryData.fromJson);
  }

  static fromJson(json: unknown): SettingData {
    return new SettingData(asObject(json));
  }
}

/** A tax definition of the settings (the order summary has a `Taxes` of its own). */
export class Taxes {
  readonly id?: number;
  readonly status?: number;
  readonly tax_title?: string;
  readonly type?: number;
  /**
   * May have a fraction: 2.5 and 9.25 are both kept as sent.
   */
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

/** A service category of the settings; unlike the rest of the settings its numeric keys are integers. */
export class CategoryData {
  readonly id?: number;
  readonly title?: string;
  readonly icon?: string;
  readonly is_deleted?: number;
  readonly created_at?: string;
  readonly updated_at?: string;

  constructor(o: JsonObject) {
    // readInteger refuses 3.5, where readNumber would let it through. A 3.0 in the reply passes,
    // since JSON.parse has already made it 3.
    this.id = readInteger(o.id, 'id');
    this.title = readText(o.title, 'title');
    this.icon = readText(o.icon, 'icon');
    // A number, not a boolean: the fixtures send 0, so compare it as a number.
    this.is_deleted = readInteger(o.is_deleted, 'is_deleted');
    this.created_at = readText(o.created_at, 'created_at');
    this.updated_at = readText(o.updated_at, 'updated_at');
  }

  static fromJson(json: unknown): CategoryData {
    return new CategoryData(asObject(json));
  }
}
