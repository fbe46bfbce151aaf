/**
 * In a browser the container cannot run text in a page (pages forbid eval),
 * so the H5 host serves the container's two scripts as files, which a page's
 * own-origin script policy admits.
 */
export const CONTAINER_SCRIPT_FILES = {
  bridge: 'lumeno-bridge.js',
  scrollWatch: 'lumeno-scroll-watch.js',
} as const;
