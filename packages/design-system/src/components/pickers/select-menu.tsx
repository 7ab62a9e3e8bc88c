/*
 * Shows a dropdown menu as a see-through route and answers with the index chosen. showSelectMenu
 * pushes the route; SelectMenu first renders an empty layer, measures the anchor against it and
 * has menuPlacement work out the box. Only then does it render the entries, scroll to the selected
 * one and focus it. A click on an entry closes the route with its index, while Escape or a click
 * beside the menu closes it without one.
 */
import { Curves, Route, useRoute, type NavigatorState } from '@pelmora/ui-toolkit';
import { useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { cssColor, PelmoraColors } from '../../theme/colors';
import { pelmoraTextStyle } from '../../theme/typography';

/**
 * The placement, the scroll offset and the entry style all count on this height, so an entry drawn
 * at another height would no longer lie on the field.
 */
export const MENU_ITEM_HEIGHT = 48;
const SCREEN_MARGIN = 8;

interface MenuPlacement {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly maxHeight: number;
}

/**
 * Where the menu goes in a screen of `screenHeight`: over the field, with the chosen entry lying on
 * the field's own text, pushed back inside the screen where that would leave it.
 */
export function menuPlacement(
  field: { left: number; top: number; width: number; height: number },
  itemCount: number,
  selectedIndex: number,
  screenHeight: number,
): MenuPlacement {
  // At least one entry high, even where the margins leave less: on a screen of 50, 50 - 16 = 34
  // gives way to 48.
  const maxHeight = Math.max(screenHeight - 2 * SCREEN_MARGIN, MENU_ITEM_HEIGHT);
  const height = Math.min(itemCount * MENU_ITEM_HEIGHT, maxHeight);
  // Moves the menu up by one entry height for each entry before the chosen one, and centres that
  // one on the field. A field at 300, 56 high, with index 2 gives 300 + 4 - 96 = 208, so entry 2
  // starts at 304.
  const overField = field.top + (field.height - MENU_ITEM_HEIGHT) / 2 - selectedIndex * MENU_ITEM_HEIGHT;
  // The bottom limit is applied last: 10 entries are 480 high, so on a screen of 800 the top is at
  // most 800 - 8 - 480 = 312.
  const top = Math.min(Math.max(overField, SCREEN_MARGIN), screenHeight - SCREEN_MARGIN - height);
  // On a very low screen the bottom limit lies above the top margin and the margin wins: 50 - 8 -
  // 48 = -6 becomes 8.
  return { left: field.left, top: Math.max(top, SCREEN_MARGIN), width: field.width, maxHeight };
}

/** A blank entry (one that stands for no choice yet) is read out as such rather than as nothing. */
export function blankEntryName(item: string): string | undefined {
  // Undefined leaves the label off, so a visible entry is named by its own text.
  return item.trim() === '' ? 'None chosen' : undefined;
}

function SelectMenu({
  anchor,
  items,
  selectedIndex,
  label,
}: {
  anchor: Element;
  items: readonly string[];
  selectedIndex: number;
  label: string;
}) {
  const route = useRoute();
  const layer = useRef<HTMLDivElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const [placement, setPlacement] = useState<MenuPlacement | undefined>(undefined);

  // A layout effect sets the placement before the browser paints, so the render without a menu is
  // not seen.
  useLayoutEffect(() => {
    const area = layer.current?.getBoundingClientRect();
    if (!area) return;
    // Both rectangles are in viewport coordinates; taking off the layer's origin gives the
    // position inside the layer, which the absolutely placed menu needs.
    const field = anchor.getBoundingClientRect();
    setPlacement(
      menuPlacement(
        { left: field.left - area.left, top: field.top - area.top, width: field.width, height: field.height },
        items.length,
        selectedIndex,
        area.height,
      ),
    );
  }, [anchor, items.length, selectedIndex]);

  useLayoutEffect(() => {
    // The menu is first rendered after the placement is set, so the first run ends here.
    if (!placement || !menu.current) return;
    // Brings the top of the selected entry halfway down a full-height box: index 20 with a
    // maxHeight of 784 gives 960 - 392 = 568. The browser caps the offset, so a list that fits
    // does not scroll.
    menu.current.scrollTop = Math.max(0, selectedIndex * MENU_ITEM_HEIGHT - placement.maxHeight / 2);
    // Escape is heard on the listbox, so focus has to be inside it. With an index outside the list
    // nothing matches and focus stays where it was.
    menu.current.querySelector<HTMLElement>('[aria-selected="true"]')?.focus();
  }, [placement, selectedIndex]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') route?.close();
  };

  // Clicks stop at the listbox; one that bubbled on to the layer would call close again, without
  // an index.
  return (
    <div ref={layer} style={layerStyle} onClick={() => route?.close()}>
      {placement && (
        <div
          ref={menu}
          role="listbox"
          aria-label={label}
          data-role="select-menu"
          onKeyDown={onKeyDown}
          onClick={(event) => event.stopPropagation()}
          style={{ ...menuStyle, ...placement }}
        >
          {items.map((item, index) => (
            <button
              key={index}
              type="button"
              role="option"
              aria-label={blankEntryName(item)}
              aria-selected={index === selectedIndex}
              onClick={() => route?.close(index)}
              style={itemStyle}
            >
              {item}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Opens the dropdown menu over `anchor`, named `label` as its field is; answers the index chosen,
 * or undefined when it was closed.
 */
export function showSelectMenu(
  navigator: NavigatorState,
  anchor: Element,
  items: readonly string[],
  selectedIndex: number,
  label: string,
): Promise<number | undefined> {
  // Index 0 is a real choice, so callers must compare the answer with undefined rather than test
  // it for truth.
  return navigator.push(
    new Route<number>({
      builder: () => <SelectMenu anchor={anchor} items={items} selectedIndex={selectedIndex} label={label} />,
      opaque: false,
      layout: 'fill',
      transitionDuration: 300,
      reverseTransitionDuration: 200,
      transition: ({ animation }) => ({ opacity: Curves.easeOut(animation.value) }),
      settings: { name: 'select-menu' },
    }),
  );
}

const layerStyle: CSSProperties = { position: 'absolute', inset: 0 };

const menuStyle: CSSProperties = {
  position: 'absolute',
  boxSizing: 'border-box',
  overflowY: 'auto',
  background: cssColor(PelmoraColors.white),
  borderRadius: 4,
  boxShadow: '0 5px 5px -3px #00000033, 0 8px 10px 1px #00000024, 0 3px 14px 2px #0000001f',
  display: 'flex',
  flexDirection: 'column',
};

/**
 * Without flex none the entries would shrink to fit a list longer than the box, instead of keeping
 * their height and scrolling.
 */
const itemStyle: CSSProperties = {
  ...pelmoraTextStyle('bodyLarge', { color: PelmoraColors.greyDark }),
  flex: 'none',
  height: MENU_ITEM_HEIGHT,
  padding: '0 18px',
  border: 'none',
  background: 'none',
  textAlign: 'left',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  cursor: 'pointer',
};
