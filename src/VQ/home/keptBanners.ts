/**
 * Where the home tab keeps the banners of its last answer (storage, JSON list): it draws them on
 * the next launch before the new answer comes, and the document preloads the first one's
 * `filepath`, its largest first paint, and draws it on the launch screen, once the guide (storage
 * `guide`) has been passed. (The build reads it too: no imports.)
 */
export const KEPT_BANNERS = { page: 'VQ/home/index', key: 'homeBanners', field: 'filepath', after: 'guide' } as const
