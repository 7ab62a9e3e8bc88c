/*
 * Builds a sample settings page from list tiles and shows under each group what its rows reported.
 * Rows write to call logs that live outside React state; a small component subscribes to each log
 * and prints it, so a report updates that line without rendering the page. A button at the end
 * renders the page on purpose, which passes the same fixed values to the rows again. That makes
 * visible how a row treats its own changes when its parent renders.
 */
import {
  cssColor,
  PelmoraColors,
  PelmoraFlatButton,
  PelmoraListTile,
  PelmoraListTileButton,
  PelmoraListTileCheckList,
  PelmoraListTileEdit,
  PelmoraListTileFooter,
  PelmoraListTileHeader,
  PelmoraListTileRemove,
  PelmoraListTileTextField,
  PelmoraListTileToggle,
  pelmoraTextStyle,
} from '@pelmora/design-system';
import { useState, useSyncExternalStore } from 'react';
import { GalleryButton, GallerySection } from '../gallery-parts';

/**
 * For rows whose reports aren't logged. It returns undefined and is the same function on each
 * render.
 */
const ignore = () => undefined;

/**
 * What the rows reported, kept outside the page's state: writing it down must not render the page
 * again, which would hand every row its flags afresh.
 */
class CallLog {
  /**
   * Replaced on each entry and never changed in place, because React compares the old and new
   * array by identity to see whether something happened.
   */
  private entries: readonly string[] = [];
  /**
   * A set, so a listener added twice is called once, and removing it needs no search.
   */
  private readonly listeners = new Set<() => void>();
  /**
   * The methods are arrow functions held in fields, so they keep their object when passed on bare,
   * as Log does with subscribe and read.
   */
  readonly add = (entry: string) => {
    // The new array has to be in place before the listeners run, since they read the log again at
    // once and would otherwise find nothing new.
    this.entries = [...this.entries, entry];
    for (const listener of this.listeners) listener();
  };
  /**
   * Has the form useSyncExternalStore asks for: it takes a listener and returns the function that
   * removes it.
   */
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    // React calls this when the log line unmounts, so the log stops notifying a component that is
    // gone.
    return () => this.listeners.delete(listener);
  };
  /**
   * Hands out the stored array itself. Between two entries the result must be the identical array;
   * a copy made on each call would look like a change each time and keep React rendering.
   */
  readonly read = () => this.entries;
}

/**
 * The subscription sits in this component and not in the section, so a new entry renders one
 * paragraph only. An empty log prints "none", which gives a test a definite text before the first
 * report.
 */
function Log({ testId, log }: { testId: string; log: CallLog }) {
  const entries = useSyncExternalStore(log.subscribe, log.read);
  return (
    <p data-testid={testId} style={{ ...pelmoraTextStyle('bodySmall'), margin: '4px 16px' }}>
      {entries.length === 0 ? 'none' : entries.join(', ')}
    </p>
  );
}

