// One notification of `get_notifications`.
import { DATE_FORMAT, readDate } from './dates';
import { asObject, optStr, skipStr } from './readError';

export class NotificationModel {
  id?: string;
  title?: string;
  message?: string;
  /** Image address, used unchanged. */
  image?: string;
  /** Date sent, "dd-MM-yyyy". */
  date?: string;

  constructor(init: Partial<NotificationModel> = {}) {
    Object.assign(this, init);
  }

  /** `date_sent` is required and must be a date-time text. */
  static fromJson(map: unknown): NotificationModel {
    const json = asObject(map, 'notification');
    const date = readDate(json, 'date_sent', DATE_FORMAT);
    const id = optStr(json, 'id');
    const title = optStr(json, 'title');
    const message = optStr(json, 'message');
    const image = optStr(json, 'image');
    skipStr(json, 'type_id');
    return new NotificationModel({ date, id, title, message, image });
  }
}
