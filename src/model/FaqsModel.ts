// One FAQ of `get_faqs`.
import { asObject, optStr, skipStr } from './readError';

export class FaqsModel {
  question?: string;
  answer?: string;

  constructor(init: Partial<FaqsModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: unknown): FaqsModel {
    const json = asObject(map, 'faq');
    // `id` and `status` are not kept, but a value of the wrong kind still fails the read, as with
    // `from_time` of a time slot.
    skipStr(json, 'id');
    const question = optStr(json, 'question');
    const answer = optStr(json, 'answer');
    skipStr(json, 'status');
    return new FaqsModel({ question, answer });
  }
}