/** A settings page as the app builds one: white rows under grey headers, closed by notes. */
export function ListTilesSection() {
  // State without a setter: the initializer creates the four logs on mount, and they stay the same
  // objects for as long as the section is mounted. Creating them directly in the body would empty
  // them on each render.
  const [{ taps, toggleCalls, listCalls, removeCalls }] = useState(() => ({
    taps: new CallLog(),
    toggleCalls: new CallLog(),
    listCalls: new CallLog(),
    removeCalls: new CallLog(),
  }));
  // Returns a handler and logs nothing yet: tap('password') gives the function that adds
  // "password" when the row is tapped. The name is what tells the rows apart in the shared log.
  const tap = (name: string) => () => taps.add(name);
  // The page saves nothing: when it renders again it hands every row the old values.
  const [, setPageRenders] = useState(0);
  // The number is never read. Raising it gives React a new state value and so forces a render; the
  // usage alerts row, for instance, receives false again even if it was switched on before.
  const renderPage = () => setPageRenders((n) => n + 1);
  return (
    <GallerySection id="list-tiles" title="List tiles: a settings page">
      <div style={{ background: cssColor(PelmoraColors.extraLightBackgroundGrey), margin: '0 -16px' }}>
        <PelmoraListTileHeader title="account settings" isUpperCase />
        <PelmoraListTile
          data-testid="gallery-tile-password"
          title="Change password"
          onTap={tap('password')}
        />
        <PelmoraListTile
          data-testid="gallery-tile-loading"
          title="Personal details"
          value="Jane"
          onTap={tap('loading')}
          isLoading
        />
        <PelmoraListTile
          data-testid="gallery-tile-locked"
          title="Payment details"
          onTap={tap('locked')}
          isLocked
          isUnlocked
        />
        <PelmoraListTile
          data-testid="gallery-tile-unlocked"
          title="PUK code"
          onTap={tap('unlocked')}
          isUnlocked
        />
        <PelmoraListTile
          data-testid="gallery-tile-stacked"
          title="Payment method"
          value="Credit card"
          isValueBelow
          onTap={tap('stacked')}
        />
        <PelmoraListTile
          title="Terms & conditions"
          icon="external"
          onTap={tap('terms')}
          description="Opens in your browser."
        />
        <PelmoraListTile title="App version" value="4.2.0" />
        <PelmoraListTile isLoading />
        <PelmoraListTileEdit
          data-testid="gallery-tile-edit-saving"
          title="SIM nickname"
          value="Work phone"
          isLoading
          showsSpinner
        />
        <PelmoraListTileEdit title="Email" value="jane@example.com" onTap={tap('email')} />
        <PelmoraListTileFooter
          text="Need to change something else? Contact us."
          button={<PelmoraFlatButton title="Need help?" onPressed={ignore} />}
        />
        <Log testId="gallery-tile-taps" log={taps} />

        <PelmoraListTileHeader title="Notifications" style="bold" />
        <PelmoraListTileToggle
          data-testid="gallery-toggle-alerts"
          title="Usage alerts"
          description="Receive an SMS when you reach 50%, 85%, and 100% of your credit or data."
          isExpandable
          value={false}
          isOpen={false}
          onChanged={(value) => toggleCalls.add(String(value))}
        />
        <PelmoraListTileToggle
          title="Auto-login"
          description="Stay signed in on this device."
          value
          onChanged={ignore}
        />
        <PelmoraListTileToggle title="Caller ID" value isError onChanged={ignore} />
        <Log testId="gallery-toggle-calls" log={toggleCalls} />

        <PelmoraListTileHeader title="Top-up amount" style="highlight" />
        <PelmoraListTileCheckList
          data-testid="gallery-check-list-saving"
          options={['$10', '$20', '$30']}
          selectedIndex={0}
          loadsOnSelect
          onSelected={(index) => listCalls.add(`saving ${index}`)}
        />
        <PelmoraListTileHeader title="Roaming updates" style="notification" />
        <PelmoraListTileCheckList
          data-testid="gallery-check-list-plain"
          options={['Every day', 'Weekly', 'Never']}
          selectedIndex={1}
          onSelected={(index) => listCalls.add(`plain ${index}`)}
        />
        <PelmoraListTileCheckList options={['Read only']} selectedIndex={0} isReadOnly onSelected={ignore} />
        <Log testId="gallery-check-list-calls" log={listCalls} />

        <PelmoraListTileHeader title="Enrolled devices" />
        <PelmoraListTileRemove
          data-testid="gallery-tile-remove"
          title="Jane's phone"
          details={[
            ['Last used', '24 Dec 2026'],
            ['Enrolled', '1 Mar 2026'],
          ]}
          onRemove={() => removeCalls.add('remove')}
          onCancel={() => removeCalls.add('cancel')}
        />
        <Log testId="gallery-remove-calls" log={removeCalls} />
        <PelmoraListTileTextField
          label="Search address"
          prefixIconAsset="lib/assets/images/Search.png"
          onChanged={ignore}
        />
        <PelmoraListTileButton button={<PelmoraFlatButton title="Log out" onPressed={ignore} />} />
      </div>
      <GalleryButton
        label="Page renders with the saved values"
        testId="gallery-list-tiles-render"
        onPress={renderPage}
      />
    </GallerySection>
  );
}
