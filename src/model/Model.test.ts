/*
 * Feeds saved server replies to the readers of `Model` and checks both the fields they fill and
 * the input they refuse. Each group takes one good record from a fixture and derives its bad
 * variants with `withKey`, changing a single key so that a failure points to that key. Unusable
 * input must surface as `ModelReadError`, including when the fault sits in a nested product or
 * attachment. `toEqual` ignores both undefined fields and the class of an object, so the class is
 * checked separately where it matters.
 */
import messages from './testing/get_messages.json';
import sliders from './testing/get_slider_images.json';
import ticketTypes from './testing/get_ticket_types.json';
import tickets from './testing/get_tickets.json';
import settings from './testing/time_slots.json';
import { withKey } from './testing/fixture';
import { attachment, imgModel, Model } from './Model';
import { Product } from './Product';
import { ModelReadError } from './readError';

const B = 'http://127.0.0.1:8090/uploads/';
/**
 * Taken by position, so the order of the entries in the fixture matters: a category, a product,
 * another kind with a link, and one whose `data` is empty.
 */
const [categorySlide, productSlide, linkSlide, plainSlide] = sliders.data;

describe('Model.fromSlider', () => {
  it('reads a category banner with its category and children', () => {
    const slide = Model.fromSlider(categorySlide);
    expect(slide).toMatchObject({
      id: '1',
      type: 'categories',
      typeId: '9',
      image: `${B}sliders/fruits.jpg`,
    });
    // `list` is typed unknown, so the class is checked before the cast below; the cast itself
    // checks nothing at run time.
    expect(slide.list).toBeInstanceOf(Product);
    const category = slide.list as Product;
    expect(category.id).toBe('9');
    expect(category.subList?.map((child) => child.name)).toEqual(['Mangoes', 'Berries']);
    // A category is read by `Product.fromCat` and has children but no variants, while the product
    // banner below has variants.
    expect(category.prVarientList).toBeUndefined();
  });

  it('reads a product banner with its product and variants', () => {
    const slide = Model.fromSlider(productSlide);
    expect(slide.list).toBeInstanceOf(Product);
    expect((slide.list as Product).prVarientList).toHaveLength(2);
  });

  // For a type other than "categories" or "products" the first element is passed on as it came,
  // here a plain object with a link.
  it('keeps the first element of another kind of banner unread', () => {
    expect(Model.fromSlider(linkSlide).list).toEqual({ link: 'https://orvane.example/sale' });
  });

  // The type plays no part when there is no first element: a products banner with an empty `data`
  // also gets the empty list, not a product.
  test.each([
    ['an empty list', plainSlide],
    ['an empty list of a products banner', withKey(productSlide, 'data', [])],
    ['absent', withKey(categorySlide, 'data', undefined)],
    ['null', withKey(categorySlide, 'data', null)],
  ])('links an empty list when data is %s', (_, json) => {
    expect(Model.fromSlider(json).list).toEqual([]);
  });

  // The second row shows a nested failure: `{ id: '1' }` is an object but not a complete product,
  // and the error of the product reader passes through `fromSlider`.
  test.each<[string, unknown]>([
    ['a categories banner links a text', withKey(categorySlide, 'data', ['9'])],
    ['a products banner links a broken product', withKey(productSlide, 'data', [{ id: '1' }])],
    ['data is a text', withKey(linkSlide, 'data', 'https://orvane.example')],
    ['type_id is a number', withKey(plainSlide, 'type_id', 0)],
  ])('fails with ModelReadError when %s', (_, json) => {
    expect(() => Model.fromSlider(json)).toThrow(ModelReadError);
  });
});

