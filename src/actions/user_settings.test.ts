/*
 * Checks the defaults of the settings and that choices outlive the object that made them, both on
 * a memory preferences store.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPreferences } from '../platform/preferences';
import { UserSettings } from './user_settings';

describe('UserSettings', () => {
  it('starts with data saving following the system and downloads on Wi-Fi only', () => {
    const settings = new UserSettings(createMemoryPreferences());
    expect(settings.values).toEqual({ dataSaverChoice: null, downloadsOnWifiOnly: true });
    expect(settings.dataSaver({ saveData: true })).toBe(true);
    expect(settings.dataSaver({ saveData: false })).toBe(false);
  });

  it("keeps the user's choices across a restart, the choice beating the system's data saver", () => {
    // Two settings objects on one store stand for the restart: the second learns the choices only
    // from what the first wrote.
    const prefs = createMemoryPreferences();
    const settings = new UserSettings(prefs);
    let notified = 0;
    settings.addListener(() => { notified++; });
    settings.setDataSaver(false);
    settings.setDownloadsOnWifiOnly(false);
    expect(notified).toBe(2);
    const again = new UserSettings(prefs);
    expect(again.values).toEqual({ dataSaverChoice: false, downloadsOnWifiOnly: false });
    // A stored false is not null, so the system's true is not consulted.
    expect(again.dataSaver({ saveData: true })).toBe(false);
  });
});
