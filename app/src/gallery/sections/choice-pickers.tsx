/*
 * Puts the list, grid, action and single pickers on the gallery page with fixed sample data. Each
 * section keeps its own React state: the picker's callbacks write to it and a caption with a test
 * id prints the result, so a callback that ran can be seen on the page. Buttons in the list and
 * grid sections change the selection from outside the picker, and one in the action section mounts
 * its picker afresh. The sample arrays are addressed by position, so their order and the indexes
 * used in the sections belong together.
 */
import {
  PelmoraActionPicker,
  PelmoraGridPicker,
  PelmoraListPicker,
  PelmoraSinglePicker,
  pelmoraTextStyle,
  type PelmoraActionPickerGroupData,
  type PelmoraActionPickerItemData,
  type PelmoraListPickerItemData,
} from '@pelmora/design-system';
import { useState } from 'react';
import { GalleryButton, GalleryCaption, GallerySection } from '../gallery-parts';

/**
 * The order counts: the page button in ListPickerSection selects index 2, which has to stay the
 * $15 pack its label names. Between them the entries cover one, two and three headings, cards with
 * and without a banner, four styles and one disabled card.
 */
const plans: readonly PelmoraListPickerItemData[] = [
  {
    title: '$35',
    subtitle: '/month',
    caption: 'Unlimited calls and texts, 40GB data',
    bannerText: 'Current plan',
    style: 'outlined',
    isDisabled: false,
  },
  {
    title: '$45',
    subtitle: '/month',
    secondTitle: '80GB',
    secondSubtitle: 'data',
    captionTitle: 'Best value',
    caption: 'Unlimited calls and texts',
    bannerText: 'Popular',
    style: 'plain',
    isDisabled: false,
  },
  {
    title: '$15',
    subtitle: '/7 days',
    secondTitle: '5GB',
    secondSubtitle: 'data',
    thirdTitle: '100',
    thirdSubtitle: 'mins',
    captionTitle: '50',
    caption: 'SMS',
    bannerText: 'Half price this month',
    style: 'vibrant',
    isDisabled: false,
  },
  {
    title: '$30',
    subtitle: 'credit',
    caption: 'Pay as you go, no lock-in',
    style: 'bland',
    isDisabled: true,
  },
  // A heading that wraps in its column: the card grows to hold it.
  {
    title: '$10',
    subtitle: 'Data top-up',
    secondTitle: '5GB top-up',
    secondSubtitle: '/Until your plan renews',
    caption: '5GB of extra data for your current plan.',
    style: 'plain',
    isDisabled: false,
  },
];

/**
 * Each string becomes an object with only a title, the item form the grid takes. GridPickerSection
 * relies on the positions: index 1 is $20 and index 4 is $100.
 */
const amounts = ['$10', '$20', '$30', '$50', '$100'].map((title) => ({ title }));

/**
 * Resolves after the given time with no value and never rejects. Nothing clears the timer, so code
 * that awaits it goes on even when its section has left the page meanwhile.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The picker is controlled here: it reads the selection from this state and reports back through
 * onChanged. The page button writes the same state but leaves the counter alone, so the caption
 * counts only the calls the picker itself makes.
 */
export function ListPickerSection() {
  const [selected, setSelected] = useState<number | undefined>(0);
  const [changes, setChanges] = useState(0);
  return (
    <GallerySection id="list-picker" title="PelmoraListPicker">
      <PelmoraListPicker
        items={plans}
        selectedIndex={selected}
        onChanged={(index) => {
          // The reported index has to be written back, or the next render would pass the old
          // selection to the picker again.
          setSelected(index);
          // The update works from the previous count, so two calls before one render still add
          // two, for example 3 to 5.
          setChanges((count) => count + 1);
        }}
      />
      <GalleryButton
        label="Page selects the $15 pack"
        testId="gallery-list-page-pick"
        onPress={() => setSelected(2)}
      />
      <GalleryCaption>
        <span data-testid="gallery-list-changes" data-count={changes}>
          onChanged calls: {changes}
        </span>
      </GalleryCaption>
    </GallerySection>
  );
}

/**
 * Unlike the list section, this one doesn't feed a pick back into selectedIndex. After a pick of
 * $50 the caption says $50 while the page still passes index 1, so what the page asks for and what
 * the grid reports can be told apart.
 */
export function GridPickerSection() {
  const [isEnabled, setIsEnabled] = useState(true);
  // Holds only what the page asks for. The button sets it to 4; pressing it again sets the same
  // value, so the page has nothing new to pass down.
  const [pageIndex, setPageIndex] = useState(1);
  // Written out by hand to match amounts[1], the item selected at the start; change both together.
  // Later values come from onChanged alone, with an empty string for an index outside the array.
  const [picked, setPicked] = useState<string>('$20');
  return (
    <GallerySection id="grid-picker" title="PelmoraGridPicker">
      <PelmoraGridPicker
        items={amounts}
        selectedIndex={pageIndex}
        isEnabled={isEnabled}
        onChanged={(index) => setPicked(amounts[index]?.title ?? '')}
      />
      <GalleryButton
        label={isEnabled ? 'Disable the grid' : 'Enable the grid'}
        testId="gallery-grid-toggle"
        onPress={() => setIsEnabled((enabled) => !enabled)}
      />
      <GalleryButton
        label="Page asks for $100"
        testId="gallery-grid-page-pick"
        onPress={() => setPageIndex(4)}
      />
      <GalleryCaption>
        <span data-testid="gallery-grid-picked">Picked: {picked}</span>
      </GalleryCaption>
    </GallerySection>
  );
}

