/* global __dirname */
// Layer rules: which part of the code may import which. docs/architecture.md explains them.
const { readdirSync } = require('node:fs');
const path = require('node:path');

/** Everything below the screens: none of it may import a screen. */
const LOWER = ['platform', 'entity', 'storage', 'resource', 'config', 'service', 'util', 'widget', 'web_view', 'extension'];

/**
 * Screens that still use another screen's pieces while those move to a shared place.
 * Each entry is a debt: remove it once the pieces have moved.
 */
const PENDING = {};

function screens(root) {
  return readdirSync(path.join(root, 'src/module'), { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && entry.name !== 'base')
    .map((entry) => entry.name);
}

function zones(root) {
  const lower = LOWER.map((layer) => ({
    target: `./src/${layer}`,
    from: './src/module',
    message: 'A lower layer never imports a screen; move the shared piece down (entity/, util/, widget/) or pass it in.',
  }));
  // Start-up wires everything together from the top: nothing below it may reach back up into it
  // (the configuration it used to hold lives in src/config/).
  const startUp = [...LOWER.map((layer) => `./src/${layer}`), './src/route'].map((target) => ({
    target,
    from: './src/main',
    message: 'Only start-up lives in src/main and nothing below it imports it; configuration is in src/config/, shared views in src/widget/.',
  }));
  // The route table lists every page (those loaded later through app_route_lazy_pages.ts);
  // the other route helpers sit below the screens.
  const route = {
    target: './src/route/!(app_route|app_route_lazy_pages).{ts,tsx}',
    from: './src/module',
    message: 'Only the route table (src/route/app_route.tsx, app_route_lazy_pages.ts) imports screens.',
  };
  const screen = screens(root).map((name) => ({
    target: `./src/module/${name}`,
    from: './src/module',
    except: ['./base', `./${name}`, ...(PENDING[name] ?? []).map((other) => `./${other}`)],
    message: 'A screen never imports another screen: open it by its route path, or move the shared piece to widget/, util/ or entity/.',
  }));
  const server = { target: './server/src', from: './src', message: 'The stand-in server does not import the app.' };
  const app = { target: './src', from: './server', message: 'The app does not import the stand-in server.' };
  return [...lower, ...startUp, route, ...screen, server, app];
}

module.exports = function layerRules(root = __dirname) {
  return [
    {
      files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
      ignores: ['src/**/__tests__/**', 'server/test/**'],
      rules: {
        'import/no-restricted-paths': ['error', { basePath: root, zones: zones(root) }],
      },
    },
    {
      files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
      rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
    },
    {
      files: ['server/**/*.ts'],
      settings: {
        // The server is a Node ESM project: "./db.js" names "./db.ts".
        'import/resolver': { typescript: { project: path.join(root, 'server/tsconfig.json') } },
      },
    },
  ];
};
