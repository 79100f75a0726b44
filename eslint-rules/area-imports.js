// @ts-check
const path = require('node:path');
const { visitModuleSources } = require('./module-sources');

const APP = '/src/app/';
const FEATURES = ['accounts', 'clubs', 'posting', 'library', 'battles', 'gamification', 'live'];
/** The app shell: its folder and the root component's helpers. */
const SHELL = ['shell', 'app-root'];

/** The area of a file under src/app: its first folder, 'root' for the files at the top, null outside. */
function areaOf(file) {
  const at = file.indexOf(APP);
  if (at < 0) {
    return null;
  }
  const rest = file.slice(at + APP.length).split('/');
  return rest.length === 1 ? 'root' : rest[0];
}

/** Page components and page-group modules. */
function isPage(file) {
  return /\.(page|module)(\.ts)?$/.test(file);
}

/**
 * Why `from` may not name `to` (areas of src/app), or null when it may. Core is the bottom layer; the ports and the
 * shared widgets sit on it; the shell and the features on those. Features reach each other's pages only through
 * routes, and the shell reaches features only through lazily loaded routes.
 */
function refusal(from, to, target, typeOnly, dynamic) {
  if (to === null || to === from) {
    return null;
  }
  const isFeature = FEATURES.includes(to);
  switch (from) {
    case 'core':
      return to === 'feature-ports' ? null : 'core imports only core and the feature ports';
    case 'feature-ports':
      if (to === 'core' || (isFeature && typeOnly)) {
        return null;
      }
      return 'the feature ports import core, and features only as types';
    case 'shared':
      return to === 'core' || to === 'feature-ports' ? null : 'shared imports only core and the feature ports';
    case 'root':
      return null;
    default:
      break;
  }
  const base = ['core', 'feature-ports', 'shared'];
  if (SHELL.includes(from)) {
    if (base.includes(to) || SHELL.includes(to) || (isFeature && dynamic)) {
      return null;
    }
    return 'the shell reaches features only through lazily loaded routes';
  }
  if (FEATURES.includes(from)) {
    if (base.includes(to) || (isFeature && !isPage(target))) {
      return null;
    }
    return isFeature
      ? "a feature never imports another feature's pages; open them by route"
      : "a feature imports only core, shared, the feature ports and other features' services";
  }
  return null;
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps the import edges between the areas of src/app (see the README); views never call the API.' },
    messages: {
      crossing: "'{{source}}': {{reason}}.",
      apiInView: "Pages and widgets call their area's services, never the API client ('{{source}}').",
    },
    schema: [],
  },
  create(context) {
    const file = context.filename.replace(/\\/g, '/');
    const from = areaOf(file);
    // Tests and their helpers wire real pieces of several areas together.
    if (from === null || /\.test\.ts$/.test(file) || /\/testing\//.test(file)) {
      return {};
    }
    const isView = /\.(page|component)\.ts$/.test(file);
    return visitModuleSources((node, source, typeOnly, dynamic) => {
      if (!source.startsWith('.')) {
        return;
      }
      const target = path.resolve(path.dirname(file), source).replace(/\\/g, '/');
      if (isView && target.endsWith('/core/api/api.service')) {
        context.report({ node, messageId: 'apiInView', data: { source } });
      }
      const reason = refusal(from, areaOf(target), target, typeOnly, dynamic);
      if (reason) {
        context.report({ node, messageId: 'crossing', data: { source, reason } });
      }
    });
  },
};