/** An action that answers after a second, the way a send to the back end would. */
function channel(
  title: string,
  iconAsset: string,
  answer: () => boolean,
  subtitle?: string,
): PelmoraActionPickerItemData {
  // The card's subtitle stays undefined when the caller leaves it out, as the in-app channel does.
  return {
    title,
    subtitle,
    iconAsset,
    actionText: 'Send',
    secondaryActionIconAsset: 'lib/assets/images/Email.png',
    isDisabled: false,
    // Because the function is async, an answer that throws turns into a rejected promise for the
    // picker and not an exception inside the press handler.
    onAction: async () => {
      // Waiting before asking for the answer puts all three outcomes, true, false and rejection, a
      // second after the press, which leaves time to see the picker's waiting look.
      await wait(1000);
      return answer();
    },
  };
}

/**
 * Builds one group per kind of channel so that each outcome can be tried: the in-app item answers
 * true, the SMS items answer false or throw. Only the email item's secondary action calls record;
 * the send actions leave no trace in the section's count.
 */
function channelGroups(record: (what: string) => void): PelmoraActionPickerGroupData[] {
  const sms = 'lib/assets/images/Chat.png';
  return [
    {
      title: 'In-app authentication',
      subtitle: '',
      iconAsset: 'lib/assets/images/Phone.png',
      items: [channel('Pixel 9', 'lib/assets/images/Phone.png', () => true)],
    },
    {
      title: 'SMS',
      subtitle: 'Choose your service',
      iconAsset: sms,
      items: [
        channel('0412 345 678', sms, () => false, 'Answers false'),
        channel(
          '0498 765 432',
          sms,
          () => {
            // A function that only throws still fits the declared boolean answer, as it never
            // returns a value.
            throw new Error('The code could not be sent.');
          },
          'Throws',
        ),
      ],
    },
    {
      title: 'Email',
      subtitle: '',
      iconAsset: 'lib/assets/images/Email.png',
      items: [
        {
          title: 'sam@example.com',
          subtitle: 'Not verified yet',
          iconAsset: 'lib/assets/images/Email.png',
          actionText: 'Send',
          secondaryActionText: 'Resend verification email',
          secondaryActionIconAsset: 'lib/assets/images/Email.png',
          isDisabled: true,
          // Answers at once with a plain boolean, where channel returns a promise; the item type
          // accepts both forms. The item is also marked disabled.
          onAction: () => true,
          // Adds one entry to the section's calls. The caption shows only how many there are, not
          // the word itself.
          onSecondaryAction: () => record('resend'),
        },
      ],
    },
  ];
}

export function ActionPickerSection() {
  // Used as the picker's key: a new number makes React drop the old picker with its inner state
  // and mount another. The list of secondary calls lives outside it and survives the restart.
  const [generation, setGeneration] = useState(0);
  const [calls, setCalls] = useState<readonly string[]>([]);
  // The initializer runs on mount, so later renders pass the same groups array, even when a
  // recorded call renders the section. The closure made then stays valid because setCalls is
  // stable and works from the previous list.
  const [groups] = useState(() => channelGroups((what) => setCalls((done) => [...done, what])));
  return (
    <GallerySection id="action-picker" title="PelmoraActionPicker">
      <PelmoraActionPicker key={generation} groups={groups} />
      <GalleryButton
        label="Start again"
        testId="gallery-action-reset"
        onPress={() => setGeneration((n) => n + 1)}
      />
      <GalleryCaption>
        <span data-testid="gallery-action-secondary" data-count={calls.length}>
          Secondary actions run: {calls.length}
        </span>
      </GalleryCaption>
    </GallerySection>
  );
}

/**
 * All three samples raise the same counter, so the caption tells how many times any of them
 * reported a choice, not which one did.
 */
export function SinglePickerSection() {
  const [chosen, setChosen] = useState(0);
  // A plain function called during render, not a component. As a component declared here it would
  // have a new identity on each render, and React would remount the three pickers whenever the
  // counter changed. The two flags come in the order loading, disabled.
  const sample = (isLoading: boolean, isDisabled: boolean, testId: string) => (
    <div data-testid={testId} style={{ padding: '8px 16px' }}>
      <PelmoraSinglePicker
        isLoading={isLoading}
        isDisabled={isDisabled}
        bannerText="SUMMER40: 40% off for 6 months"
        priceText="$27"
        priceSubtext="/28 days"
        dataText="60GB"
        dataSubtext="/28 days"
        description="Unlimited standard calls and texts in Australia, with data rollover up to 200GB."
        buttonText="Choose this plan"
        onChoose={() => setChosen((count) => count + 1)}
      />
    </div>
  );
  return (
    <GallerySection id="single-picker" title="PelmoraSinglePicker">
      {sample(false, false, 'gallery-single-ready')}
      {sample(true, false, 'gallery-single-loading')}
      {sample(false, true, 'gallery-single-disabled')}
      <GalleryCaption>
        <span data-testid="gallery-single-chosen" style={pelmoraTextStyle('bodySmall')}>
          Chosen: {chosen}
        </span>
      </GalleryCaption>
    </GallerySection>
  );
}
