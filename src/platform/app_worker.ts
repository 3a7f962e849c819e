// The app's one service worker, built to /app_worker.js: the app's own files (app_shell_precache.ts)
// and the posters' disk cache (image_sw.ts), in that order.
import './app_shell_precache';
import './image_sw';
