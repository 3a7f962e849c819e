// Bundled by the device-mode browser test and put into the page, which has no screen using it yet.
import { debugLines } from '../../src/debug_log';
import { deviceMode } from '../../src/platform/device_mode';

Object.assign(window, { deviceModeUnderTest: { deviceMode: deviceMode(), debugLines } });
