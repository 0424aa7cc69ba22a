import { MarkedTextRows } from './ordered-text-list-widget';

/** A bulleted list. */
export function UnOrderedTextList({ items }: { items: readonly string[] }) {
  return <MarkedTextRows items={items} marker={() => '•'} />;
}
