/**
 * The pages a signed-in launch draws before the messaging part has loaded: none of them reads the
 * messaging modules or the client, so a launch onto one of them mounts at once and loads the part
 * after the first screen (as a signed-out launch does), and the document doesn't preload the part
 * for them. Every other page waits for the part (`pagesAfterMessaging` in `./messaging`). A page
 * joins this list only when nothing it draws needs the part (the home's red dot on the messages
 * tab is counted once the part's modules join the store). (The build reads it too: no imports.)
 */
export const PAGES_WITHOUT_MESSAGING: readonly string[] = ['VQ/home/index', 'VQ/dynamic/index', 'VQ/consult/guidance', 'VQ/my/index']