describe('Model.fromTicket and fromSupport', () => {
  const ticketJson = tickets.data[0];

  it('reads a support ticket with its date shown as dd-MM-yyyy', () => {
    // `subject` becomes `title`, `description` becomes `desc`, and `ticket_type` and
    // `ticket_type_id` become `type` and `typeId`.
    expect(Model.fromTicket(ticketJson)).toEqual({
      id: '21',
      title: 'Late delivery',
      desc: 'My order arrived a day late.',
      typeId: '2',
      type: 'Delivery',
      email: 'asha@example.com',
      status: '1',
      date: '07-03-2024',
    });
  });

  it('reads a ticket type', () => {
    expect(Model.fromSupport(ticketTypes.data[0])).toEqual({ id: '2', title: 'Delivery' });
  });

  // The date is required here, unlike the other texts. "2024-13-07" has the shape of a date but
  // names a thirteenth month, so checking the shape alone would not be enough.
  test.each<[string, unknown]>([
    ['date_created is missing', withKey(ticketJson, 'date_created', undefined)],
    ['date_created is not a date', withKey(ticketJson, 'date_created', '2024-13-07')],
    ['status is a number', withKey(ticketJson, 'status', 1)],
  ])('fails with ModelReadError when %s', (_, json) => {
    expect(() => Model.fromTicket(json)).toThrow(ModelReadError);
  });
});

describe('Model.fromTimeSlot', () => {
  it('puts the title into name and keeps the last order time unchanged', () => {
    const slot = Model.fromTimeSlot(settings.time_slots[0]);
    expect(slot).toEqual({ id: '1', name: 'Morning 9am - 12pm', lastOrderTime: '08:00:00' });
    // The slot's `title` key feeds `name`, so the field called `title` must stay unset.
    expect(slot.title).toBeUndefined();
  });

  // `from_time` is not stored in the slot, yet a number in it still fails the whole read.
  it('fails with ModelReadError on a from_time of another kind', () => {
    expect(() => Model.fromTimeSlot(withKey(settings.time_slots[0], 'from_time', 9))).toThrow(
      ModelReadError,
    );
  });
});

describe('Model.fromChat', () => {
  const chatJson = messages.data[0];

  // The time is shown on a 12-hour clock, so 18:05 reads "06:05 PM"; a ticket shows the date
  // alone.
  it('reads a chat message with its attachments and a 12-hour date', () => {
    const message = Model.fromChat(chatJson);
    expect(message).toEqual({
      id: '77',
      title: 'Late delivery',
      msg: 'Any update?',
      uid: '7',
      name: 'Asha Verma',
      date: '07-03-2024 06:05 PM',
      attach: [{ media: `${B}tickets/photo.jpg`, type: 'image' }],
    });
    // The comparison above would also pass for a plain object with the same two fields.
    expect(message.attach?.[0]).toBeInstanceOf(attachment);
  });

  // `attach` is a list in all three cases, so a caller can loop over it without testing for
  // undefined first.
  test.each([
    ['absent', undefined],
    ['null', null],
    ['an empty list', []],
  ])('has no attachments when attachments is %s', (_, value) => {
    expect(Model.fromChat(withKey(chatJson, 'attachments', value)).attach).toEqual([]);
  });

  // Absent attachments are fine, but an object in place of the list, or one bad entry within it,
  // rejects the whole message.
  test.each<[string, unknown]>([
    ['date_created is missing', withKey(chatJson, 'date_created', undefined)],
    ['date_created is a number', withKey(chatJson, 'date_created', 1709834700)],
    ['attachments is an object', withKey(chatJson, 'attachments', {})],
    ['an attachment is a text', withKey(chatJson, 'attachments', ['photo.jpg'])],
    ['an attachment media is a number', withKey(chatJson, 'attachments', [{ media: 1 }])],
  ])('fails with ModelReadError when %s', (_, json) => {
    expect(() => Model.fromChat(json)).toThrow(ModelReadError);
  });
});

describe('imgModel', () => {
  // Both names share one stored value: reading `image` returns `img`, and assigning to `image`
  // changes `img`. The position is left as it was.
  it('offers its photo address as img and as image', () => {
    const photo = new imgModel({ index: 2, img: `${B}reviews/r31-1.jpg` });
    expect(photo.image).toBe(photo.img);
    photo.image = 'other.jpg';
    expect(photo.img).toBe('other.jpg');
    expect(photo.index).toBe(2);
  });
});
