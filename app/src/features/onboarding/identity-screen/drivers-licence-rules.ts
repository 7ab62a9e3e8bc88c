/*
 * Holds what differs between the licences of the issuing states: lengths and letters allowed in
 * the two numbers, and where the card animation stands for each field. The state name shown in the
 * picker is the key to all of it, both in the rules map and in the choice of frame group.
 * `licenceRules` flattens a state's entry into plain values with fallbacks, and `licenceSegment`
 * turns a frame range into progress by dividing by that state's frame count. Nothing here keeps
 * state, so the same name gives the same result on every call.
 */
import { frameSegment } from './identity-form-page';
import type { CardSegment } from './identity-form-page';

export const PLEASE_SELECT = 'Please select';

/**
 * Each length pair is minimum, then maximum; equal numbers mean a fixed length, as South
 * Australia's [6, 6]. `frames` must be the length of the animation in `asset`, because the frame
 * ranges are divided by it.
 */
interface StateRules {
  readonly code: string;
  readonly licenceLength: readonly [number, number];
  readonly licenceAllowsAlpha: boolean;
  readonly cardLength: readonly [number, number];
  readonly cardAllowsAlpha: boolean;
  readonly frames: number;
  readonly asset: string;
}

/** Each issuing state's number rules and card animation, in the order the picker lists them. */
export const LICENCE_STATES: ReadonlyMap<string, StateRules> = new Map([
  [
    'New South Wales',
    {
      code: 'nsw',
      licenceLength: [6, 8],
      licenceAllowsAlpha: true,
      cardLength: [10, 10],
      cardAllowsAlpha: false,
      frames: 450,
      asset: 'lib/assets/animation/id/NSW-Drivers-Licence.json',
    },
  ],
  [
    'Australian Capital Territory',
    {
      code: 'act',
      licenceLength: [1, 10],
      licenceAllowsAlpha: false,
      cardLength: [10, 10],
      cardAllowsAlpha: true,
      frames: 450,
      asset: 'lib/assets/animation/id/ACT-Drivers-Licence.json',
    },
  ],
  [
    'Northern Territory',
    {
      code: 'nt',
      licenceLength: [1, 10],
      licenceAllowsAlpha: false,
      cardLength: [6, 8],
      cardAllowsAlpha: false,
      frames: 600,
      asset: 'lib/assets/animation/id/NT-Drivers-Licence.json',
    },
  ],
  [
    'Queensland',
    {
      code: 'qld',
      licenceLength: [8, 9],
      licenceAllowsAlpha: false,
      cardLength: [10, 10],
      cardAllowsAlpha: true,
      frames: 541,
      asset: 'lib/assets/animation/id/QLD-Drivers-Licence.json',
    },
  ],
  [
    'South Australia',
    {
      code: 'sa',
      licenceLength: [6, 6],
      licenceAllowsAlpha: true,
      cardLength: [9, 9],
      cardAllowsAlpha: true,
      frames: 510,
      asset: 'lib/assets/animation/id/SA-Drivers-Licence.json',
    },
  ],
  [
    'Tasmania',
    {
      code: 'tas',
      licenceLength: [6, 8],
      licenceAllowsAlpha: true,
      cardLength: [9, 9],
      cardAllowsAlpha: true,
      frames: 600,
      asset: 'lib/assets/animation/id/TAS-Drivers-Licence.json',
    },
  ],
  [
    'Western Australia',
    {
      code: 'wa',
      licenceLength: [7, 7],
      licenceAllowsAlpha: false,
      cardLength: [8, 10],
      cardAllowsAlpha: true,
      frames: 600,
      asset: 'lib/assets/animation/id/WA-Drivers-Licence.json',
    },
  ],
  [
    'Victoria',
    {
      code: 'vic',
      licenceLength: [1, 10],
      licenceAllowsAlpha: false,
      cardLength: [8, 8],
      cardAllowsAlpha: true,
      frames: 510,
      asset: 'lib/assets/animation/id/VIC-Drivers-Licence.json',
    },
  ],
]);

/**
 * "Please select" stands first because the form's picker starts at index 0. The other items are
 * the map's own keys in insertion order, so a picked item can be looked up as it is.
 */
export const LICENCE_STATE_CHOICES: readonly string[] = [PLEASE_SELECT, ...LICENCE_STATES.keys()];

