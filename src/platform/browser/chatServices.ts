/** The services only the chat uses, in one chunk of their own that loads when the chat first needs one. */
export { createBrowserKeyboard } from './keyboard'
export { createBrowserFiles } from './keptFiles'
export { createBrowserRecorder } from './recorder'
