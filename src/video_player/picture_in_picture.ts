// The browser's picture-in-picture window for one video element. Android's WebView does not offer it
// (document.pictureInPictureEnabled is false there), so on the phone the button is simply not shown.

/** Whether the platform offers the window for this element. */
export function pictureInPictureSupported(video: HTMLVideoElement): boolean {
  return 'pictureInPictureEnabled' in document && document.pictureInPictureEnabled && typeof video.requestPictureInPicture === 'function' && !video.disablePictureInPicture;
}

export function isInPictureInPicture(video: HTMLVideoElement): boolean {
  return (document.pictureInPictureElement ?? null) === video;
}

/** Into the window (no change when already there); the platform may refuse, and the promise rejects then. */
export async function enterPictureInPicture(video: HTMLVideoElement): Promise<void> {
  if (isInPictureInPicture(video)) return;
  await video.requestPictureInPicture();
}

/** Out of the window, back to the page; nothing when the element is not in it. */
export async function leavePictureInPicture(video: HTMLVideoElement): Promise<void> {
  if (!isInPictureInPicture(video)) return;
  await document.exitPictureInPicture();
}
