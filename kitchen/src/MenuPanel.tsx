/*
 * Shows menu items grouped by category and reports each change of a checkbox through onSoldOut. It
 * holds no state: a box shows item.sold_out, so it changes for good only when the parent passes
 * new items.
 */
import type { MenuEntry } from './types.ts';

export interface MenuPanelProps {
  /**
   * Null means not loaded yet; an empty array is a loaded menu without items and renders no
   * sections.
   */
  items: MenuEntry[] | null;
  onSoldOut(item: MenuEntry, soldOut: boolean): void;
  error?: string | null;
}

/** The branch's menu, each item with a "Sold out" switch for today. */
export function MenuPanel({ items, onSoldOut, error }: MenuPanelProps) {
  if (items === null) return <p className="empty">Loading the menu…</p>;
  // A Set keeps first-seen order, so items in Pizza, Drinks, Pizza give the sections Pizza,
  // Drinks, with both pizzas under the first.
  const categories = [...new Set(items.map((i) => i.category))];
  return (
    <div className="menu">
      <p className="muted">An item marked sold out leaves the app's menu until tomorrow.</p>
      {error ? (
        <p className="error" role="alert">
          {error}
        </p>
      ) : null}
      {categories.map((category) => (
        <section key={category} aria-label={category}>
          <h3>{category}</h3>
          <ul>
            {items
              .filter((i) => i.category === category)
              .map((item) => (
                <li key={item.id} className={item.sold_out ? 'sold-out' : undefined} aria-label={item.name}>
                  <span>{item.name}</span>
                  <label>
                    <input
                      type="checkbox"
                      checked={item.sold_out}
                      onChange={(e) => onSoldOut(item, e.target.checked)}
                    />{' '}
                    Sold out
                  </label>
                </li>
              ))}
          </ul>
        </section>
      ))}
    </div>
  );
}
