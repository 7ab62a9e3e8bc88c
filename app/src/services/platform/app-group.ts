import { registerPlugin } from '@capacitor/core';

/**
 * The iOS app-group store that the app shares with its home-screen widget. Native code provides it
 * on iOS; elsewhere nothing reads it, and the browser's stand-in only keeps what it is told.
 */
export interface AppGroupStore {
  selectGroup(options: { groupId: string }): Promise<void>;
  setString(options: { key: string; value: string }): Promise<void>;
}

/** The app group shared with the widget (a setting of the iOS build). */
export const APP_GROUP_IDENTIFIER = 'group.au.com.pelmora.app';

class AppGroupStandIn implements AppGroupStore {
  readonly values = new Map<string, string>();
  groupId: string | undefined;

  async selectGroup(options: { groupId: string }): Promise<void> {
    this.groupId = options.groupId;
  }

  async setString(options: { key: string; value: string }): Promise<void> {
    this.values.set(options.key, options.value);
  }
}

export const appGroupStore: AppGroupStore = registerPlugin<AppGroupStore>('PelmoraAppGroup', {
  web: () => new AppGroupStandIn(),
});
