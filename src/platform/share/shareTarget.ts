/** Where the service worker keeps content shared to the installed app until the page takes it. */
export const SHARE_TARGET_CACHE = 'tolvane-share';
/** The share target's action in the manifest; the worker answers it with "/?shared=<id>". */
export const SHARE_TARGET_ACTION = '/share-target';
