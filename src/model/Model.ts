// A small general record with five readers: a slider or offer image (`fromSlider`), a support
// ticket (`fromTicket`), a ticket type (`fromSupport`), a delivery time slot (`fromTimeSlot`)
// and a chat message of a ticket (`fromChat`). Each fills only the fields its keys feed.
import { CHAT_DATE_TIME_FORMAT, DATE_FORMAT, readDate } from './dates';
import { Product } from './Product';
import { asObject, optList, optObjList, optStr, skipStr } from './readError';

export type ModelInit = Partial<Model>;

export class Model {
  id?: string;
  /** Slider: "categories", "products" or another kind; ticket: the name of its type. */
  type?: string;
  /** Slider: `type_id` as sent; ticket: its type's id. */
  typeId?: string;
  /** Image address. */
  image?: string;
  /** Time slot: latest time of day for ordering into this slot, as sent. */
  lastOrderTime?: string;
  /** Ticket subject, ticket-type title or chat message title. */
  title?: string;
  desc?: string;
  status?: string;
  email?: string;
  /** Ticket "dd-MM-yyyy"; chat message "dd-MM-yyyy hh:mm a". */
  date?: string;
  /** Chat message text. */
  msg?: string;
  /** Chat message sender's id. */
  uid?: string;
  /**
   * Slider: the linked item. A `Product` (a category read by `Product.fromCat` or a product read
   * by `Product.fromJson`), the first `data` element unread for other kinds, or an empty list.
   */
  list?: unknown;
  /** Time slot's name, or the chat message sender's name. */
  name?: string;
  /** Chat message files. */
  attach?: attachment[];

  constructor(init: ModelInit = {}) {
    Object.assign(this, init);
  }

  /** One image of the home slider, the offer images or a category banner. */
  static fromSlider(map: unknown): Model {
    const json = asObject(map, 'slider image');
    const data = optList(json, 'data');
    const type = optStr(json, 'type');
    let linked: unknown = [];
    if (data !== undefined && data.length > 0) {
      const first = data[0];
      if (type === 'categories') linked = Product.fromCat(first);
      else if (type === 'products') linked = Product.fromJson(first);
      else linked = first;
    }
    return new Model({
      list: linked,
      id: optStr(json, 'id'),
      image: optStr(json, 'image'),
      type,
      typeId: optStr(json, 'type_id'),
    });
  }

  /** One support ticket; `date_created` is required. */
  static fromTicket(map: unknown): Model {
    const json = asObject(map, 'ticket');
    const date = readDate(json, 'date_created', DATE_FORMAT);
    const id = optStr(json, 'id');
    const title = optStr(json, 'subject');
    const desc = optStr(json, 'description');
    const typeId = optStr(json, 'ticket_type_id');
    const email = optStr(json, 'email');
    const status = optStr(json, 'status');
    const type = optStr(json, 'ticket_type');
    return new Model({ date, id, title, desc, typeId, email, status, type });
  }

  /** One ticket type. */
  static fromSupport(map: unknown): Model {
    const json = asObject(map, 'ticket type');
    return new Model({ id: optStr(json, 'id'), title: optStr(json, 'title') });
  }

  /** One delivery time slot: its `title` becomes `name`. */
  static fromTimeSlot(map: unknown): Model {
    const json = asObject(map, 'time slot');
    const id = optStr(json, 'id');
    const name = optStr(json, 'title');
    skipStr(json, 'from_time');
    const lastOrderTime = optStr(json, 'last_order_time');
    return new Model({ id, name, lastOrderTime });
  }

  /** One chat message of a ticket; `date_created` is required. */
  static fromChat(map: unknown): Model {
    const json = asObject(map, 'chat message');
    const attach = optObjList(json, 'attachments', attachment.setJson) ?? [];
    const date = readDate(json, 'date_created', CHAT_DATE_TIME_FORMAT);
    const id = optStr(json, 'id');
    const title = optStr(json, 'title');
    const msg = optStr(json, 'message');
    const uid = optStr(json, 'user_id');
    const name = optStr(json, 'name');
    return new Model({ attach, date, id, title, msg, uid, name });
  }
}

/** One file of a chat message. */
export class attachment {
  /** File address, used unchanged. */
  media?: string;
  /** Kind of file. */
  type?: string;

  constructor(init: Partial<attachment> = {}) {
    Object.assign(this, init);
  }

  static setJson(map: unknown): attachment {
    const json = asObject(map, 'attachment');
    const media = optStr(json, 'media');
    const type = optStr(json, 'type');
    return new attachment({ media, type });
  }
}

/** One review photo of the product page and the position of its review. */
export class imgModel {
  /** Position of the review in the product's first review-photo block. */
  index: number;
  /** Photo address. */
  img: string;

  constructor(init: { index: number; img: string }) {
    this.index = init.index;
    this.img = init.img;
  }

  /** Another name of `img`, used by the review gallery and previews. */
  get image(): string {
    return this.img;
  }

  set image(address: string) {
    this.img = address;
  }
}
