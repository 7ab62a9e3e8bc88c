import { useState } from 'react';

/**
 * The shown index of a picker whose page may move the selection: a render by the page (a new props
 * object) with an index other than the one shown moves it there; the picker's own renders after a
 * tap leave the tapped index in place.
 */
export function useSelectionFromPage<Props extends { selectedIndex?: number | undefined }>(props: Props) {
  const [selected, setSelected] = useState(props.selectedIndex);
  const [seenProps, setSeenProps] = useState(props);
  if (seenProps !== props) {
    setSeenProps(props);
    if (props.selectedIndex !== selected) setSelected(props.selectedIndex);
  }
  return [selected, setSelected] as const;
}
