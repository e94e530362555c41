// Compiles a TypeScript module of the app to one CommonJS file for Node, or to an ES5-style
// script for the Hermes CLI (which has no classes, no modules and no \p{...} in regexps;
// the app's own Hermes has them).
const babel = require('@babel/core');

function compile(file, { es5 = false } = {}) {
  const plugins = [['@babel/plugin-transform-modules-commonjs']];
  if (es5) {
    plugins.push(
      '@babel/plugin-transform-class-properties',
      '@babel/plugin-transform-classes',
      '@babel/plugin-transform-optional-chaining',
      '@babel/plugin-transform-nullish-coalescing-operator',
      '@babel/plugin-transform-for-of',
      '@babel/plugin-transform-destructuring',
      '@babel/plugin-transform-parameters',
      '@babel/plugin-transform-block-scoping',
      ['@babel/plugin-transform-unicode-property-regex', { useUnicodeFlag: false }],
    );
  }
  return babel.transformFileSync(file, {
    babelrc: false,
    configFile: false,
    presets: [['@babel/preset-typescript', { allowDeclareFields: true }]],
    plugins,
  }).code;
}

// Loads a module for Node from its compiled text.
function load(file) {
  const m = { exports: {} };
  new Function('module', 'exports', 'require', compile(file))(m, m.exports, require);
  return m.exports;
}

module.exports = { compile, load };
