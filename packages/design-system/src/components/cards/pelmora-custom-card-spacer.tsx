/** A fixed gap of 16 between the parts of a custom card. */
export function PelmoraCustomCardSpacer() {
  return <div aria-hidden="true" style={{ height: 16, flex: 'none' }} />;
}
