// Line icons of the profile tab and its pages, drawn on a 24 × 24 grid.

import { Svg, Path } from '../../platform/svg';
import type { MenuIcon } from './profileMenu';

/**
 * Each icon is a list of SVG path strings, drawn in order as separate strokes. Typing the table as
 * a `Record` over `MenuIcon` plus the extra page icons means a new `MenuIcon` without a drawing
 * fails to compile. Strings within one entry must differ, because `ProfileIcon` uses them as React
 * keys. One string may hold several strokes: in `calendar`, 'M8 3.5v4M16 3.5v4' draws both rings.
 */
const paths: Record<
  | MenuIcon
  | 'chevron'
  | 'edit'
  | 'person'
  | 'mail'
  | 'phone'
  | 'gender'
  | 'calendar'
  | 'eye'
  | 'eyeOff'
  | 'error',
  string[]
> = {
  order: ['M5 7h14l-1.2 12.2a1 1 0 0 1-1 .8H7.2a1 1 0 0 1-1-.8z', 'M9 7V6a3 3 0 0 1 6 0v1'],
  address: [
    'M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11z',
    'M12 7.5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5z',
  ],
  wallet: ['M4 7h14a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2z', 'M4 7l11-3v3', 'M16 13h2'],
  transactions: ['M5 8h13l-3-3', 'M19 16H6l3 3'],
  loyalty: ['M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.8l-5.2 2.8 1-5.8-4.3-4.1 5.9-.9z'],
  language: [
    'M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18z',
    'M3 12h18',
    'M12 3c2.5 2.6 3.6 5.6 3.6 9s-1.1 6.4-3.6 9c-2.5-2.6-3.6-5.6-3.6-9S9.5 5.6 12 3z',
  ],
  password: ['M6 11h12v9H6z', 'M8.5 11V8a3.5 3.5 0 0 1 7 0v3', 'M12 14.5v2'],
  referral: [
    'M4 11h16v9H4z',
    'M3 7h18v4H3z',
    'M12 7v13',
    'M12 7C10 3 7 4 8 6.5 8.6 7 12 7 12 7zm0 0c2-4 5-3 4-.5-.6.5-4 .5-4 .5z',
  ],
  support: [
    'M5 13v-1a7 7 0 0 1 14 0v1',
    'M4 13h3v5H5a1 1 0 0 1-1-1zm16 0h-3v5h2a1 1 0 0 0 1-1z',
    'M17 18c0 1.5-2 2.5-5 2.5',
  ],
  about: ['M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18z', 'M12 11v5', 'M12 7.6v.4'],
  faq: [
    'M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18z',
    'M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.6v.6',
    'M12 16.8v.4',
  ],
  privacy: ['M12 3l7 3v5c0 4.5-3 8.3-7 10-4-1.7-7-5.5-7-10V6z', 'M9 12l2 2 4-4'],
  terms: ['M7 3h7l4 4v14H7z', 'M14 3v4h4', 'M9.5 12h6M9.5 15.5h6'],
  rate: ['M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.8l-5.2 2.8 1-5.8-4.3-4.1 5.9-.9z', 'M12 8.5v5'],
  logout: ['M10 4H5v16h5', 'M15 8l4 4-4 4', 'M19 12H9'],
  delete: ['M5 7h14', 'M9 7V4h6v3', 'M7 7l1 13h8l1-13', 'M10.5 11v5.5M13.5 11v5.5'],
  chevron: ['M9 5l7 7-7 7'],
  edit: ['M4 20h4L19 9l-4-4L4 16z', 'M13.5 6.5l4 4'],
  person: ['M12 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8z', 'M4.5 20a7.5 7.5 0 0 1 15 0'],
  mail: ['M3.5 6h17v12h-17z', 'M3.5 6l8.5 7 8.5-7'],
  phone: [
    'M6.6 3.5l3 .6 1.2 3.6-2 1.5a11 11 0 0 0 6 6l1.5-2 3.6 1.2.6 3a2 2 0 0 1-2 2.1A16.5 16.5 0 0 1 4.5 5.5a2 2 0 0 1 2.1-2z',
  ],
  gender: ['M12 6.5a2 2 0 1 1 0-4 2 2 0 0 1 0 4z', 'M8 9h8', 'M12 9v12', 'M12 14l-3 7M12 14l3 7'],
  calendar: ['M4 6h16v14H4z', 'M4 10h16', 'M8 3.5v4M16 3.5v4'],
  eye: [
    'M2.5 12s3.5-6.5 9.5-6.5 9.5 6.5 9.5 6.5-3.5 6.5-9.5 6.5S2.5 12 2.5 12z',
    'M12 9a3 3 0 1 1 0 6 3 3 0 0 1 0-6z',
  ],
  eyeOff: ['M2.5 12s3.5-6.5 9.5-6.5 9.5 6.5 9.5 6.5-3.5 6.5-9.5 6.5S2.5 12 2.5 12z', 'M4 4l16 16'],
  error: ['M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18z', 'M12 7.5v6', 'M12 16.3v.4'],
};

/**
 * Taken from the table's keys, so a name added to the `Record` above is accepted by `ProfileIcon`
 * without a second list to keep in step.
 */
export type ProfileIconName = keyof typeof paths;

/**
 * Scales the grid through the view box, so the stroke grows with the icon: at size 48 every unit
 * doubles and the 1.8 stroke comes out 3.6 wide. Closed shapes stay outlines because nothing is
 * filled.
 */
export function ProfileIcon({
  name,
  color,
  size = 24,
  testID,
}: {
  name: ProfileIconName;
  color: string;
  /**
   * The default of 24 maps one grid unit to one layout unit.
   */
  size?: number;
  testID?: string;
}) {
  // The drawing is marked as not accessible, so the control around it has to carry the label.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID} accessible={false}>
      {paths[name].map((d) => (
        <Path
          key={d}
          d={d}
          fill="none"
          stroke={color}
          strokeWidth={1.8}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
    </Svg>
  );
}
