// What a screen reader would read inside a control besides its own name.
import type { ReactTestInstance } from 'react-test-renderer';

/** The labels of the host views inside `node` that carry one, its own left out. */
export function innerLabels(node: ReactTestInstance): unknown[] {
  return node
    .findAll((n) => typeof n.type === 'string' && 'accessibilityLabel' in n.props)
    .filter((n) => n !== node)
    .map((n) => n.props.accessibilityLabel);
}
