/*
 * Gives the app its e-mail composer through `service`: the plugin's on a native platform,
 * otherwise the one that follows a mailto link.
 */
import { Capacitor } from '@capacitor/core';
import { createNativeEmailComposer } from './email_composer_native';
import { createWebEmailComposer } from './email_composer_web';
import { service } from './services';

export type { EmailComposer, EmailMessage } from './email_composer_types';

export const emailComposer = service('emailComposer', () => (Capacitor.isNativePlatform() ? createNativeEmailComposer() : createWebEmailComposer()));
