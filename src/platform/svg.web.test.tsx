// The browser's vector drawing: the page's own SVG elements, with the font props as styles.
import { render } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Circle, Defs, LinearGradient, Path, Rect, Stop, Svg, Text } from './svg.web';

// Renders the browser's drawing components with the view library's element maker replaced by
// React's own, so the tree holds plain elements such as `path` carrying exactly the props the
// module passed on. The tests find those elements by tag and compare props: most go through
// unchanged, while font props move into the style.
jest.mock('react-native-web', () => ({
  // The view library's element maker, as a plain element: the props it is given are the test.
  unstable_createElement: (tag: string, props: object) => {
    // React is required inside the factory because Jest hoists the mock above the imports, where
    // outer names may not be ready.
    const { createElement } = jest.requireActual<typeof import('react')>('react');
    return createElement(tag, props);
  },
}));

/**
 * Gives the first match in tree order, or undefined when there is none; for the two stops that is
 * the white one.
 */
const byType = (root: ReactTestInstance, type: string) => root.findAll((n) => n.type === type)[0];

test('each element is the SVG element of its name, with its props as given', () => {
  const { root } = render(
    <Svg width={24} height={24} viewBox="0 0 24 24" testID="icon">
      <Defs>
        <LinearGradient id="g" x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor="#fff" stopOpacity={0.5} />
          <Stop offset="1" stopColor="#000" />
        </LinearGradient>
      </Defs>
      <Path d="M9 5l7 7-7 7" stroke="#000" strokeWidth={2} strokeLinecap="round" />
      <Circle cx={12} cy={12} r={3} fill="none" />
      <Rect x={1} y={2} width={3} height={4} rx={1} />
    </Svg>,
  );
  expect(byType(root, 'svg').props).toMatchObject({
    width: 24,
    viewBox: '0 0 24 24',
    testID: 'icon',
  });
  expect(byType(root, 'linearGradient').props).toMatchObject({ id: 'g', x2: '1' });
  expect(byType(root, 'stop').props).toMatchObject({ stopColor: '#fff', stopOpacity: 0.5 });
  expect(byType(root, 'path').props).toMatchObject({ d: 'M9 5l7 7-7 7', strokeWidth: 2 });
  expect(byType(root, 'circle').props).toMatchObject({ cx: 12, r: 3, fill: 'none' });
  expect(byType(root, 'rect').props).toMatchObject({ rx: 1, height: 4 });
  expect(byType(root, 'defs')).toBeTruthy();
});

test('a text takes its font as a style, and its other props as given', () => {
  const { root } = render(
    <Svg>
      <Text x={16} y={21} fontSize={15} fontWeight="700" fontFamily="OpenSans" textAnchor="middle">
        A
      </Text>
    </Svg>,
  );
  const text = byType(root, 'text');
  expect(text.props).toMatchObject({ x: 16, y: 21, textAnchor: 'middle' });
  // The font must be moved, not copied: the size may no longer be a prop of its own.
  expect(text.props.fontSize).toBeUndefined();
  // The caller's style comes first, here undefined as none was given, and the font after it.
  expect(text.props.style).toEqual([
    undefined,
    { fontSize: 15, fontWeight: '700', fontFamily: 'OpenSans' },
  ]);
});