/** Before a state is chosen the fields take this much, the longest of every state. */
export const UNCHOSEN_LIMITS = { licence: 8, card: 10 } as const;

/** The rules of a state name; "Please select" has none: no limit, and no letters. */
export function licenceRules(state: string) {
  // A name not in the map gets the fallbacks too. -1 marks a missing length, which callers must
  // test for before using it; Queensland's [8, 9] gives a minimum of 8 and a maximum of 9.
  const rules = LICENCE_STATES.get(state);
  return {
    isChosen: rules !== undefined,
    code: rules?.code ?? '',
    licenceMin: rules?.licenceLength[0] ?? -1,
    licenceMax: rules?.licenceLength[1] ?? -1,
    licenceAllowsAlpha: rules?.licenceAllowsAlpha ?? false,
    cardMin: rules?.cardLength[0] ?? -1,
    cardMax: rules?.cardLength[1] ?? -1,
    cardAllowsAlpha: rules?.cardAllowsAlpha ?? false,
    frames: rules?.frames ?? 450,
    asset: rules?.asset ?? 'lib/assets/animation/id/NSW-Drivers-Licence.json',
  };
}

/**
 * The frame table is a record over these names, so a new one needs a range in all four groups
 * before the code compiles.
 */
export type LicenceAnimation =
  | 'load'
  | 'selectState'
  | 'deselectState'
  | 'licenceNumber'
  | 'cardNumber'
  | 'firstName'
  | 'lastName'
  | 'dateOfBirth'
  | 'removeFocus';

/** Frame ranges of the licence cards: the fields sit in different places on each state's card. */
const FRAMES: Readonly<
  Record<
    'wideCard' | 'queensland' | 'narrowCard' | 'standard',
    Record<LicenceAnimation, readonly [number, number]>
  >
> = {
  wideCard: {
    load: [0, 20],
    selectState: [70, 90],
    deselectState: [90, 60],
    licenceNumber: [120, 130],
    cardNumber: [480, 550],
    firstName: [210, 220],
    lastName: [300, 310],
    dateOfBirth: [390, 400],
    removeFocus: [82, 100],
  },
  queensland: {
    load: [0, 20],
    selectState: [70, 90],
    deselectState: [90, 60],
    licenceNumber: [120, 130],
    cardNumber: [480, 490],
    firstName: [210, 220],
    lastName: [300, 310],
    dateOfBirth: [390, 400],
    removeFocus: [82, 100],
  },
  narrowCard: {
    load: [0, 20],
    selectState: [70, 90],
    deselectState: [90, 60],
    licenceNumber: [120, 130],
    cardNumber: [390, 460],
    firstName: [210, 220],
    lastName: [210, 220],
    dateOfBirth: [300, 310],
    removeFocus: [82, 100],
  },
  standard: {
    load: [0, 20],
    selectState: [70, 90],
    deselectState: [90, 60],
    licenceNumber: [120, 130],
    cardNumber: [390, 400],
    firstName: [210, 220],
    lastName: [210, 220],
    dateOfBirth: [300, 310],
    removeFocus: [82, 100],
  },
};

/**
 * Queensland stands alone because its animation has 541 frames: the wide card's number range runs
 * to 550, which would give a progress above 1, while its own stops at 490.
 */
function frameGroup(state: string): keyof typeof FRAMES {
  switch (state) {
    case 'Western Australia':
    case 'Northern Territory':
    case 'Tasmania':
      return 'wideCard';
    case 'Queensland':
      return 'queensland';
    case 'South Australia':
    case 'Victoria':
      return 'narrowCard';
    // New South Wales, the Australian Capital Territory and "Please select" land here, and so does
    // a state added to the map without a case of its own.
    default:
      return 'standard';
  }
}

/** The segment an event plays on the chosen state's card. */
export function licenceSegment(state: string, animation: LicenceAnimation): CardSegment {
  const [begin, end] = FRAMES[frameGroup(state)][animation];
  // Only "Please select" deselects, and its card is the 450-frame one.
  const frames = animation === 'deselectState' ? 450 : licenceRules(state).frames;
  // For Victoria's card number, 390 to 460 of 510 frames gives about 0.765 to 0.902. Deselecting
  // has its end before its begin: 90 to 60 of 450 gives 0.2 to about 0.133.
  return frameSegment(frames, begin, end);
}
