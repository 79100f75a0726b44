// @ts-check
/** The project's own lint rules. */
module.exports = {
  rules: {
    'area-imports': require('./area-imports'),
    'platform-plugins': require('./platform-plugins'),
  },
};
