import { PreferenceValues } from './preference-store';

const SIMS_RECEIVED = '.simsReceived';

/** The SIMs (ICCIDs) that the customer has marked as received. */
export const SimsReceivedStore = {
  simsReceived: async () => (await PreferenceValues.textList(SIMS_RECEIVED)) ?? [],
  async add(simNumber: string | undefined): Promise<boolean> {
    if (simNumber === undefined) return false;
    const listed = (await PreferenceValues.textList(SIMS_RECEIVED)) ?? [];
    return PreferenceValues.setTextList(SIMS_RECEIVED, [...listed, simNumber]);
  },
};
