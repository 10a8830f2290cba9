// One order of the signed-in user as `get_orders` lists it, with its lines (`OrderItem`) and its
// bank-transfer proofs (`Attachment`).
import { DATE_FORMAT, reformatDate } from './dates';
import {
  JsonObject,
  ModelReadError,
  asObject,
  list,
  optObjList,
  optStr,
  skipStr,
  strOrEmpty,
} from './readError';

export type OrderModelInit = Partial<OrderModel>;

export class OrderModel {
  id?: string;
  /** Name of the customer. */
  username?: string;
  mobile?: string;
  deliveryCharge?: string;
  /** Wallet amount used. */
  walletBalance?: string;
  promoDiscount?: string;
  /** Payment method as sent ("Bank Transfer", …). */
  paymentMethod?: string;
  total?: string;
  totalPayable?: string;
  /** Delivery address line; "" when absent. */
  address?: string;
  taxAmount?: string;
  notes?: string;
  /** Order date exactly as sent. */
  dateAdded?: string;
  /** "1" when the order may be cancelled. */
  isCancelable?: string;
  /** "1" when the order may be returned. */
  isReturnable?: string;
  /** Delivery code to show to the delivery person. */
  otp?: string;
  /** The invoice as HTML text. */
  invoiceHtml?: string;
  /** Chosen delivery date, "dd-MM-yyyy"; "" when absent. */
  deliveryDate?: string;
  /** Chosen delivery time slot; "" when absent. */
  deliveryTime?: string;
  attachments?: Attachment[];
  itemList?: OrderItem[];
  /** Left empty by the reader. */
  listStatus?: string[];

  constructor(init: OrderModelInit = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: unknown): OrderModel {
    const json = asObject(map, 'order');
    const itemList = optObjList(json, 'order_items', OrderItem.fromJson) ?? [];
    const attachments = optObjList(json, 'attachments', Attachment.fromJson) ?? [];
    const id = optStr(json, 'id');
    const username = optStr(json, 'username');
    const mobile = optStr(json, 'mobile');
    const deliveryCharge = optStr(json, 'delivery_charge');
    const walletBalance = optStr(json, 'wallet_balance');
    skipStr(json, 'promo_code');
    const promoDiscount = optStr(json, 'promo_discount');
    const paymentMethod = optStr(json, 'payment_method');
    skipStr(json, 'final_total');
    const total = optStr(json, 'total');
    const totalPayable = optStr(json, 'total_payable');
    const address = strOrEmpty(json, 'address');
    const taxAmount = optStr(json, 'total_tax_amount');
    skipStr(json, 'total_tax_percent');
    const dateAdded = optStr(json, 'date_added');
    const isCancelable = optStr(json, 'is_cancelable');
    const isReturnable = optStr(json, 'is_returnable');
    skipStr(json, 'is_already_cancelled');
    skipStr(json, 'is_already_returned');
    skipStr(json, 'return_request_submitted');
    const invoiceHtml = optStr(json, 'invoice_html');
    skipStr(json, 'active_status');
    const otp = optStr(json, 'otp');
    const deliveryDate = readDeliveryDate(json);
    const deliveryTime = strOrEmpty(json, 'delivery_time');
    const notes = optStr(json, 'notes');
    return new OrderModel({
      id,
      username,
      mobile,
      deliveryCharge,
      walletBalance,
      promoDiscount,
      paymentMethod,
      total,
      totalPayable,
      address,
      taxAmount,
      notes,
      dateAdded,
      isCancelable,
      isReturnable,
      otp,
      invoiceHtml,
      deliveryDate,
      deliveryTime,
      attachments,
      itemList,
      listStatus: [],
    });
  }
}

/** "" when absent or null; otherwise a date-time text shown as "dd-MM-yyyy". */
function readDeliveryDate(json: JsonObject): string {
  const text = optStr(json, 'delivery_date');
  if (text === undefined) return '';
  const shown = reformatDate(text, DATE_FORMAT);
  if (shown === undefined) {
    throw new ModelReadError('"delivery_date": expected a date-time text', 'delivery_date');
  }
  return shown;
}

export type OrderItemInit = Partial<OrderItem>;

