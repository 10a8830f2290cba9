// When an address the server holds is the one a save sent: every row the save wrote counts.
import { User } from '../../model/User';
import { holdsAsSent } from './addressFormRules';

/**
 * Has the shape of the fields saveFields builds, so the city and area sit under map_city and
 * map_area, while the User below keeps them as city and area.
 */
const sent = {
  user_id: '7',
  name: 'Asha',
  mobile: '9012345678',
  alternate_mobile: '',
  landmark: 'Near the well',
  pincode: '500001',
  map_city: 'Hyderabad',
  map_area: 'Ameerpet',
  address: '4 Lake Road',
  state: 'Telangana',
  country: 'India',
  type: 'Home',
  is_default: '0',
  latitude: '17.4',
  longitude: '78.4',
};

/**
 * The change is spread last, so it replaces the matching base value, even with undefined. State,
 * country and position are left out because holdsAsSent does not read them.
 */
const held = (change: Partial<User> = {}) =>
  new User({
    id: '31',
    name: 'Asha',
    mobile: '9012345678',
    landmark: 'Near the well',
    address: '4 Lake Road',
    city: 'Hyderabad',
    area: 'Ameerpet',
    pincode: '500001',
    type: 'Home',
    ...change,
  });

test('the address as sent is the one the save made', () => {
  expect(holdsAsSent(held(), sent)).toBe(true);
});

// Each case alters one compared value, so a failing title names the comparison that broke. The
// undefined area is read as '' and differs from 'Ameerpet'.
test.each<[string, Partial<User>]>([
  ['name', { name: 'Asha K' }],
  ['mobile', { mobile: '9012345679' }],
  ['landmark', { landmark: '' }],
  ['address', { address: '5 Lake Road' }],
  ['city', { city: 'Secunderabad' }],
  ['area', { area: undefined }],
  ['pincode', { pincode: '500002' }],
  ['type', { type: 'Office' }],
])('another %s: not the address sent', (_, change) => {
  expect(holdsAsSent(held(change), sent)).toBe(false);
});
