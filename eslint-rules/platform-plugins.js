// @ts-check
const { visitModuleSources } = require('./module-sources');

/** Device plug-ins and the SDKs behind them; only the platform layer talks to them. */
const PLUGIN = /^(@capacitor|@capacitor-community|@capacitor-firebase|@capawesome|@capgo|@aparajita|@sentry)\/|^(firebase|hls\.js|amazon-ivs-chat-messaging)(\/|$)/;

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Device plug-ins are imported only inside src/app/core/platform/ (tests and fakes excepted).' },
    messages: {
      outsidePlatform:
        "'{{source}}' is a device plug-in: wrap it in src/app/core/platform/ and use the platform interface here.",
    },
    schema: [],
  },
  create(context) {
    const file = context.filename.replace(/\\/g, '/');
    if (/\/src\/app\/core\/platform\//.test(file) || /\.(test|fake)\.ts$/.test(file)) {
      return {};
    }
    return visitModuleSources((node, source, typeOnly) => {
      // A type says nothing of the plug-in's code, which stays out of the bundle.
      if (!typeOnly && PLUGIN.test(source)) {
        context.report({ node, messageId: 'outsidePlatform', data: { source } });
      }
    });
  },
};