/** One line of an order. */
export class OrderItem {
  /** The line's own id (sent back by its status update). */
  id?: string;
  name?: string;
  /** Quantity ordered. */
  qty?: string;
  /** Price per piece. */
  price?: string;
  /** Current status of the line. */
  activeStatus?: string;
  /** Product image address. */
  image?: string;
  varientId?: string;
  isCancelable?: string;
  isReturnable?: string;
  isAlreadyReturned?: string;
  variantValues?: string;
  /** "" when absent. */
  deliveryBoyName?: string;
  /** "" when absent. */
  deliveryBoyMobile?: string;
  attrName?: string;
  productId?: string;
  storeDescription?: string;
  sellerRating?: string;
  sellerProfile?: string;
  sellerName?: string;
  sellerId?: string;
  storeName?: string;
  /** "" when absent. */
  courierAgency?: string;
  /** "" when absent. */
  trackingId?: string;
  handlingFee?: string;
  /** Status names, oldest first as sent. */
  listStatus?: string[];
  /** The date of each status, same order, as sent. */
  listDate?: string[];

  constructor(init: OrderItemInit = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: unknown): OrderItem {
    const json = asObject(map, 'order item');
    const listStatus: string[] = [];
    const listDate: string[] = [];
    for (const pair of list(json, 'status')) {
      if (
        !Array.isArray(pair) ||
        pair.length < 2 ||
        typeof pair[0] !== 'string' ||
        typeof pair[1] !== 'string'
      ) {
        throw new ModelReadError('"status": expected pairs of status and date texts', 'status');
      }
      listStatus.push(pair[0]);
      listDate.push(pair[1]);
    }
    const id = optStr(json, 'id');
    const qty = optStr(json, 'quantity');
    const name = optStr(json, 'name');
    const image = optStr(json, 'image');
    const price = optStr(json, 'price');
    skipStr(json, 'sub_total');
    const varientId = optStr(json, 'product_variant_id');
    const activeStatus = optStr(json, 'active_status');
    const isCancelable = optStr(json, 'is_cancelable');
    const isReturnable = optStr(json, 'is_returnable');
    skipStr(json, 'is_already_cancelled');
    const isAlreadyReturned = optStr(json, 'is_already_returned');
    skipStr(json, 'return_request_submitted');
    skipStr(json, 'delivery_boy_id');
    const attrName = optStr(json, 'attr_name');
    const productId = optStr(json, 'product_id');
    const variantValues = optStr(json, 'variant_values');
    skipStr(json, 'otp');
    const sellerName = optStr(json, 'seller_name');
    const sellerProfile = optStr(json, 'seller_profile');
    const sellerRating = optStr(json, 'seller_rating');
    const storeDescription = optStr(json, 'store_description');
    const storeName = optStr(json, 'store_name');
    const sellerId = optStr(json, 'seller_id');
    const courierAgency = strOrEmpty(json, 'courier_agency');
    const trackingId = strOrEmpty(json, 'tracking_id');
    skipStr(json, 'url');
    const deliveryBoyName = strOrEmpty(json, 'delivery_boy_name');
    const deliveryBoyMobile = strOrEmpty(json, 'delivery_boy_mobile');
    const handlingFee = optStr(json, 'handling_fee');
    return new OrderItem({
      id,
      name,
      qty,
      price,
      activeStatus,
      image,
      varientId,
      isCancelable,
      isReturnable,
      isAlreadyReturned,
      variantValues,
      deliveryBoyName,
      deliveryBoyMobile,
      attrName,
      productId,
      storeDescription,
      sellerRating,
      sellerProfile,
      sellerName,
      sellerId,
      storeName,
      courierAgency,
      trackingId,
      handlingFee,
      listStatus,
      listDate,
    });
  }
}

/** A bank-transfer proof of an order. */
export class Attachment {
  /** File address of the uploaded proof. */
  attachment?: string;
  /** State of the proof as sent. */
  banktransferStatus?: string;

  constructor(init: Partial<Attachment> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: unknown): Attachment {
    const json = asObject(map, 'attachment');
    skipStr(json, 'id');
    const attachment = optStr(json, 'attachment');
    const banktransferStatus = optStr(json, 'banktransfer_status');
    return new Attachment({ attachment, banktransferStatus });
  }
}
